/*
 * Keeps a member's cart and turns cart lines, or goods with option ids, into an unpaid order. A
 * cart line stores goods, option ids and a quantity but no price; a `Choice` is resolved again on
 * each use and brings the current price and stock. Input passes through field readers first, then
 * through lookups that may answer with a refusal, and rows are written only after those checks.
 * Stock is compared here but not reduced. Creating an order writes the order and removes its cart
 * lines in one transaction.
 */
import type { Db } from '../db.ts'
import {
  member,
  ok,
  paged,
  refuse,
  yuan,
  type AppRefusal,
  type AppReplyOf,
  type AppTable,
  type MemberContext,
} from '../endpoint.ts'
import { FieldError, textItem, type Fields } from '../fields.ts'
import { must } from '../must.ts'
import { newOrderId, STATUS } from '../orders.ts'
import {
  ChoiceError,
  choiceByIds,
  choiceByTexts,
  goodsOnSale,
  pictureUrl,
  type Choice,
  type GoodsRow,
} from '../shop.ts'

const PAGE_SIZE = 10
/**
 * Limits the quantity of one request; a line that grows by merging is held by the stock check.
 */
const MAX_NUM = 9999

/**
 * Takes a number or a text of digits, so ' 12 ' gives 12, while '', '-3' and '1.5' stay text and
 * throw. Zero and numbers beyond the safe integer range throw too.
 */
const idItem = (value: unknown): number => {
  const id = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) throw new Error('not an id')
  return id
}
/**
 * The same reading as an id, held to 1 through 9999.
 */
const numItem = (value: unknown): number => {
  const num = idItem(value)
  if (num > MAX_NUM) throw new Error('too many')
  return num
}
/** The goods page leaves a hole for every group the member has not touched. */
const specText = (value: unknown): string => (value === null || value === '' ? '' : textItem(100)(value))

/**
 * `option_ids` and `guige` hold JSON text, written by `addCart` and parsed again on reading.
 */
interface CartRow {
  id: number
  goods_id: number
  option_ids: string
  guige: string
  num: number
}

const cartCount = (db: Db, memberId: number) =>
  (db.prepare('SELECT COUNT(*) AS n FROM cart_lines WHERE member_id = ?').get(memberId) as { n: number }).n

/**
 * Turns a `ChoiceError` into a refusal the member can read; other errors pass through, so a fault
 * is not shown as a bad choice. Callers tell the two results apart by `'goods' in choice`.
 */
function choose(run: () => Choice): Choice | AppRefusal {
  try {
    return run()
  } catch (error) {
    if (error instanceof ChoiceError) return refuse(error.message)
    throw error
  }
}

/**
 * Null means the stock is enough. Asking for exactly the stock passes: with 3 in stock, 3 is
 * accepted and 4 is refused.
 */
const outOfStock = (choice: Choice, num: number) =>
  num > choice.stock ? refuse(`${choice.goods.title} 库存不足，最多购买${choice.stock}件`) : null

function addCart({ db, fields, member: me, now }: MemberContext<'center/addcart'>): AppReplyOf<'center/addcart'> {
  const goods = goodsOnSale(db, fields.int('gid', { min: 1 }))
  const num = fields.int('num', { min: 1, max: MAX_NUM })
  const texts = fields.list('guige', specText, { max: 10 })
  // Answered only after the other fields are read, so a malformed field is reported before missing
  // goods.
  if (!goods) return refuse('商品不存在或已下架')
  const choice = choose(() => choiceByTexts(db, goods, texts))
  if (!('goods' in choice)) return choice
  // The same choice is found by comparing the JSON text, which makes the order of ids count: [5,9]
  // and [9,5] would be two lines.
  const same = db
    .prepare('SELECT id, num FROM cart_lines WHERE member_id = ? AND goods_id = ? AND option_ids = ?')
    .get(me.id, goods.id, JSON.stringify(choice.optionIds)) as { id: number; num: number } | undefined
  // The stock must cover the line as it would become: 3 in the cart plus 2 more needs 5.
  const refused = outOfStock(choice, num + (same?.num ?? 0))
  if (refused) return refused
  if (same) db.prepare('UPDATE cart_lines SET num = ? WHERE id = ?').run(same.num + num, same.id)
  else
    db.prepare(
      'INSERT INTO cart_lines (member_id, goods_id, option_ids, guige, num, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(me.id, goods.id, JSON.stringify(choice.optionIds), JSON.stringify(choice.texts), num, now())
  return ok({ count: cartCount(db, me.id) }, '加入购物车成功')
}

function cartList({ db, fields, member: me, origin }: MemberContext<'center/cartlist'>): AppReplyOf<'center/cartlist'> {
  const p = fields.page()
  // One row more than a page is read, so `paged` can see whether another page follows. Page 2
  // skips the first 10 rows.
  const rows = db
    .prepare(
      `SELECT c.id, c.goods_id, c.option_ids, c.guige, c.num FROM cart_lines c
       WHERE c.member_id = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(me.id, PAGE_SIZE + 1, (p - 1) * PAGE_SIZE) as CartRow[]
  const { list, nextp } = paged(rows, p, PAGE_SIZE)
  return ok({
    list: list.map((row) => {
      // Read by id alone, without `goodsOnSale`, as the line is listed whatever that check would
      // say.
      const goods = db.prepare('SELECT * FROM goods WHERE id = ?').get(row.goods_id) as GoodsRow
      // The price is today's, so a line shows what checking it out would cost.
      const choice = safeChoice(db, goods, JSON.parse(row.option_ids) as number[])
      // The option texts are those stored when the line was added; the price falls back to the
      // goods' own when the options no longer resolve.
      return {
        id: row.id,
        goods: { id: goods.id, thumb: pictureUrl(origin, goods.thumb), title: goods.title },
        guige: (JSON.parse(row.guige) as string[]).join(' '),
        price: yuan(choice?.price ?? goods.price),
        num: row.num,
      }
    }),
    nextp,
  })
}

/**
 * Swallows every error, unlike `choose`, so one line with outdated options cannot fail the whole
 * list.
 */
function safeChoice(db: Db, goods: GoodsRow, ids: number[]): Choice | null {
  try {
    return choiceByIds(db, goods, ids)
  } catch {
    return null
  }
}

/**
 * `cartId` is null for goods ordered directly; otherwise it names the cart line to delete once the
 * order exists.
 */
interface Wanted {
  choice: Choice
  num: number
  cartId: number | null
}

/** What the order is made of: cart lines by `cartid`, or goods with option ids. */
function wantedLines(db: Db, fields: Fields, memberId: number): Wanted[] | AppRefusal {
  // These are parallel lists: the same index in each describes one line, hence the length checks
  // below.
  const gids = fields.list('gid', idItem)
  const nums = fields.list('num', numItem)
  const cartIds = fields.list('cartid', idItem)
  if (gids.length === 0) return refuse('请选择商品')
  if (nums.length !== gids.length) throw new FieldError('num')
  if (cartIds.length > 0) {
    // A repeated cart id would order one line twice while there is only one to remove.
    if (cartIds.length !== gids.length || new Set(cartIds).size !== cartIds.length) throw new FieldError('cartid')
    const lines: Wanted[] = []
    for (const [i, cartId] of cartIds.entries()) {
      const row = db.prepare('SELECT * FROM cart_lines WHERE id = ? AND member_id = ?').get(cartId, memberId) as
        CartRow | undefined
      // A foreign line and a deleted one look alike here. Comparing the goods id also catches a
      // page that pairs the line with other goods.
      if (!row || row.goods_id !== gids[i]) return refuse('购物车商品已变化，请刷新后重试')
      const goods = goodsOnSale(db, row.goods_id)
      if (!goods) return refuse('商品不存在或已下架')
      const choice = choose(() => choiceByIds(db, goods, JSON.parse(row.option_ids) as number[]))
      if (!('goods' in choice)) return choice
      // The quantity is the one sent, not the one stored in the cart.
      lines.push({ choice, num: must(nums[i], 'a number for each line'), cartId })
    }
    return lines
  }
  // One list of option ids per goods, [] for goods without groups. It is read only on this path,
  // because a cart checkout may send texts here, which `idItem` would reject.
  const specs = fields.list('guige', (value) => {
    if (!Array.isArray(value) || value.length > 10) throw new Error('not a list')
    return value.map(idItem)
  })
  if (specs.length !== gids.length) throw new FieldError('guige')
  const lines: Wanted[] = []
  for (const [i, gid] of gids.entries()) {
    const goods = goodsOnSale(db, gid)
    if (!goods) return refuse('商品不存在或已下架')
    const choice = choose(() => choiceByIds(db, goods, must(specs[i], 'options for each line')))
    if (!('goods' in choice)) return choice
    lines.push({ choice, num: must(nums[i], 'a number for each line'), cartId: null })
  }
  return lines
}

function createOrder({
  db,
  fields,
  member: me,
  now,
}: MemberContext<'center/createorder'>): AppReplyOf<'center/createorder'> {
  const lines = wantedLines(db, fields, me.id)
  // Only a refusal is not an array, and it goes back before anything is written.
  if (!Array.isArray(lines)) return lines
  // Two lines of the same goods and options draw on one stock.
  const demand = new Map<string, number>()
  // Sums per goods and options before comparing. With 3 in stock, two lines of 2 give 2, then 4,
  // and the second is refused although each alone would fit.
  for (const { choice, num } of lines) {
    const key = `${choice.goods.id}:${choice.optionIds.join(',')}`
    const total = (demand.get(key) ?? 0) + num
    demand.set(key, total)
    const refused = outOfStock(choice, total)
    if (refused) return refused
  }
  // Read once, so the order number, the order and its first event carry the same moment.
  const time = now()
  const goodsMoney = lines.reduce((sum, { choice, num }) => sum + choice.price * num, 0)
  // The outer call runs the transaction and hands back the id. If any statement throws, no order
  // is left behind and the cart keeps its lines.
  const orderId = db.transaction(() => {
    const orderId = newOrderId(db, time)
    // Shipping starts at 0, so `money` equals `goods_money` at this point.
    db.prepare(
      'INSERT INTO orders (id, member_id, kind, status, goods_money, yunfei, money, time0) VALUES (?, ?, ?, ?, ?, 0, ?, ?)',
    ).run(orderId, me.id, 'goods', STATUS.UNPAID, goodsMoney, goodsMoney, time)
    const insertLine = db.prepare(
      'INSERT INTO order_lines (order_id, goods_id, title, thumb, option_ids, guige, price, num) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    for (const { choice, num } of lines) {
      // Title, picture, texts and price are copied, so a later change to the goods does not alter
      // what was ordered.
      insertLine.run(
        orderId,
        choice.goods.id,
        choice.goods.title,
        choice.goods.thumb,
        JSON.stringify(choice.optionIds),
        choice.texts.join(' '),
        choice.price,
        num,
      )
    }
    db.prepare(
      'INSERT INTO order_events (order_id, from_status, to_status, note, created_at) VALUES (?, NULL, ?, ?, ?)',
    ).run(orderId, STATUS.UNPAID, '下单', time)
    const removeLine = db.prepare('DELETE FROM cart_lines WHERE id = ? AND member_id = ?')
    for (const { cartId } of lines) if (cartId !== null) removeLine.run(cartId, me.id)
    return orderId
  })()
  return ok({ orderid: orderId }, '下单成功')
}

export const app: AppTable = {
  'center/addcart': member(addCart),
  'center/cartlist': member(cartList),
  'center/delcart': member(({ db, fields, member: me }) => {
    const ids = fields.list(
      'ids',
      (value) => {
        // An empty text becomes 0 here and is then refused by the lower bound.
        const id = typeof value === 'string' ? Number(value) : value
        if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) throw new Error('not an id')
        return id
      },
      { max: 200 },
    )
    if (ids.length === 0) return refuse('请选择要删除的商品')
    // All of them or none: a line that is not (or no longer) the member's leaves the cart as it was.
    const wanted = [...new Set(ids)]
    // Only placeholders are put into the SQL, one per id. The ids must be distinct, since [7, 7]
    // would match one row against a length of 2; an empty list has been refused above.
    const own = db
      .prepare(
        `SELECT COUNT(*) AS n FROM cart_lines WHERE member_id = ? AND id IN (${wanted.map(() => '?').join(', ')})`,
      )
      .get(me.id, ...wanted) as { n: number }
    if (own.n !== wanted.length) return refuse('购物车商品已变化，请刷新后重试')
    const remove = db.prepare('DELETE FROM cart_lines WHERE id = ? AND member_id = ?')
    db.transaction(() => wanted.forEach((id) => remove.run(id, me.id)))()
    return ok('', '删除成功')
  }),
  'center/createorder': member(createOrder),
}
