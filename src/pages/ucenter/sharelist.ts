import type { CanvasLayer } from '../../platform/types'
import { definePage } from '../../runtime/page'
import { composePoster, newCanvasId, POSTER_COLOURS, savePoster } from '../../shared/poster'
import { listOf, numberOf, recordOf, textOf } from '../../utils/readers'
import { postWithLoading } from '../../shared/orderPages'
import { uploadQr } from '../../shared/shareTools'

/** The space the page's "保存图片" bar takes below the poster. */
const BAR_HEIGHT = 85
/** The window's height counts the app's title bar above this page, which the poster does not cover. */
const TITLE_BAR_HEIGHT = 44
/** Shown when a picture of the poster cannot be had: no poster with a hole in it. */
export const POSTER_FAILED = '海报生成失败'

export interface InvitePoster {
  bg: string
  nickname: string
  qr: string
  avatar: string
}

/**
 * The invitation poster on a canvas of `size`: the template stretched over it, the nickname in one
 * line, the QR code in the bottom right corner and the avatar at the top left, in that order.
 */
export function invitePosterLayers({ width, height }: { width: number; height: number }, poster: InvitePoster) {
  return [
    { kind: 'image', path: poster.bg, x: 0, y: 0, width, height },
    { kind: 'text', text: poster.nickname, x: 90, y: 55, color: POSTER_COLOURS.title, font: '16px Arial' },
    { kind: 'image', path: poster.qr, x: width - 150, y: height - 150, width: 150, height: 150 },
    { kind: 'image', path: poster.avatar, x: 30, y: 30, width: 50, height: 50 },
  ] satisfies CanvasLayer[]
}

export default definePage({
  route: 'pages/ucenter/sharelist',
  state: () => ({
    canvasId: newCanvasId('shareCanvas'),
    size: { width: 0, height: 0 },
    /** True once the answer came with at least one template. */
    hasTemplates: false,
    /** True once the answer came without any. */
    isEmpty: false,
    poster: { bg: '', nickname: '', qr: '', avatar: '' } as InvitePoster,
    /** The exported poster file; empty until an export succeeded. */
    posterPath: '',
  }),

  onLoad() {
    const { state, platform } = this
    const device = platform.device.info()
    const width = numberOf(device.windowWidth, this.globalData.screenWidth)
    const windowHeight = numberOf(device.windowHeight, 667) - TITLE_BAR_HEIGHT
    state.size = { width, height: Math.max(windowHeight - BAR_HEIGHT, 150) }
    postWithLoading(this, '加载中', 'center/sharelist', {}, ({ data }) => {
      const answer = recordOf(data) ?? {}
      const first = listOf(answer.list, recordOf)[0]
      if (!first) {
        state.isEmpty = true
        return
      }
      state.hasTemplates = true
      Object.assign(state.poster, {
        bg: textOf(first.bg),
        avatar: textOf(answer.headimgurl),
        nickname: textOf(answer.nickname),
      })
      uploadQr(
        this,
        textOf(answer.qrcode),
        (url) => {
          state.poster.qr = url
          this.compose()
        },
        () => this.failed(),
      )
    })
  },

  actions: {
    /** Every picture is had before the canvas is drawn and exported; one that cannot be had ends it. */
    compose() {
      const { state } = this
      void composePoster(
        this,
        { canvasId: state.canvasId, size: state.size, layers: invitePosterLayers(state.size, state.poster) },
        { onShown: () => {}, onExported: (path) => (state.posterPath = path) },
      ).then((composed) => composed || this.failed())
    },
    failed() {
      // A member who has left the page is told nothing of its poster.
      if (!this.isClosed()) this.platform.feedback.toast({ title: POSTER_FAILED, icon: 'error', duration: 1500 })
    },
    save() {
      savePoster(this, this.state.posterPath)
    },
  },
})
