import type { Db } from '../db.ts'
import { PHONE } from '../fields.ts'
import { must } from '../must.ts'
import type { Command } from '../operator.ts'
import { newOrderId, STATUS } from '../orders.ts'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const MAX_ORDERS = 20_000

/**
 * The statuses a long-standing member's orders end up in, in a repeating mix (mostly completed). None
 * is unpaid: the sandbox closes an order left unpaid for half an hour.
 */
const MIX = [
  STATUS.DONE,
  STATUS.DONE,
  STATUS.SHIPPED,
  STATUS.DONE,
  STATUS.PAID,
  STATUS.DONE,
  STATUS.DONE,
  STATUS.RETURNED,
  STATUS.REFUND_REVIEW,
  STATUS.DONE,
]

interface CatalogueGoods {
  id: number
  title: string
  thumb: string
  price: number
}

function memberArg(db: Db, phone: string | undefined): number {
  if (!phone || !PHONE.test(phone)) throw new Error('whose orders? give the member phone')
  const row = db.prepare('SELECT id FROM members WHERE phone = ? AND deleted_at IS NULL').get(phone) as
    { id: number } | undefined
  if (!row) throw new Error(`no member with the phone ${phone}`)
  return row.id
}

export const commands: Record<string, Command> = {
  'order-history': {
    usage: 'order-history <phone> <count>        gives the member a history of <count> past orders, one an hour',
    run(db, [phone, countArg = ''], now) {
      const member = memberArg(db, phone)
      const count = /^\d{1,5}$/.test(countArg) ? Number(countArg) : 0
      if (count < 1 || count > MAX_ORDERS) throw new Error(`how many orders? give a count from 1 to ${MAX_ORDERS}`)
      const catalogue = db
        .prepare('SELECT id, title, thumb, price FROM goods WHERE on_sale = 1 ORDER BY id')
        .all() as CatalogueGoods[]
      if (catalogue.length === 0) throw new Error('the shop has no goods on sale')

      const insertOrder = db.prepare(
        `INSERT INTO orders (id, member_id, status, goods_money, money, paytype, time0, time1, time2, time3, time4)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      const insertLine = db.prepare(
        'INSERT INTO order_lines (order_id, goods_id, title, thumb, price, num) VALUES (?, ?, ?, ?, ?, ?)',
      )
      // Oldest first, so that the list (newest first) starts with the latest.
      for (let i = 0; i < count; i++) {
        const placed = now - (count - i) * HOUR
        const status = MIX[i % MIX.length]
        const lines = Array.from({ length: 1 + (i % 3) }, (_, n) => ({
          goods: must(catalogue[(i * 7 + n * 3) % catalogue.length], 'the catalogue is not empty'),
          num: 1 + ((i + n) % 4),
        }))
        const money = lines.reduce((sum, line) => sum + line.goods.price * line.num, 0)
        const shipped = status === STATUS.SHIPPED || status === STATUS.DONE || status === STATUS.RETURNED
        const received = status === STATUS.DONE || status === STATUS.RETURNED
        const id = newOrderId(db, placed)
        insertOrder.run(
          id,
          member,
          status,
          money,
          money,
          'alipay',
          placed,
          placed + 5 * MINUTE,
          shipped ? placed + 20 * MINUTE : 0,
          received ? placed + 40 * MINUTE : 0,
          received && i % 2 === 0 ? placed + 50 * MINUTE : 0,
        )
        for (const { goods, num } of lines) insertLine.run(id, goods.id, goods.title, goods.thumb, goods.price, num)
      }
      return `${count} past orders for ${phone}`
    },
  },
}
