import type { CanvasLayer } from '../platform/types'
import type { PageApi } from '../runtime/page'

type PosterPage = Pick<PageApi, 'platform' | 'log' | 'later' | 'isClosed'>

/** How long after rendering the canvas is exported, so that the rendering has landed. */
const EXPORT_DELAY_MS = 200

export { newCanvasId } from './canvasId'

/** The goods poster's canvas, 615 by 860 rpx (rpx: 1/750 of the screen width), in canvas units. */
export const goodsPosterSize = (screenWidth: number) => ({
  width: (screenWidth * 615) / 750,
  height: (screenWidth * 860) / 750,
})

/** The goods poster's text colours (canvas drawing cannot read the CSS tokens; the tokens test keeps them equal). */
export const POSTER_COLOURS = { title: '#000000', price: '#FF0000' } as const

/** The goods poster: picture, title, price and the member's QR code. Texts are neither wrapped nor cut. */
export function goodsPosterLayers(goods: { pic: string; ewm: string; title: string; price: unknown }): CanvasLayer[] {
  return [
    { kind: 'image', path: goods.pic, x: 0, y: 0, width: 307, height: 180 },
    { kind: 'text', text: goods.title, x: 20, y: 220, color: POSTER_COLOURS.title, font: '16px Arial' },
    {
      kind: 'text',
      text: `￥${String(goods.price ?? '')}`,
      x: 20,
      y: 240,
      color: POSTER_COLOURS.price,
      font: '18px Arial',
    },
    { kind: 'image', path: goods.ewm, x: 75, y: 260, width: 150, height: 150 },
  ]
}

export interface Composition {
  canvasId: string
  size: { width: number; height: number }
  /** Drawn in order; image layers name the picture address to get. */
  layers: CanvasLayer[]
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

/**
 * Composes a poster: gets each picture in layer order (one that cannot be had ends it, in the log
 * only, and nothing is drawn), renders the canvas, at once shows the loading indicator and the
 * poster layer (`onShown`), and exports the canvas 200 ms later (`onExported` with the file path).
 * Gives false when it ended before rendering; a page that closed meanwhile has no canvas to draw on.
 */
export async function composePoster(
  page: PosterPage,
  { canvasId, size, layers }: Composition,
  { onShown, onExported }: { onShown: () => void; onExported: (path: string) => void },
): Promise<boolean> {
  const { canvas, feedback } = page.platform
  const ready: CanvasLayer[] = []
  for (const layer of layers) {
    if (layer.kind === 'text') {
      ready.push(layer)
      continue
    }
    try {
      ready.push({ ...layer, path: (await canvas.pictureInfo(layer.path)).path })
    } catch (error) {
      page.log(`poster: picture not available (${reason(error)})`)
      return false
    }
  }
  if (page.isClosed()) return false
  const rendering = canvas.draw(canvasId, size, ready)
  // Its failure is told by the export below; a page that closes first has no export, and no one to tell.
  rendering.catch(() => {})
  feedback.showLoading('')
  onShown()
  page.later(EXPORT_DELAY_MS, () => {
    rendering
      .then(() => canvas.toTempFile(canvasId))
      .then(
        (path) => {
          feedback.hideLoading()
          onExported(path)
        },
        (error: unknown) => {
          feedback.hideLoading()
          page.log(`poster: export failed (${reason(error)})`)
        },
      )
  })
  return true
}

/** "保存图片": the exported file to the album; `onSaved` runs 1000 ms after the success toast. */
export function savePoster(page: PosterPage, path: string, onSaved: () => void = () => {}): void {
  const { album, feedback } = page.platform
  const failed = () => feedback.toast({ title: '保存失败', icon: 'error', duration: 1500 })
  if (!path) return failed()
  album.savePicture(path).then(() => {
    feedback.toast({ title: '保存成功', icon: 'success', duration: 1500 })
    page.later(1000, onSaved)
  }, failed)
}
