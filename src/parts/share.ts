import type { Id } from '../api/common'
import type { ShareInfo } from '../api/storefront'
import type { WeChatLinkCard } from '../platform/types'
import { definePart } from '../runtime/page'
import { LOGIN_ROUTE } from '../request/newRequest'
import { recordOf } from '../utils/readers'
import { newCanvasId } from '../shared/canvasId'

/** The share pop-up closes this long after a WeChat share was asked for. */
const SHARE_CLOSE_MS = 1000

// What only a tap uses (the QR upload, the poster's drawing) comes with the first tap, not with the page.
const tools = () => import('../shared/shareTools')
let loadedTools: Awaited<ReturnType<typeof tools>> | undefined
const withTools = (use: (loaded: Awaited<ReturnType<typeof tools>>) => void) =>
  loadedTools
    ? use(loadedTools)
    : void tools().then(
        (loaded) => use((loadedTools = loaded)),
        // A file that cannot come now is asked for again at the next tap.
        () => {},
      )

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
    // Fetched once the first screen has settled, so that a tap finds it at hand.
    onLoad() {
      void this.platform.app.settled().then(() => withTools(() => {}))
    },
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
          const qr = info.ewm
          if (typeof qr === 'string' && qr) {
            withTools(({ uploadQr }) =>
              uploadQr(this, qr, (url) => {
                if (this.state.shareInfo === info) info.ewm = url
              }),
            )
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
        withTools(
          ({ composePoster, goodsPosterLayers, goodsPosterSize }) =>
            void composePoster(
              this,
              {
                canvasId: this.state.canvasId,
                size: goodsPosterSize(this.globalData.screenWidth),
                layers: goodsPosterLayers({ pic: pic ?? '', ewm: ewm ?? '', title: goods.title, price: goods.price }),
              },
              { onShown: () => (this.state.cShow = true), onExported: (path) => (this.state.baocunImgUrl = path) },
            ),
        )
      },

      closePoster() {
        this.state.cShow = false
      },

      savePoster() {
        const path = this.state.baocunImgUrl
        withTools(({ savePoster }) => savePoster(this, path, () => this.closePoster()))
      },
    },
  })
}
