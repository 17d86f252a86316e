/**
 * The stock a paid order holds: what its payment took (an option's own stock, or the goods' where
 * no chosen option keeps one) is written down with the take, and an order that ends without its
 * goods (refunded, returned, closed) gives exactly that back, once.
 */
import type { Db } from './db.ts'

/** Takes `num` from an option's own stock (or, with `optionId` null, the goods'), only where it covers them. */
export function takeFromStock(db: Db, orderId: string, goodsId: number, optionId: number | null, num: number): boolean {
  const taken =
    optionId === null
      ? db.prepare('UPDATE goods SET stock = stock - ? WHERE id = ? AND stock >= ?').run(num, goodsId, num)
      : db.prepare('UPDATE spec_options SET kucun = kucun - ? WHERE id = ? AND kucun >= ?').run(num, optionId, num)
  if (taken.changes !== 1) return false
  db.prepare('INSERT INTO stock_taken (order_id, goods_id, option_id, num) VALUES (?, ?, ?, ?)').run(
    orderId,
    goodsId,
    optionId,
    num,
  )
  return true
}

/** Gives back what the order took, with its sales; a second call finds nothing left to give. */
export function returnStock(db: Db, orderId: string): void {
  const taken = db
    .prepare('DELETE FROM stock_taken WHERE order_id = ? RETURNING goods_id, option_id, num')
    .all(orderId) as Array<{ goods_id: number; option_id: number | null; num: number }>
  if (taken.length === 0) return
  for (const { goods_id, option_id, num } of taken) {
    if (option_id === null) db.prepare('UPDATE goods SET stock = stock + ? WHERE id = ?').run(num, goods_id)
    else db.prepare('UPDATE spec_options SET kucun = kucun + ? WHERE id = ?').run(num, option_id)
  }
  const lines = db
    .prepare('SELECT goods_id, num FROM order_lines WHERE order_id = ? AND goods_id IS NOT NULL')
    .all(orderId) as Array<{ goods_id: number; num: number }>
  for (const { goods_id, num } of lines)
    db.prepare('UPDATE goods SET sales = MAX(0, sales - ?) WHERE id = ?').run(num, goods_id)
}
