import type { MemberRecord } from '../api/me'
import type { ListLine, OrderListRecord } from '../api/orders'
import type { GoodsCard, GoodsEntry, GoodsInfo } from '../api/storefront'

// Whole records as the sandbox answers them, typed by the contract: a test names only what it is about.

/** `data` of `center/getuser`: a signed-in member of level 1 with nothing pending. */
export const memberRecord = (overrides: Partial<MemberRecord> = {}): MemberRecord => ({
  nickname: '小林',
  phone: '13812345678',
  headimgurl: 'http://img.test/avatar.png',
  name: '',
  sheng: '',
  shi: '',
  qu: '',
  level: 1,
  num0: 0,
  menu: [],
  yue: '0.00',
  score: '0',
  scoreContent: '',
  iscity: false,
  ...overrides,
})

/** A goods line of the order lists; the last line of its order by default. */
export const orderLine = (overrides: Partial<ListLine> = {}): ListLine => ({
  thumb: 'http://img.test/goods.png',
  title: '保温杯',
  guige: '',
  num: 1,
  end: 1,
  ...overrides,
})

/** An order of the member's order list: a delivery order awaiting payment, with one line. */
export const orderRecord = (overrides: Partial<OrderListRecord> = {}): OrderListRecord => ({
  orderid: '1',
  status: 0,
  formatstatus: '待付款',
  isziti: 0,
  goodslist: [orderLine()],
  paymoney: '69.00',
  backnum: 0,
  time4: 0,
  ...overrides,
})

/** A goods card of the front page and of the goods lists. */
export const goodsCard = (overrides: Partial<GoodsCard> = {}): GoodsCard => ({
  id: 1,
  thumb: 'http://img.test/goods.png',
  title: '保温杯',
  price: '69.00',
  oldprice: '129.00',
  ...overrides,
})

/** An entry of `api/goodslist`: a card with its sales. */
export const goodsEntry = (overrides: Partial<GoodsEntry> = {}): GoodsEntry => ({
  ...goodsCard(),
  buynum: 0,
  ...overrides,
})

/** `data` of `api/goodsinfo`: goods without specifications, in stock. */
export const goodsInfo = (overrides: Partial<GoodsInfo> = {}): GoodsInfo => ({
  id: 1,
  title: '保温杯',
  desc: '',
  price: '69.00',
  oldprice: '129.00',
  pics: ['http://img.test/goods.png'],
  thumb: ['http://img.test/goods.png'],
  yunfei: '0.00',
  buynum: 0,
  pnum: 0,
  label: [],
  content: '',
  kucun: 10,
  ...overrides,
})
