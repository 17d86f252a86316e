import type { Figure, Id, NoData, Paged } from './common'

/** A line of the cart, priced at today's price. */
export interface CartLine {
  id: Id
  goods: { id: Id; thumb: string; title: string }
  /** The chosen options, as one text. */
  guige: string
  price: Figure
  num: number
}

export interface CartApp {
  /** `guige`: one "group:option" text per group, a hole for a group not chosen. */
  'center/addcart': { fields: { gid: Id; num: number; guige: Array<string | undefined> }; data: { count: number } }
  /**
   * The goods page sends no `p`: it only counts the lines of the first page (from a `list` beside
   * `data`, where a server puts the lines there).
   */
  'center/cartlist': { fields: { p?: number }; data: Paged<CartLine>; envelope: { list?: CartLine[] } }
  /**
   * An unpaid order of goods (`gid`, `num`, and per line its option ids in `guige`), or of cart lines
   * (`cartid`, which the order takes out of the cart).
   */
  'center/createorder': {
    fields: { gid: Id[]; num: number[]; guige: Array<Array<Id | undefined>>; cartid?: Id[] }
    data: { orderid: string }
  }
  'center/delcart': { fields: { ids: Id[] }; data: NoData }
}
