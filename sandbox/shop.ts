import type { Db } from './db.ts'

/** The goods records and the pricing rules that the storefront, the cart and the order share, and the links into the shop. */

export interface GoodsRow {
  id: number
  title: string
  description: string
  content: string
  thumb: string
  pics: string
  price: number
  oldprice: number
  stock: number
  sales: number
  shipping: string
  services: string
  zone: number
  on_sale: number
}

interface OptionRow {
  id: number
  group_id: number
  title: string
  money: number
  /** How many are left of its own stock; read only where `has_stock` is 1. */
  kucun: number
  has_stock: number
  memo: string
}

export interface SpecGroup {
  id: number
  title: string
  options: OptionRow[]
}

/** A picture's (or a video's) address as the client gets it: our own media are served from the sandbox's origin. */
export const pictureUrl = (origin: string, path: string) => (path.startsWith('/') ? `${origin}${path}` : path)

/** The member's own link to the shop: opening it names the member as referrer. */
export const shareLink = (origin: string, memberId?: number, extra = '') =>
  `${origin}/pages/index/index${memberId ? `?puid=${memberId}${extra}` : ''}`

export function goodsOnSale(db: Db, id: number): GoodsRow | null {
  const row = db.prepare('SELECT * FROM goods WHERE id = ? AND on_sale = 1').get(id) as GoodsRow | undefined
  return row ?? null
}

/** The goods' specification groups with their options, in display order. */
export function specGroups(db: Db, goodsId: number): SpecGroup[] {
  const groups = db
    .prepare('SELECT id, title FROM spec_groups WHERE goods_id = ? ORDER BY sort, id')
    .all(goodsId) as Array<{ id: number; title: string }>
  const options = db.prepare('SELECT * FROM spec_options WHERE group_id = ? ORDER BY sort, id')
  return groups.map((group) => ({ ...group, options: options.all(group.id) as OptionRow[] }))
}

/** A choice of one option per group, priced: what a cart line or an order line holds. */
export interface Choice {
  goods: GoodsRow
  optionIds: number[]
  /** One "group:option" text per group. */
  texts: string[]
  /** Unit price in cents: the last chosen option that carries its own price, else the goods price. */
  price: number
  /** The smallest stock among the chosen options that keep one of their own, else the goods stock. */
  stock: number
  /** The chosen options that keep a stock of their own: a sale takes from each of them, else from the goods. */
  stockedIds: number[]
}

export class ChoiceError extends Error {}

/** The option chosen in each group, in the groups' order. */
type Chosen = Array<{ group: SpecGroup; option: OptionRow }>

function priced(goods: GoodsRow, chosen: Chosen): Choice {
  const withMoney = chosen.filter(({ option }) => option.money > 0).map(({ option }) => option)
  const withStock = chosen.filter(({ option }) => option.has_stock === 1).map(({ option }) => option)
  return {
    goods,
    optionIds: chosen.map(({ option }) => option.id),
    texts: chosen.map(({ group, option }) => `${group.title}:${option.title}`),
    price: withMoney.at(-1)?.money ?? goods.price,
    stock: withStock.length > 0 ? Math.min(...withStock.map((option) => option.kucun)) : goods.stock,
    stockedIds: withStock.map((option) => option.id),
  }
}

/** One option id per group, in any order; goods without groups take an empty list. */
export function choiceByIds(db: Db, goods: GoodsRow, ids: number[]): Choice {
  const groups = specGroups(db, goods.id)
  const chosen = groups.map((group) => {
    const [option, ...others] = group.options.filter((o) => ids.includes(o.id))
    if (!option || others.length > 0) throw new ChoiceError('请选择商品规格')
    return { group, option }
  })
  if (ids.length !== groups.length) throw new ChoiceError('请选择商品规格')
  return priced(goods, chosen)
}

/**
 * The "group:option" texts the goods page sends; a group without a text takes its first option,
 * as the goods page preselects it.
 */
export function choiceByTexts(db: Db, goods: GoodsRow, texts: string[]): Choice {
  const groups = specGroups(db, goods.id)
  const named = texts.filter(Boolean)
  const chosen = groups.map((group) => {
    const text = named.find((t) => t.startsWith(`${group.title}:`))
    // A group without options has no first one to take.
    const option =
      text === undefined ? group.options[0] : group.options.find((o) => `${group.title}:${o.title}` === text)
    if (!option) throw new ChoiceError('商品规格不存在')
    return { group, option }
  })
  if (named.some((text) => !groups.some((group) => text.startsWith(`${group.title}:`))))
    throw new ChoiceError('商品规格不存在')
  return priced(goods, chosen)
}
