import type { GoodsInfo as GoodsRecord, SpecGroup, SpecOption } from '../../api/storefront'
import { goodsPreview } from '../../shared/goodsPreview'
import { sharePart } from '../../parts/share'
import { route } from '../../routes'
import type { Query } from '../../runtime/route'
import { definePage } from '../../runtime/page'
import { LOGIN_ROUTE } from '../../request/newRequest'
import { recordOf } from '../../utils/readers'
import { openWithSignIn } from '../../utils/signIn'
import { followScroll } from '../../utils/statusBar'

/** The goods record as the page holds it: a real answer may lack any field. */
export type GoodsInfo = Partial<GoodsRecord>

/**
 * `confirm` compares `type` with ADD_TO_CART alone; any other value is handled as a buy.
 */
const BUY = 2
const ADD_TO_CART = 1

/** The amount shown in the panel: quantity × unit price, two decimals. */
const amount = (num: number, unitPrice: unknown) => (num * Number(unitPrice)).toFixed(2)
/** Floating pictures of a description stand on lines of their own. */
const unfloat = (html: string) => html.replace(/style="float: ?none;"/g, "style='display: block;float: none'")
/** Whether the answer marks the options that keep a stock of their own (whose figure of 0 is then sold out). */
const marksOwnStock = (groups: SpecGroup[] | undefined) =>
  Array.isArray(groups) &&
  groups.some((group) => Array.isArray(group?.list) && group.list.some((option) => option?.haskucun !== undefined))

/** The stock the choice is sold from: the smallest among its options that keep their own, else the goods'. */
function choiceStock(info: GoodsInfo, ids: Goods['guigeids']) {
  const own = (Array.isArray(info.guige) ? info.guige : [])
    .map((group, g) => (Array.isArray(group?.list) ? group.list.find((option) => option?.id === ids[g]) : undefined))
    .filter((option) => Number(option?.haskucun) === 1)
    .map((option) => Number(option!.kucun))
  return own.length > 0 ? Math.min(...own) : info.kucun
}

/** The cart shortcut's count: "9+" above nine lines. */
const cartText = (count: number) => (count > 9 ? '9+' : String(count))

/**
 * `smoney` is the unit price, `goods.money` the amount for the quantity, and `kucun` the stock
 * that bounds it. Prices and stocks may be texts, so they pass through `Number` before they are
 * multiplied or compared.
 */
const state = () => ({
  id: '',
  info: {} as GoodsInfo,
  labelList: [] as string[],
  guigeids: [] as Array<SpecOption['id'] | undefined>,
  selectguigeIndex: [] as string[],
  selectxt2: [] as string[],
  smoney: 0 as number | string,
  kucun: undefined as number | string | undefined,
  goods: { num: 1, money: '' as number | string, thumb: '' },
  isguige: 0,
  type: BUY,
  istopscroll: false,
  isipx: 0,
  shareUrl: '',
  cartlen: '0',
  isBusy: false,
  /** True once the goods record has come: only then is there anything to choose, buy or share. */
  isLoaded: false,
  /** The server's message when it does not know the goods. */
  refusal: '',
})
type Goods = ReturnType<typeof state>

export default definePage({
  route: 'pages/goods/index',
  parts: [
    sharePart({
      signInKey: 'uid',
      card: ({ info, shareUrl }: Goods) => ({
        href: shareUrl,
        title: info.title ?? '',
        summary: info.desc ?? '',
        imageUrl: info.thumb?.[0] ?? '',
      }),
      posterGoods: ({ info }: Goods) => ({ title: info.title ?? '', price: info.price }),
    }),
  ],
  state,

  onLoad(query: Query) {
    this.state.isipx = this.globalData.statusHeight
    this.state.id = query.id ?? ''
    // What the card it was opened from showed stands until the answer comes; a refusal hides it.
    this.state.info = goodsPreview(this, this.state.id) ?? {}
    this.state.shareUrl = this.store.get('shareUrl')
    this.authPost2(
      'api/goodsinfo',
      { id: this.state.id },
      ({ data }) => {
        const goods = recordOf<GoodsInfo>(data)
        if (goods) this.takeGoods(goods)
      },
      { refused: ({ msg }) => (this.state.refusal = String(msg ?? '')) },
    )
    if (this.store.get('uid')) {
      this.authPost2('center/cartlist', {}, (answer) => {
        // The count is taken from `list` beside `data` where a server puts it there, else from the cart's own `data.list`.
        const top = answer.list
        const lines = Array.isArray(top) ? top : answer.data?.list
        this.state.cartlen = Array.isArray(lines) ? cartText(lines.length) : '0'
      })
    }
  },

  onPageScroll({ scrollTop }) {
    this.state.istopscroll = followScroll(this, this.state.istopscroll, scrollTop > 45)
  },

  actions: {
    takeGoods(info: GoodsInfo) {
      const groups = Array.isArray(info.guige) ? info.guige : []
      const { state } = this
      if (groups.length > 0) {
        // Every group starts on its first option, and shows it: what is shown is what is ordered.
        const firsts = groups.map((group) => group.list?.[0])
        state.guigeids = firsts.map((option) => option?.id)
        state.selectguigeIndex = firsts.map((option, g) => (option ? `${g}_0` : ''))
        state.selectxt2 = firsts.map((option, g) => (option ? `${groups[g]!.title}:${option.title}` : ''))
        const first = firsts[0]
        state.smoney = info.price ?? 0
        state.goods.money = amount(1, info.price)
        state.kucun = marksOwnStock(groups) ? choiceStock(info, state.guigeids) : first?.kucun
      } else {
        state.guigeids = []
        state.smoney = info.price ?? 0
        state.goods.money = Math.round(Number(info.price) * 100) / 100
        state.kucun = info.kucun
      }
      state.goods.thumb = info.thumb?.[0] ?? ''
      state.info = { ...info, content: unfloat(typeof info.content === 'string' ? info.content : '') }
      state.labelList = Array.isArray(info.label) ? info.label : []
      state.isLoaded = true
    },

    choose(g: number, o: number) {
      const group = this.state.info.guige?.[g]
      const option = group?.list?.[o]
      if (!group || !option) return
      const { state } = this
      state.guigeids[g] = option.id
      state.selectguigeIndex[g] = `${g}_${o}`
      state.selectxt2[g] = `${group.title}:${option.title}`
      if (Number(option.money)) state.smoney = option.money!
      if (marksOwnStock(state.info.guige)) {
        // The figure is the one the order is sold from, a sold-out option's 0 included.
        state.kucun = choiceStock(state.info, state.guigeids)
        const stock = Number(state.kucun)
        const lowered = stock > 0 && state.goods.num > stock
        if (lowered) state.goods.num = stock
        if (lowered || Number(option.haskucun) === 1) state.goods.money = amount(state.goods.num, state.smoney)
      } else if (Number(option.kucun)) {
        state.kucun = option.kucun
        const stock = Number(option.kucun)
        if (stock > 0 && state.goods.num >= stock) state.goods.num = stock
        state.goods.money = amount(state.goods.num, state.smoney)
      }
    },

    plus() {
      const { goods, kucun } = this.state
      if (Number(kucun) > goods.num) {
        goods.num += 1
        goods.money = amount(goods.num, this.state.smoney)
      } else this.platform.feedback.toast({ title: `最多购买${kucun ?? ''}件`, icon: 'none' })
    },

    minus() {
      const { goods } = this.state
      if (goods.num === 1) return this.platform.feedback.toast({ title: '至少购买一件', icon: 'none' })
      goods.num -= 1
      goods.money = amount(goods.num, this.state.smoney)
    },

    openPanel(type: number = BUY) {
      if (!this.state.isLoaded) return
      this.state.type = type
      this.state.isguige = 1
    },

    closePanel() {
      this.state.isguige = 0
    },

    confirm() {
      if (!this.state.isLoaded) return
      if (!this.store.get('uid')) {
        this.platform.feedback.toast({ title: '请先登录', icon: 'none' })
        void this.nav.open(LOGIN_ROUTE)
        return
      }
      // One order (or cart line) per tap, however fast the taps come.
      if (this.state.isBusy) return
      this.state.isBusy = true
      const settled = () => (this.state.isBusy = false)
      const gid = this.state.info.id ?? this.state.id
      if (this.state.type === ADD_TO_CART) {
        this.authPost2(
          'center/addcart',
          { gid, num: this.state.goods.num, guige: this.state.selectxt2 },
          ({ msg, data }) => {
            this.platform.feedback.toast({ title: msg ?? '', icon: 'none' })
            this.state.isguige = 0
            if (data && Number.isFinite(Number(data.count))) this.state.cartlen = cartText(Number(data.count))
          },
          { settled },
        )
        return
      }
      this.authPost2(
        'center/createorder',
        { gid: [gid], num: [this.state.goods.num], guige: [this.state.guigeids] },
        ({ data }) => {
          this.state.isguige = 0
          void this.nav.open(route('pages/goods/submit', { orderid: data?.orderid ?? '' }))
        },
        { settled },
      )
    },

    openReviews() {
      void this.nav.open(route('pages/goods/pingjia', { gid: this.state.info.id ?? this.state.id }))
    },

    openCart() {
      openWithSignIn(this, route('pages/cart/index'))
    },

    goHome() {
      void this.nav.switchTab(route('pages/index/index'))
    },

    back() {
      void this.nav.back(1)
    },

    share() {
      if (this.state.isLoaded && this.canShare()) this.askShare(this.state.info.id ?? this.state.id)
    },
  },
})
