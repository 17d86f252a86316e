import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AppData } from '../../src/api/index.ts'
import { runCommand } from '../operator.ts'
import { clientFor, startTestSandbox, type TestSandbox } from '../testing.ts'

let sandbox: TestSandbox
beforeAll(async () => void (sandbox = await startTestSandbox()))
afterAll(() => sandbox.close())

describe('order history', () => {
  it("gives the member's order list that many pages of past orders, newest first, in a mix of statuses", async () => {
    const { id, token } = sandbox.signIn('13700009001')
    expect(await runCommand(sandbox.db, 'order-history', ['13700009001', '25'])).toBe('25 past orders for 13700009001')
    const client = clientFor(sandbox, { uid: String(id), token })
    const pages: Array<AppData<'center/orderlist'>> = []
    for (const p of [1, 2, 3]) {
      const answer = await client.app('center/orderlist', { p, status: 'all' })
      pages.push(answer!.data)
    }
    expect(pages.map((page) => [page.list?.length, page.nextp])).toEqual([
      [10, 2],
      [10, 3],
      [5, 0],
    ])
    const orders = pages.flatMap((page) => page.list ?? [])
    expect(new Set(orders.map((order) => order.orderid)).size).toBe(25)
    const placedAt = sandbox.db.prepare('SELECT time0 FROM orders WHERE id = ?').pluck()
    const placed = orders.map((order) => placedAt.get(order.orderid) as number)
    expect(placed).toEqual([...placed].sort((a, b) => b - a))
    expect(new Set(orders.map((order) => order.status))).toEqual(new Set([3, 2, 1, -2, -8]))
    for (const order of orders) {
      expect(order.goodslist.length).toBeGreaterThan(0)
      expect(order.goodslist.at(-1)?.end).toBe(1)
      expect(Number(order.paymoney)).toBeGreaterThan(0)
    }
    const paid = await client.app('center/orderlist', { p: 1, status: '1' })
    expect(paid!.data.list?.map((order) => order.status)).toEqual([1, 1, 1])
  })

  it.each([
    [['13700009999', '10'], 'no member with the phone 13700009999'],
    [['13700009001', '0'], 'how many orders? give a count from 1 to 20000'],
    [['13700009001', 'many'], 'how many orders? give a count from 1 to 20000'],
    [['12345'], 'whose orders? give the member phone'],
  ])('refuses %j: %s', async (args, message) => {
    // The member exists, so the bad counts are refused for the count and not for an unknown phone.
    sandbox.signIn('13700009001')
    await expect(runCommand(sandbox.db, 'order-history', args)).rejects.toThrow(message)
  })
})
