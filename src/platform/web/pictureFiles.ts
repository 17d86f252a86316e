/*
 * Turns base64 picture data into a PNG behind an object URL, redrawing it on a canvas on the way.
 * Each instance keeps one map of the current URL for each path.
 */
import type { PictureFiles } from '../types'

const DATA_URL = /^data:(image\/[\w.+-]+);base64,([A-Za-z0-9+/=\s]+)$/

/** The browser keeps "files" as object addresses; a path written again replaces the older one. */
export function createWebPictureFiles(): PictureFiles {
  const written = new Map<string, string>()
  return {
    async fromBase64(data, path) {
      const match = DATA_URL.exec(data)
      if (!match) throw new Error('not base64 picture data')
      // Each character that `atob` gives stands for one byte.
      const bytes = Uint8Array.from(atob(match[2]!.replace(/\s/g, '')), (c) => c.charCodeAt(0))
      const bitmap = await createImageBitmap(new Blob([bytes], { type: match[1] }))
      const canvas = document.createElement('canvas')
      canvas.width = bitmap.width
      canvas.height = bitmap.height
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0)
      bitmap.close()
      const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      if (!png) throw new Error('could not encode the picture')
      // The old URL is released only once the new PNG exists, so a failed write leaves the earlier
      // picture usable.
      const previous = written.get(path)
      if (previous) URL.revokeObjectURL(previous)
      const url = URL.createObjectURL(png)
      written.set(path, url)
      return { path: url, name: path.split('/').pop() || 'picture.png' }
    },
  }
}
