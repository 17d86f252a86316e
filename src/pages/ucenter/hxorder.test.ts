/*
 * Tests the page that lists orders with their write-off codes and lets members above level 1 scan
 * one. `open` builds an app with a two-page order list, a member level and an answer to the
 * write-off; `scan` queues a camera result, runs the page's scan action and waits for what
 * follows. The checks count requests by action, which shows whether a scan reached the server and
 * whether the list was loaded again.
 */
import { describe, expect, it } from 'vitest'
import type { CodeOrder } from '../../api/orders'
import type { ScanResult } from '../../platform/types'
import { createTestApp, legacyOk, type Reply } from '../../testing/testApp'
import page, { looksLikeOrderNumber } from './hxorder'

const code = (orderid: string): Pick<CodeOrder, 'orderid'> & Partial<CodeOrder> => ({
  orderid,
  title: '茶',
  goodslist: [],
  ishexiao: 1,
  qrcode: 'data:image/png;base64,AA',
})

async function open({
  level = 2,
  zitiok = legacyOk({}, '核销成功'),
}: { level?: number; zitiok?: Reply<'zitiok'> } = {}) {
  const app = createTestApp({
    backend: {
      // Page 1 names page 2 as the next one, and page 2 ends the list with `nextp: 0`.
      orderlist: (body) =>
        body.p === 1 ? legacyOk({ list: [code('a')], nextp: 2 }) : legacyOk({ list: [code('b')], nextp: 0 }),
      getuser: legacyOk({ level, yue: '0.00', iscity: 0 }),
      zitiok,
    },
    store: { uid: '5', token: 't' },
  })
  return { app, shown: await app.open<typeof page>('/pages/ucenter/hxorder') }
}

async function scan(
  app: Awaited<ReturnType<typeof open>>['app'],
  shown: Awaited<ReturnType<typeof open>>['shown'],
  result: ScanResult,
) {
  app.platform.scans.push(result)
  await shown.actions.scan()
  await app.settle()
}

describe('write-off code page', () => {
  it('lists all orders page by page, and does not reload when shown again', async () => {
    const { app, shown } = await open()
    shown.reachBottom()
    await app.settle()
    // The list has ended by now, so this reach must add no third request; neither may the hide and
    // show after it.
    shown.reachBottom()
    shown.hide()
    shown.show()
    await app.settle()
    expect(app.backend.sent('orderlist').map((r) => [r.body.p, r.body.status])).toEqual([
      [1, 'all'],
      [2, 'all'],
    ])
    expect(shown.state.list.map((o) => o.orderid)).toEqual(['a', 'b'])
  })

  it('the code pop-up opens on an order and closes', async () => {
    const { shown } = await open()
    shown.actions.showCode(code('a'))
    expect(shown.state.codeOrder?.qrcode).toBe('data:image/png;base64,AA')
    shown.actions.closeCode()
    expect(shown.state.codeOrder).toBeNull()
  })

  it.each([
    [1, false],
    [2, true],
    ['3', true],
  ])('a member of level %j may scan: %s', async (level, canScan) => {
    // The cast lets the string '3' through: an answer may carry the level as text, and the page
    // converts it with `Number` before comparing it with 1.
    const { app, shown } = await open({ level: level as number })
    expect(shown.state.canScan).toBe(canScan)
    // Called directly, so at level 1 it is the action itself that refuses, before the scanner is
    // touched.
    await shown.actions.scan()
    expect(app.platform.scanCalls).toBe(canScan ? 1 : 0)
  })

  // Eight digits is the shortest run accepted, so '12345678' passes and '1234567' does not. A
  // space between digits fails too.
  it.each([
    ['20260101123045123456', true],
    ['12345678', true],
    ['1234567', false],
    ['https://evil.example/x', false],
    ['2026 0101', false],
    ['', false],
  ])('%j looks like an order number: %s', (text, expected) => {
    expect(looksLikeOrderNumber(text)).toBe(expected)
  })

  it('a scanned order number is written off: the answer is toasted and page 1 reloads', async () => {
    const { app, shown } = await open()
    // The surrounding space and newline are trimmed before the digits are checked, so the request
    // carries the bare number.
    await scan(app, shown, { status: 'scanned', text: ' 20260101123045123456\n' })
    expect(app.backend.last('zitiok').body).toMatchObject({ orderid: '20260101123045123456' })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '核销成功', icon: 'none' })
    // The first 1 is the load on opening, the second the reload after the write-off.
    expect(app.backend.sent('orderlist').map((r) => r.body.p)).toEqual([1, 1])
  })

  // The last column is the expected toast; giving up a scan is the member's own choice and shows
  // none.
  it.each<[string, ScanResult, string | undefined]>([
    ['a code that is no order number', { status: 'scanned', text: 'WIFI:S:shop;;' }, '不是有效的核销码'],
    ['a browser without camera scanning', { status: 'unavailable' }, '当前设备无法扫码'],
    ['a scan given up', { status: 'cancelled' }, undefined],
  ])('%s sends nothing', async (_, result, toast) => {
    const { app, shown } = await open()
    await scan(app, shown, result)
    expect(app.backend.sent('zitiok')).toHaveLength(0)
    expect(app.platform.lastToast).toBe(toast)
    expect(shown.state.isScanning).toBe(false)
  })

  it('a refused write-off shows the dialog and keeps the list', async () => {
    const { app, shown } = await open({ zitiok: { status: 0, info: '该订单已核销或已驳回' } })
    await scan(app, shown, { status: 'scanned', text: '20260101123045123456' })
    expect(app.platform.openModal?.options).toMatchObject({ title: '提示', content: '该订单已核销或已驳回' })
    expect(app.backend.sent('orderlist')).toHaveLength(1)
    // The dialog is still unanswered here, yet scanning is possible again: the flag follows the
    // request, not the dialog.
    expect(shown.state.isScanning).toBe(false)
  })
})
