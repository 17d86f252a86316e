/*
 * Drives the goods detail page through its actions and checks both its state and the requests it
 * sends. `open` starts it on one of two records, `grouped` with option groups or `plain` without,
 * with default answers for the cart and the order that a case can override. The cases follow a
 * purchase: first choice, changing options and quantity, ordering or adding to the cart, then
 * refusals, sharing and the preview taken from a card. Cases that look at the page before its
 * answer hold that answer back with `deferred`.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  createTestApp,
  deferred,
  fail,
  goodsCard,
  goodsInfo,
  ok,
  type Reply,
  type TestAppOptions,
} from '../../testing/testApp'
import type { StoreValues } from '../../utils/store'
import home from '../index/index'
import page, { type GoodsInfo } from './index'

type Goods = typeof page

/**
 * The goods stock of 0 differs from the options' figures on purpose of contrast: no option carries
 * `haskucun`, so the stock shown must come from the chosen option. 100ml and 樱花粉 have no stock
 * figure, and the colours have no price. The two pictures write their float style with and without
 * a space, and both forms are rewritten.
 */
const grouped: GoodsInfo = {
  id: 2,
  title: '烟酰胺精华',
  desc: '会员专享',
  price: '89.00',
  oldprice: '199.00',
  thumb: ['http://img.test/2.png'],
  kucun: 0,
  content: '<img src="a.png" style="float: none;"><img src="b.png" style="float:none;"><p style="float: left;">x</p>',
  guige: [
    {
      title: '规格',
      list: [
        { id: 11, title: '30ml', money: '89.00', kucun: 8 },
        { id: 12, title: '50ml', money: '129.00', kucun: 2 },
        { id: 13, title: '100ml', money: '219.00' },
      ],
    },
    {
      title: '颜色',
      list: [
        { id: 21, title: '樱花粉' },
        { id: 22, title: '薄荷绿', kucun: 3 },
      ],
    },
  ],
}
/**
 * With a price of 12.50 and a stock of 3, the quantity limit is reached after two taps on "+".
 */
const plain: GoodsInfo = goodsInfo({
  id: 3,
  title: '洁面乳',
  price: '12.50',
  kucun: 3,
  thumb: ['http://img.test/3.png'],
})
/**
 * Of these two the page's own code reads `uid`: it decides whether the cart is counted on load and
 * whether `confirm` goes on to order.
 */
const SIGNED_IN: Partial<StoreValues> = { uid: '5', token: 't' }

/**
 * Answers in `backend` replace the defaults action by action, as they are spread last. The order
 * number contains "&" so that a route built without encoding would break, and the count of 12 lies
 * above the limit of nine that the cart shortcut spells out.
 */
async function open(info: GoodsInfo, store: Partial<StoreValues> = {}, backend: TestAppOptions['backend'] = {}) {
  const app = createTestApp({
    backend: {
      'api/goodsinfo': ok(info),
      'center/cartlist': ok({ list: [], nextp: 0 }),
      'center/createorder': { code: 0, msg: '下单成功', data: { orderid: '2026&1' } },
      'center/addcart': { code: 0, msg: '加入购物车成功', data: { count: 12 } },
      ...backend,
    },
    store,
  })
  const shown = await app.open<Goods>(`/pages/goods/index?id=${info.id}`)
  return { app, shown }
}

describe('goods detail: the first choice', () => {
  // The view highlights the chip whose "g_o" is `selectguigeIndex[g]` and shows `selectxt2` as the choice.
  it('shows the first option of every group chosen, and orders (or adds) exactly what it shows', async () => {
    // The stock is 8, from 30ml, the first option of the first group, not the 0 of the goods.
    const { app, shown } = await open(grouped, SIGNED_IN)
    expect(shown.state).toMatchObject({
      guigeids: [11, 21],
      selectguigeIndex: ['0_0', '1_0'],
      selectxt2: ['规格:30ml', '颜色:樱花粉'],
      smoney: '89.00',
      kucun: 8,
      goods: { num: 1, money: '89.00', thumb: 'http://img.test/2.png' },
    })
    shown.actions.choose(0, 1)
    shown.actions.openPanel(2)
    shown.actions.confirm()
    // The first request has to settle before the second `confirm`, which would otherwise return
    // early while the page is busy.
    await app.settle()
    shown.actions.openPanel(1)
    shown.actions.confirm()
    await app.settle()
    expect(shown.state.selectxt2).toEqual(['规格:50ml', '颜色:樱花粉'])
    // An order sends option ids, wrapped in one more array because each entry belongs to one of
    // the goods in `gid`; the cart takes the texts in a flat list.
    expect(app.backend.last('center/createorder').body).toMatchObject({ guige: [[12, 21]] })
    expect(app.backend.last('center/addcart').body).toMatchObject({ guige: ['规格:50ml', '颜色:樱花粉'] })
  })

  // Places are matched by group index, so an empty group must keep its slot: dropping it would
  // move 颜色 to position 0 and pair its id with the wrong group.
  it('a group without options leaves its place empty and the others chosen', async () => {
    const { shown } = await open({ ...grouped, guige: [{ title: '规格', list: [] }, grouped.guige![1]!] })
    expect([shown.state.guigeids, shown.state.selectguigeIndex, shown.state.selectxt2]).toEqual([
      [undefined, 21],
      ['', '1_0'],
      ['', '颜色:樱花粉'],
    ])
  })

  // On load the amount is a rounded number, 12.5; after "+" it is recomputed as text with two
  // decimals, 2 × 12.50 = "25.00". No panel is opened first, because the page starts with buying
  // as its type.
  it('goods without groups show the amount without trailing zeros, take the goods stock and order an empty choice', async () => {
    const { app, shown } = await open(plain, SIGNED_IN)
    expect([shown.state.goods.money, shown.state.kucun]).toEqual([12.5, 3])
    shown.actions.plus()
    expect(shown.state.goods.money).toBe('25.00')
    shown.actions.confirm()
    await app.settle()
    expect(app.backend.last('center/createorder').body).toMatchObject({ gid: [3], num: [2], guige: [[]] })
  })

  // The pattern matches the whole attribute, quotes included, so a float to the left is untouched.
  it('rewrites the exact float styles of the description only', async () => {
    const { shown } = await open(grouped)
    expect(shown.state.info.content).toBe(
      `<img src="a.png" style='display: block;float: none'><img src="b.png" style='display: block;float: none'><p style="float: left;">x</p>`,
    )
  })
})

describe('goods detail: choosing', () => {
  // Each row gives the taps as group and option, the quantity beforehand and the expected state.
  // 50ml has a stock of 2, so 5 drops to 2 and the amount is 2 × 129.00 = 258.00. 薄荷绿 has no
  // price, so the unit price stays 89.00 and its stock of 3 gives 267.00. 100ml has no stock
  // figure, so the branch that recomputes the amount is skipped and 89.00 stands.
  it.each([
    [
      'an option with price and stock changes the amount at once',
      [[0, 1]],
      1,
      { smoney: '129.00', kucun: 2, money: '129.00' },
    ],
    [
      'an option with a price but no stock changes only the unit price',
      [[0, 2]],
      1,
      { smoney: '219.00', kucun: 8, money: '89.00' },
    ],
    ['a smaller stock lowers the quantity', [[0, 1]], 5, { num: 2, money: '258.00' }],
    ['a stock of another group bounds the quantity', [[1, 1]], 5, { num: 3, kucun: 3, money: '267.00' }],
  ])('%s', async (_, taps, quantity, expected) => {
    const { shown } = await open(grouped)
    // Sets the quantity directly, past the stock check and the recomputing in `plus`, so the
    // amount checked below is the work of `choose` alone.
    for (let n = 1; n < quantity; n++) shown.state.goods.num += 1
    for (const [g, o] of taps) shown.actions.choose(g!, o!)
    const { smoney, kucun, goods } = shown.state
    expect({ smoney, kucun, num: goods.num, money: goods.money }).toMatchObject(expected)
  })

  // The second group is tapped first, yet the results stand in group order, since each tap writes
  // to its group's index.
  it('records each group by position: highlight, ids and the texts', async () => {
    const { shown } = await open(grouped)
    shown.actions.choose(1, 1)
    shown.actions.choose(0, 2)
    expect([shown.state.selectguigeIndex, shown.state.guigeids, shown.state.selectxt2]).toEqual([
      ['0_2', '1_1'],
      [13, 22],
      ['规格:100ml', '颜色:薄荷绿'],
    ])
  })

  // The server marks the options that keep a stock of their own: their figure holds even at 0.
  const marked: GoodsInfo = {
    ...grouped,
    kucun: 50,
    guige: [
      {
        title: '口味',
        list: [
          { id: 31, title: '原味', kucun: 0, haskucun: 1 },
          { id: 32, title: '蜂蜜味', kucun: 0, haskucun: 0 },
          { id: 33, title: '海盐味', kucun: 4, haskucun: 1 },
        ],
      },
      {
        title: '包装',
        list: [
          { id: 41, title: '袋装', kucun: 0, haskucun: 0 },
          { id: 42, title: '礼盒', kucun: 9, haskucun: 1 },
        ],
      },
    ],
  }
  // Options with `haskucun` 1 count and the smallest figure holds. At the start that is 原味 alone,
  // hence 0. 蜂蜜味 with 袋装 leaves none that count, so the goods stock of 50 applies. 海盐味 with 礼盒
  // gives the smaller of 4 and 9.
  it.each([
    ['a sold-out first option shows 0 from the start', [], 0],
    ['an option without its own stock shows the goods stock', [[0, 1]], 50],
    [
      'the smallest own stock of the choice holds, whatever group was tapped last',
      [
        [0, 2],
        [1, 1],
      ],
      4,
    ],
    [
      'coming back to the sold-out option shows 0 again',
      [
        [0, 1],
        [0, 0],
      ],
      0,
    ],
  ])('%s', async (_, taps, expected) => {
    const { shown } = await open(marked)
    for (const [g, o] of taps) shown.actions.choose(g!, o!)
    expect(shown.state.kucun).toBe(expected)
  })

  // The first "-" is refused at 1, two taps on "+" reach 3, and the third is refused because the
  // stock must exceed the quantity. A refused tap changes nothing but the toast.
  it('"+" stops at the stock with "最多购买3件", "-" stops at one with "至少购买一件"', async () => {
    const { app, shown } = await open(plain)
    shown.actions.minus()
    shown.actions.plus()
    shown.actions.plus()
    shown.actions.plus()
    expect(shown.state.goods.num).toBe(3)
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['至少购买一件', '最多购买3件'])
  })
})

describe('goods detail: buying and the cart', () => {
  // The sign-in check comes before the page marks itself busy, so this early return leaves nothing
  // to release. The cart is not counted on load either, as that also needs `uid`.
  it('signed out, "确定购买" says "请先登录" and opens the login page without ordering', async () => {
    const { app, shown } = await open(grouped)
    const opened = vi.spyOn(app.navigator, 'open')
    shown.actions.openPanel(2)
    shown.actions.confirm()
    expect(app.platform.lastToast).toBe('请先登录')
    expect(opened).toHaveBeenCalledWith('/pages/login/login')
    expect(app.backend.sent('center/createorder')).toEqual([])
    expect(app.backend.sent('center/cartlist')).toEqual([])
  })

  it('a buy closes the panel and opens order confirmation with the order number; a double tap orders once', async () => {
    // Holding the answer back keeps the first order under way, so the second tap meets the busy
    // mark; with an immediate reply the case would depend on timing.
    const answer = deferred<Reply<'center/createorder'>>()
    const { app, shown } = await open(grouped, SIGNED_IN, { 'center/createorder': () => answer.promise })
    const opened = vi.spyOn(app.navigator, 'open')
    shown.actions.openPanel(2)
    shown.actions.confirm()
    shown.actions.confirm()
    answer.resolve({ code: 0, msg: '', data: { orderid: '2026&1' } })
    await app.settle()
    expect(app.backend.sent('center/createorder')).toHaveLength(1)
    expect(shown.state.isguige).toBe(0)
    // `route` encodes the "&" of the order number, which would otherwise end the parameter after
    // 2026.
    expect(opened).toHaveBeenCalledWith('/pages/goods/submit?orderid=2026%261')
  })

  // Closing the panel belongs to the success callback, which a refusal does not run, so the buyer
  // can try again with the same choice.
  it('a refused buy keeps the panel and the choice', async () => {
    const { app, shown } = await open(grouped, SIGNED_IN, {
      'center/createorder': fail(1, '库存不足'),
    })
    shown.actions.choose(0, 1)
    shown.actions.openPanel(2)
    shown.actions.confirm()
    await app.settle()
    expect([shown.state.isguige, shown.state.selectxt2, app.platform.lastToast]).toEqual([
      1,
      ['规格:50ml', '颜色:樱花粉'],
      '库存不足',
    ])
    // A second request goes out because `settled` clears the busy mark after a refusal too; if it
    // did not, the button would stay dead.
    shown.actions.confirm()
    expect(app.backend.sent('center/createorder')).toHaveLength(2)
  })

  // Here `gid` and `num` are single values, unlike the arrays of an order. The count of 12 from
  // the answer replaces the "0" that the empty cart list gave on load.
  it('adds to the cart with the choice texts, shows the answer and the count as "9+"', async () => {
    const { app, shown } = await open(grouped, SIGNED_IN)
    shown.actions.choose(1, 1)
    shown.actions.openPanel(1)
    shown.actions.confirm()
    await app.settle()
    expect(app.backend.last('center/addcart').body).toMatchObject({
      gid: 2,
      num: 1,
      guige: ['规格:30ml', '颜色:薄荷绿'],
    })
    expect([app.platform.lastToast, shown.state.isguige, shown.state.cartlen]).toEqual(['加入购物车成功', 0, '9+'])
  })

  // The lines may stand in `data.list` or in a `list` beside `data`, and an answer with neither
  // counts as an empty cart. Ten lines is the first count shown as "9+".
  it.each<[Reply<'center/cartlist'>, string]>([
    [ok({ list: [{}, {}, {}], nextp: 0 }), '3'],
    [{ code: 0, msg: '', data: {}, list: Array(10).fill({}) }, '9+'],
    [ok({}), '0'],
  ])('counts the cart lines when signed in: %j gives %s', async (answer, count) => {
    const { shown } = await open(grouped, SIGNED_IN, { 'center/cartlist': answer })
    expect(shown.state.cartlen).toBe(count)
  })
})

describe('goods detail: goods the server does not know', () => {
  // The user is signed in, so what stops each action is the record that has not loaded, not a
  // missing login.
  it("shows the server's message and offers no buy, cart or share on the empty record", async () => {
    const app = createTestApp({
      backend: { 'api/goodsinfo': fail(1, '商品不存在或已下架') },
      store: SIGNED_IN,
    })
    const shown = await app.open<Goods>('/pages/goods/index?id=404')
    expect([shown.state.refusal, shown.state.isLoaded, app.platform.lastToast]).toEqual([
      '商品不存在或已下架',
      false,
      '商品不存在或已下架',
    ])
    shown.actions.openPanel(2)
    shown.actions.openPanel(1)
    shown.actions.confirm()
    shown.actions.share()
    await app.settle()
    // `showPup` reads the other way round: it is true while no share has been opened and turns
    // false once one has.
    expect([shown.state.isguige, shown.state.showPup]).toEqual([0, true])
    // The cart is still counted, because that request is sent on load without waiting for the
    // goods.
    expect(app.backend.requests.map((r) => r.action)).toEqual(['api/goodsinfo', 'center/cartlist'])
  })

  // The page is opened through the navigator and read while its record is pending. `isLoaded`
  // guards both the panel and `confirm`, so neither does anything until the answer arrives.
  it('offers nothing to buy before the record has come', async () => {
    const answer = deferred<Reply<'api/goodsinfo'>>()
    const app = createTestApp({ backend: { 'api/goodsinfo': () => answer.promise }, store: SIGNED_IN })
    await app.navigator.open('/pages/goods/index?id=2')
    const shown = app.top<Goods>()
    shown.actions.openPanel(2)
    shown.actions.confirm()
    expect([shown.state.isguige, app.backend.sent('center/createorder')]).toEqual([0, []])
    answer.resolve(ok(grouped))
    await app.settle()
    expect([shown.state.isLoaded, shown.state.refusal]).toEqual([true, ''])
  })
})

describe('goods detail: sharing', () => {
  // The page copies `shareUrl` from the store on load, so it has to be there before the page
  // opens. No token is given, which shows that `uid` alone satisfies the sign-in check for
  // sharing.
  it('needs only "uid": shares the stored shop link with the goods title, summary and picture', async () => {
    const { app, shown } = await open(
      grouped,
      { uid: '5', shareUrl: 'http://shop.test/?puid=5' },
      {
        'center/goodsshare': ok({ pic: 'p', ewm: '' }),
      },
    )
    const cards: unknown[] = []
    app.platform.wechatService = {
      shareLink: (c) => (cards.push(c), Promise.resolve()),
      launchMiniProgram: () => Promise.resolve(),
    }
    shown.actions.share()
    await app.settle()
    expect(shown.state.showPup).toBe(false)
    expect(app.backend.uploads).toEqual([])
    shown.actions.shareTo('session')
    await app.settle()
    expect(cards).toEqual([
      {
        scene: 'session',
        href: 'http://shop.test/?puid=5',
        title: '烟酰胺精华',
        summary: '会员专享',
        imageUrl: 'http://img.test/2.png',
      },
    ])
  })

  // `canShare` is asked before `askShare`, so without `uid` the toast appears and no share request
  // is sent.
  it('signed out, "分享" says "请先登录"', async () => {
    const { app, shown } = await open(grouped)
    shown.actions.share()
    expect(app.platform.lastToast).toBe('请先登录')
    expect(app.backend.sent('center/goodsshare')).toEqual([])
  })

  it('composes the poster from the goods title and price', async () => {
    const { app, shown } = await open(grouped, SIGNED_IN, {
      'center/goodsshare': ok({ pic: 'http://img.test/p.png', ewm: 'data:image/png;base64,AAAA' }),
    })
    shown.actions.share()
    await app.settle()
    // Called after the share answer has settled, so the poster is asked for once the share data is
    // in.
    shown.actions.makePoster()
    // The poster's tools come by a dynamic import, which the fake backend's idle does not count.
    const drawing = await vi.waitFor(() => app.platform.canvas.drawings[0] ?? Promise.reject(new Error('no poster')))
    // The picture layers are left out, so the check covers just the title and the price with its
    // currency sign.
    const texts = drawing.layers.filter((layer) => layer.kind === 'text')
    expect(texts.map((layer) => layer.text)).toEqual(['烟酰胺精华', '￥89.00'])
    expect(shown.state.cShow).toBe(true)
  })
})

describe('goods detail: opened from a card', () => {
  const card = goodsCard({
    id: 2,
    thumb: 'http://img.test/2.png',
    title: '烟酰胺精华',
    price: '89.00',
    oldprice: '199.00',
  })

  /** The home page with one card; a tap on it opens goods detail, whose answer waits for the test. */
  async function tapCard(goodsinfo: Promise<Reply<'api/goodsinfo'>>) {
    const app = createTestApp({
      backend: {
        'api/index': ok({ goods: [card] }),
        'index/getappv': ok({}),
        'api/getuploadurl': ok({ url: '' }),
        'api/goodsinfo': () => goodsinfo,
      },
    })
    const front = await app.open<typeof home>('/pages/index/index')
    front.actions.openGoods(front.state.goods[0]!)
    // Waits for the navigation alone, since the goods answer may still be pending and the caller
    // decides when it comes.
    await app.navigator.idle()
    return { app, shown: app.top<Goods>() }
  }

  // The exact comparison shows that the preview holds no id, stock or options, and that the card's
  // single picture fills both `pics` and `thumb`. Having something to show does not count as
  // loaded, so the panel stays shut until the real record replaces the preview.
  it('shows what the card showed at once, nothing to buy yet, then the answer in its place', async () => {
    const answer = deferred<Reply<'api/goodsinfo'>>()
    const { app, shown } = await tapCard(answer.promise)
    expect(shown.state.info).toEqual({
      title: '烟酰胺精华',
      price: '89.00',
      oldprice: '199.00',
      pics: ['http://img.test/2.png'],
      thumb: ['http://img.test/2.png'],
    })
    shown.actions.openPanel(2)
    expect([shown.state.isguige, shown.state.isLoaded]).toEqual([0, false])
    answer.resolve(ok({ ...grouped, pics: ['http://img.test/2.png', 'http://img.test/2b.png'] }))
    await app.settle()
    expect(shown.state).toMatchObject({ isLoaded: true, info: { title: '烟酰胺精华', pics: { length: 2 } } })
  })

  // A refusal sets the message and leaves `isLoaded` false, so the preview never becomes something
  // to buy.
  it('a refusal of the answer wins over the card', async () => {
    const { app, shown } = await tapCard(Promise.resolve(fail(1, '商品不存在或已下架')))
    await app.settle()
    expect([shown.state.refusal, shown.state.isLoaded]).toEqual(['商品不存在或已下架', false])
  })

  it('the card is handed over once: the same goods opened again otherwise shows nothing before its answer', async () => {
    // This promise never settles, so whatever the second page showed could come only from a card,
    // not from an answer.
    const { app } = await tapCard(new Promise(() => {}))
    await app.navigator.open('/pages/goods/index?id=2')
    expect(app.top<Goods>().state.info).toEqual({})
  })
})
