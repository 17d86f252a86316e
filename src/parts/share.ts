import type { Id } from '../api/common'
import type { ShareInfo } from '../api/storefront'
import type { WeChatLinkCard } from '../platform/types'
import { definePart, type PageApi } from '../runtime/page'
import { LOGIN_ROUTE } from '../request/newRequest'
import { recordOf } from '../utils/readers'
import { sendPicture } from '../utils/upload'
import { composePoster, goodsPosterLayers, goodsPosterSize, newCanvasId, savePoster } from '../shared/poster'

/** Where the QR picture of a share goes, on the app API's host. */
const QR_UPLOAD_PATH = '/addons/execute/qiniu-action-upload.html'
/** The share pop-up closes this long after a WeChat share was asked for. */
const SHARE_CLOSE_MS = 1000

type SharePage = Pick<PageApi, 'platform' | 'globalData' | 'log' | 'store' | 'later' | 'isClosed'>

/**
 * Turns base64 picture data into an uploaded picture: saved as a PNG file named by the time, sent
 * to the fixed upload path with `user` = "test" (`sendPicture`). `done` gets the address; failures
 * are logged, and told to `lost` when given. A page that has closed uploads nothing.
 */
export function uploadQr(page: SharePage, data: string, done: (url: string) => void, lost?: () => void): void {
  if (page.isClosed()) return
  const { pictureFiles } = page.platform
  const failed = (why: string) => {
    page.log(`QR upload failed: ${why}`)
    if (lost) lost()
  }
  let address: string
  try {
    address = new URL(QR_UPLOAD_PATH, page.globalData.appCom2).href
  } catch {
    return failed('no app API address')
  }
  pictureFiles
    .fromBase64(data, `_doc/${Date.now()}.png`)
    .then((file) => sendPicture(page, address, file, { user: 'test' }))
    .then(
      (url) => {
        if (url) done(url)
        else failed('no address in the answer')
      },
      (error: unknown) => failed(error instanceof Error ? error.message : String(error)),
    )
}

/** The share tools' state on the page. */
export interface ShareState {
  /** `data` of the last `center/goodsshare`; the QR upload puts the picture's address into `ewm`. */
  shareInfo: ShareInfo
  /** False while the share pop-up is open. */
  showPup: boolean
  /** The poster layer is shown. */
  cShow: boolean
  /** The exported poster file, empty until an export succeeded. */
  baocunImgUrl: string
  canvasId: string
}

export interface ShareOptions<S> {
  /** The local store key a share needs: a share without it says "请先登录" and opens the login page. */
  signInKey: 'token' | 'uid'
  /** The WeChat link card, as the page's state holds it at the tap. */
  card(state: S): Omit<WeChatLinkCard, 'scene'>
  /** The goods the poster shows (title and price) at the tap on "生成图片"; none, no poster. */
  posterGoods(state: S): { title: string; price: unknown } | null
}

/**
 * The share pop-up with its WeChat link shares and the goods poster: `canShare` (the sign-in
 * gate), `askShare` (`center/goodsshare`, the QR upload, the pop-up), `openShare`, `closeShare`,
 * `shareTo`, `makePoster`, `closePoster`, `savePoster`. `S` is the page's own state the options read.
 */
export function sharePart<S extends object>(options: ShareOptions<S>) {
  // The page that takes the part in holds its own state beside the part's: the options read it.
  const pageState = (page: { state: ShareState }) => page.state as unknown as S
  return definePart({
    state: (): ShareState => ({
      shareInfo: {},
      showPup: true,
      cShow: false,
      baocunImgUrl: '',
      canvasId: newCanvasId('myCanvas'),
    }),
    actions: {
      /** True when a member may share; otherwise "请先登录" and the login page. */
      canShare(): boolean {
        if (this.store.get(options.signInKey)) return true
        this.platform.feedback.toast({ title: '请先登录', icon: 'none' })
        void this.nav.open(LOGIN_ROUTE)
        return false
      },

      /**
       * `center/goodsshare` for one goods item: keeps the answer as `shareInfo`, starts the QR upload
       * (which writes the address into that same record, and into no later one), runs `then` and
       * opens the pop-up.
       */
      askShare(id: Id, then: () => void = () => {}) {
        this.authPost2('center/goodsshare', { id }, ({ data }) => {
          this.state.shareInfo = { ...recordOf<ShareInfo>(data) }
          const info = this.state.shareInfo
          if (typeof info.ewm === 'string' && info.ewm) {
            uploadQr(this, info.ewm, (url) => {
              if (this.state.shareInfo === info) info.ewm = url
            })
          }
          then()
          this.openShare()
        })
      },

      openShare() {
        this.state.showPup = false
      },

      closeShare() {
        this.state.showPup = true
      },

      /** A web-link card to WeChat; whatever WeChat answers is not looked at. The pop-up closes 1000 ms later. */
      shareTo(scene: WeChatLinkCard['scene']) {
        const card = { scene, ...options.card(pageState(this)) }
        this.platform.share
          .wechat()
          .then((wechat) => wechat?.shareLink(card))
          .catch((error: unknown) =>
            this.log(`WeChat share: ${error instanceof Error ? error.message : String(error)}`),
          )
        this.later(SHARE_CLOSE_MS, () => this.closeShare())
      },

      makePoster() {
        this.state.showPup = true
        const goods = options.posterGoods(pageState(this))
        if (!goods) return
        this.state.baocunImgUrl = ''
        const { pic, ewm } = this.state.shareInfo
        void composePoster(
          this,
          {
            canvasId: this.state.canvasId,
            size: goodsPosterSize(this.globalData.screenWidth),
            layers: goodsPosterLayers({ pic: pic ?? '', ewm: ewm ?? '', title: goods.title, price: goods.price }),
          },
          { onShown: () => (this.state.cShow = true), onExported: (path) => (this.state.baocunImgUrl = path) },
        )
      },

      closePoster() {
        this.state.cShow = false
      },

      savePoster() {
        savePoster(this, this.state.baocunImgUrl, () => this.closePoster())
      },
    },
  })
}
