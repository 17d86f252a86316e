/*
 * Lets the member choose pictures through the browser's file chooser and returns each as a blob
 * URL with its name and size. pick() waits for the chooser, then handles the files one after
 * another, sending them through compress() if the caller asked for compressed copies. The viewer
 * behind preview() is loaded on demand.
 */
import type { Images, PickedImage, PickImageOptions } from '../types'

const MAX_EDGE = 1280

/** The reduced copy a phone's picker gives for "compressed": at most 1280 px on the longer edge, JPEG. */
async function compress(file: File): Promise<Blob> {
  // A canvas would keep a single frame of an animated GIF, so GIFs pass unchanged.
  if (!file.type.startsWith('image/') || file.type === 'image/gif') return file
  try {
    const bitmap = await createImageBitmap(file)
    // 4000 × 3000 gives 0.32 and so 1280 × 960; the cap of 1 keeps small pictures from being
    // enlarged.
    const scale = Math.min(1, MAX_EDGE / Math.max(bitmap.width, bitmap.height))
    if (scale === 1 && file.size < 300 * 1024) return file
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8))
    // Encoding can yield null or a bigger file; the original is kept in both cases.
    return blob && blob.size < file.size ? blob : file
  } catch {
    // A picture the browser cannot decode is passed on as it is, so one bad file does not fail the
    // whole pick.
    return file
  }
}

function chooseFiles(multiple: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    input.style.display = 'none'
    const finish = (files: File[] | null) => {
      input.remove()
      resolve(files && files.length > 0 ? files : null)
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null), { once: true })
    input.addEventListener('cancel', () => finish(null), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

export function createWebImages(): Images {
  return {
    // Without a `capture` attribute the phone's browser offers both the album and the camera.
    async pick({ count, sizeType }: PickImageOptions): Promise<PickedImage[] | null> {
      const files = await chooseFiles(count > 1)
      if (!files) return null
      const picked: PickedImage[] = []
      // The chooser knows only one or many, so the limit is applied here: with a count of 3, five
      // chosen files become the first three.
      for (const file of files.slice(0, Math.max(1, count))) {
        const blob = sizeType === 'compressed' ? await compress(file) : file
        // compress() hands back the same object when it changed nothing, so identity shows whether
        // the name needs a new ending: 'beach.png' becomes 'beach.jpg'.
        const name = blob === file ? file.name : file.name.replace(/\.\w+$/, '') + '.jpg'
        picked.push({ path: URL.createObjectURL(blob), name, size: blob.size })
      }
      return picked
    },
    preview(urls, current) {
      void import('./preview').then(({ showPreview }) => showPreview(urls, current))
    },
  }
}
