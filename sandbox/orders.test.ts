/*
 * Pins down the order status moves and order numbers. The graph is checked as pure data; the other
 * tests write to one sandbox database, opened before them and closed after, so each signs in its
 * own member.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { insertOrder } from './orderFixtures.ts'
import { canMove, moveOrder, newOrderId, STATUS } from './orders.ts'
import { startTestSandbox, type TestSandbox } from './testing.ts'

const ALL = Object.values(STATUS)
/**
 * Written out as plain codes instead of read from the graph, so a move added or dropped there
 * fails here.
 */
const ALLOWED = new Set(
  [
    [101, 0],
    [101, -3],
    [0, 1],
    [0, 101],
    [0, -4],
    [1, 2],
    [1, -8],
    [-8, -1],
    [-8, 1],
    [2, 3],
    [2, -2],
    [3, -2],
  ].map(([from, to]) => `${from}>${to}`),
)

describe('order status graph', () => {
  it('allows exactly the moves of the order roads, and nothing out of a final status', () => {
    const moves = ALL.flatMap((from) => ALL.filter((to) => canMove(from, to)).map((to) => `${from}>${to}`))
    expect(new Set(moves)).toEqual(ALLOWED)
  })

  let sandbox: TestSandbox
  beforeAll(async () => void (sandbox = await startTestSandbox()))
  afterAll(() => sandbox.close())

  it('moves only an order that is where the move starts, stamping the step time and logging it', () => {
    const { id: member } = sandbox.signIn('13900000001')
    const order = insertOrder(sandbox.db, { member, status: STATUS.PAID })
    const row = () =>
      sandbox.db.prepare('SELECT status, time2, time3 FROM orders WHERE id = ?').get(order) as Record<string, number>
    // The graph allows 2 to 3, but the order is still at 1, so the update matches no row; the next
    // call fails earlier, as 1 to 3 is no move.
    expect(moveOrder(sandbox.db, order, STATUS.SHIPPED, STATUS.DONE, 'x', 5)).toBe(false)
    expect(moveOrder(sandbox.db, order, STATUS.PAID, STATUS.DONE, 'x', 5)).toBe(false)
    expect(row()).toEqual({ status: 1, time2: 0, time3: 0 })
    expect(moveOrder(sandbox.db, order, STATUS.PAID, STATUS.SHIPPED, '已发货', 1234)).toBe(true)
    expect(row()).toEqual({ status: 2, time2: 1234, time3: 0 })
    const events = sandbox.db
      .prepare('SELECT from_status, to_status, note FROM order_events WHERE order_id = ?')
      .all(order)
    // A single event also shows that the two refused moves logged nothing.
    expect(events).toEqual([{ from_status: 1, to_status: 2, note: '已发货' }])
  })

  it('an order number is the second of its time and six digits, drawn again while any order has it', () => {
    const { id: member } = sandbox.signIn('13900000002')
    // Months count from 0, so 4 gives the 05 in the number.
    const at = new Date(2026, 4, 6, 7, 8, 9).getTime()
    const insert = (id: string, kind: string) =>
      sandbox.db
        .prepare('INSERT INTO orders (id, member_id, kind, status, time0) VALUES (?, ?, ?, 0, ?)')
        .run(id, member, kind, at)
    insert('20260506070809000042', 'goods')
    insert('20260506070809000043', 'level')
    // 42 and 43 are taken, 42 again too; 7 is free and padded to 000007.
    const draws = [42, 43, 42, 7]
    expect(newOrderId(sandbox.db, at, () => draws.shift()!)).toBe('20260506070809000007')
    expect(draws).toEqual([])
  })
})
