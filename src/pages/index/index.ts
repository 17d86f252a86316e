import type { AppVersion, Front, FrontMenuEntry, GoodsCard, Reminder } from '../../api/storefront'
import { openGoodsCard } from '../../shared/goodsPreview'
import { route } from '../../routes'
import type { Query } from '../../runtime/route'
import { sharePart } from '../../parts/share'
import { definePage } from '../../runtime/page'
import { isRecord, listOf, recordOf, textOf } from '../../utils/readers'
import { followScroll } from '../../utils/statusBar'
import bannerWait from '../../static/storefront/banner-wait.svg'

export type FrontGoods = GoodsCard

const DAY_MS = 86_400_000
// Not a route of the page table: the navigator refuses it quietly, as it does any address it does not know.
const PROMOTION_ROUTE = '/pages/qidong/qidong'
// Part of the app itself (small enough to be inlined), so it shows before any picture arrives.
const PLACEHOLDER_SLIDES = [1, 2, 3].map(() => ({ thumb: bannerWait }))
/**
 * Accepts a flag sent as a boolean, a number or a string; other values, such as 2 or 'TRUE', count
 * as false.
 */
const isTrue = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true'

/** A packed share scene: pairs joined by "&", each a key and a value joined by "_" (further pieces are dropped). */
export function decodeScene(scene: string): Record<string, string> {
  // decodeURIComponent throws on a malformed escape such as a lone "%"; the raw text set here is
  // then what gets split.
  let text = scene
  try {
    text = decodeURIComponent(scene)
  } catch {
    // already decoded, or not encoded at all
  }
  const pairs: Record<string, string> = {}
  for (const pair of text.split('&')) {
    // "t_share&rzt_31" becomes { t: 'share', rzt: '31' }, and "a_b_c" keeps just b. A piece
    // without "_" gets '' as its value, one with an empty key is skipped, and a repeated key keeps
    // its last value.
    const [key, value = ''] = pair.split('_')
    if (key) pairs[key] = value
  }
  return pairs
}

const state = () => ({
  title: '',
  isipx: 0,
  uid: '',
  istopscroll: false,
  info: {} as Partial<Front>,
  imgUrls: PLACEHOLDER_SLIDES,
  news: [] as Array<{ title: string }>,
  menulist: [] as FrontMenuEntry[],
  goods: [] as FrontGoods[],
  hintUrl: '',
  shareButton: '',
  shareUrl: '',
  shareTitle: '',
  shareDesc: '',
  shareImage: '',
  sharedata: null as FrontGoods | null,
  showimh: false,
  isReminding: false,
  isFrontAsked: false,
})
type Home = ReturnType<typeof state>

export default definePage({
  route: 'pages/index/index',
  parts: [
    sharePart({
      signInKey: 'token',
      card: ({ shareUrl, shareTitle, shareDesc, shareImage }: Home) => ({
        href: shareUrl,
        title: shareTitle,
        summary: shareDesc,
        imageUrl: shareImage,
      }),
      posterGoods: ({ sharedata }: Home) => sharedata,
    }),
  ],
  state,

  onLoad(query: Query) {
    // The front is what the first screen waits for: it goes out first, and the first show finds it
    // asked. Loaded beneath another page, the front is asked again when the page is first shown.
    this.loadFront()
    this.state.isFrontAsked = !this.isCovered()
    this.takeIdentity()
    this.readShareLink(query)
    // The update check and the upload address follow the first screen, which waits for neither.
    void this.platform.app.settled().then(() => {
      this.gengxin()
      import('../../utils/upload').then(
        ({ askUploadUrl }) => askUploadUrl(this, { keep: true }),
        () => {},
      )
    })
  },

  onShow() {
    this.takeIdentity()
    if (this.state.isFrontAsked) this.state.isFrontAsked = false
    else this.loadFront()
  },

  onPageScroll({ scrollTop }) {
    this.state.istopscroll = followScroll(this, this.state.istopscroll, scrollTop > 0)
  },

  actions: {
    takeIdentity() {
      this.state.isipx = this.globalData.statusHeight
      this.state.uid = this.store.get('uid')
    },

    loadFront() {
      this.authPost2('api/index', {}, ({ data }) => {
        if (!isRecord(data)) return
        this.state.shareImage = data.shareImage ?? ''
        this.state.shareUrl = data.shareUrl ?? ''
        this.state.shareTitle = data.shareTitle ?? ''
        this.state.shareDesc = data.shareDesc ?? ''
        this.store.set('shareUrl', this.state.shareUrl)
        const reminder = recordOf<Reminder>(data.num0)
        if (reminder && Number(reminder.num) > 0) this.remind(reminder)
        this.state.info = recordOf<Partial<Front>>(data) ?? {}
        this.state.imgUrls = listOf(data.banner, recordOf<{ thumb: string }>)
        this.state.news = listOf(data.news, recordOf<{ title: string }>)
        this.state.goods = listOf(data.goods, recordOf<FrontGoods>)
        this.state.menulist = listOf(data.menulist, recordOf<FrontMenuEntry>)
        this.state.title = data.title ?? ''
        this.state.hintUrl = data.sucai?.icon ?? ''
        this.state.shareButton = listOf(data.sucai?.shareicon, textOf)[0] ?? ''
      })
    },

    /** The pending-order reminder; one at a time, however often the front comes back. */
    remind(reminder: Reminder) {
      if (this.state.isReminding) return
      this.state.isReminding = true
      void this.platform.feedback
        .modal({
          title: reminder.title ?? '',
          content: reminder.content ?? '',
          cancelText: reminder.clearbtn,
          confirmText: reminder.conbtn,
          showCancel: true,
        })
        .then(({ confirm }) => {
          this.state.isReminding = false
          if (confirm) void this.nav.open(route('pages/ucenter/order', { status: '0' }))
        })
    },

    readShareLink(query: Query) {
      const signedIn = () => !!this.store.get('uid')
      const bind = (puid: string, done?: (answer: { msg?: string }) => void) =>
        this.authPost2('center/setpuid', { puid }, done)
      const bindWithDialog = (puid: string) =>
        bind(puid, ({ msg }) => void this.platform.feedback.modal({ title: msg ?? '', showCancel: false }))
      const keep = (puid: string | undefined): puid is string => {
        if (!puid) return false
        this.store.set('puid', puid)
        return true
      }

      if (keep(query.puid) && signedIn()) {
        bind(query.puid)
        if (query.pagetype === 'goodsshare' && query.id)
          void this.nav.open(route('pages/goods/index', { id: query.id }))
        else if (query.pagetype === 'files' && query.id) void this.nav.open(route('pages/files/msg', { id: query.id }))
      }
      if (!query.scene) return
      const scene = decodeScene(query.scene)
      const { rzt, id } = scene
      if (scene.t === 'share') {
        if (keep(rzt)) this.later(300, () => signedIn() && bindWithDialog(rzt))
      } else if (scene.t === 'g') {
        if (keep(rzt) && signedIn()) {
          bindWithDialog(rzt)
          if (id) this.later(500, () => void this.nav.open(route('pages/goods/index', { id })))
        }
      } else if (scene.pagetype === 'share') {
        if (keep(scene.puid) && signedIn()) bindWithDialog(scene.puid)
      }
    },

    /** The update check: start-up promotion, a download link, or an in-app package. */
    gengxin() {
      const installed = this.platform.app.version().name
      this.authPost2('index/getappv', { data: { appv: installed } }, (answer) => {
        const data: Partial<AppVersion> = recordOf(answer.data) ?? {}
        if (isTrue(data.showsp)) {
          const last = Number(this.store.get('showsp')) || 0
          const now = Date.now()
          if (last <= 0 || now - last > DAY_MS) {
            this.store.set('showsp', now)
            void this.nav.open(PROMOTION_ROUTE)
          }
        }
        if (isTrue(data.needapk)) {
          void this.platform.feedback
            .modal({ title: '提示', content: String(answer.info ?? ''), showCancel: false })
            .then(() => this.platform.browser.open(String(answer.needurl ?? '')))
          return
        }
        if (Number(data.updataok) === 1 && installed !== String(data.appv)) {
          void import('../../utils/appUpdate').then(({ downloadUpdate }) =>
            downloadUpdate(this, { url: data.downloadurl, size: data.size, info: answer.info }),
          )
        }
      })
    },

    openMenu(href: string) {
      void this.nav.open(href)
    },

    openGoods(item: FrontGoods) {
      openGoodsCard(this, item)
    },

    goodsShare(item: FrontGoods) {
      if (!this.canShare()) return
      this.state.sharedata = item
      this.askShare(item.id, () => {
        this.state.shareTitle = item.title
        this.state.shareImage = item.thumb
        this.state.showimh = true
      })
    },

    shopShare() {
      if (!this.canShare()) return
      this.state.showimh = false
      this.loadFront()
      this.openShare()
    },
  },
})
