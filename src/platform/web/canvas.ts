import type { Canvas, CanvasLayer } from '../types'

const pictures = new Map<string, HTMLImageElement>()

async function picture(src: string): Promise<HTMLImageElement> {
  const known = pictures.get(src)
  if (known) return known
  const image = new Image()
  // Pictures from a host that allows it stay exportable once drawn.
  if (/^https?:/.test(src)) image.crossOrigin = 'anonymous'
  image.src = src
  await image.decode()
  pictures.set(src, image)
  return image
}

function canvasNamed(id: string): HTMLCanvasElement {
  const canvas = document.querySelector<HTMLCanvasElement>(`canvas[data-canvas-id="${CSS.escape(id)}"]`)
  if (!canvas) throw new Error(`no canvas ${id}`)
  return canvas
}

/** The canvases of the views, found by their `data-canvas-id`; drawn at the screen's pixel ratio. */
export function createWebCanvas(): Canvas {
  return {
    async pictureInfo(src) {
      const image = await picture(src)
      return { path: src, width: image.naturalWidth, height: image.naturalHeight }
    },
    async draw(id, { width, height }, layers: CanvasLayer[]) {
      // Every picture is at hand before the first stroke, so a canvas is never left half drawn.
      const images = await Promise.all(layers.map((layer) => (layer.kind === 'image' ? picture(layer.path) : null)))
      const canvas = canvasNamed(id)
      const ratio = window.devicePixelRatio || 1
      canvas.width = Math.round(width * ratio)
      canvas.height = Math.round(height * ratio)
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no 2d context')
      context.setTransform(ratio, 0, 0, ratio, 0, 0)
      context.clearRect(0, 0, width, height)
      layers.forEach((layer, i) => {
        if (layer.kind === 'image') context.drawImage(images[i]!, layer.x, layer.y, layer.width, layer.height)
        else {
          context.font = layer.font
          context.fillStyle = layer.color
          context.fillText(layer.text, layer.x, layer.y)
        }
      })
    },
    toTempFile(id) {
      return new Promise((resolve, reject) => {
        try {
          canvasNamed(id).toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('empty'))))
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)))
        }
      })
    },
  }
}
