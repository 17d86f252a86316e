/*
 * Drives the cart page through its actions against a test backend that serves the cart in pages.
 * The `cart` helper opens the page with page 1 loaded, and each case then ticks, changes
 * quantities, scrolls, orders or deletes. Results are read from three places: the page's state,
 * the platform's last toast or modal, and the bodies the backend received. Cases that wait for an
 * answer call `app.settle()` before they look.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '../../api/cart'
import { createTestApp, ok } from '../../testing/testApp'
import type cartPage from './index'

const line = (id: number, price: string, num = 1, guige = `规格:${id}`): CartLine => ({
  id,
  goods: { id: 100 + id, thumb: `/g${id}.png`, title: `商品${id}` },
  guige,
  price,
  num,
})

/**
 * Each inner array is one page of the server's list. With two pages, p = 1 answers `nextp` 2 and p
 * = 2 answers 0, which ends the list. The default cart is a single page whose lines come to 0.1,
 * 0.2 and 3 × 19.9 = 59.7.
 */
async function cart(pages: Array<ReturnType<typeof line>[]> = [[line(1, '0.1'), line(2, '0.2'), line(3, '19.9', 3)]]) {
  const app = createTestApp({
    store: { uid: '9', token: 't' },
    backend: {
      'center/cartlist': (body) =>
        ok({ list: pages[Number(body.p) - 1], nextp: Number(body.p) < pages.length ? Number(body.p) + 1 : 0 }),
      'center/createorder': ok({ orderid: 'O-1' }, '下单成功'),
      'center/delcart': ok(''),
    },
  })
  const page = await app.open<typeof cartPage>('/pages/cart/index')
  return { app, page }
}

describe('ticking and the total', () => {
  // `toBe` compares exactly, so the first row fails if prices are added as floats: 0.1 + 0.2 is
  // 0.30000000000000004, while 10 + 20 cents divided by 100 is 0.3.
  it.each([
    [[1, 2], 0.3],
    [[3], 59.7],
    [[1, 2, 3], 60],
    [[], 0],
  ])('lines %j ticked give %s, with no float residue', async (ids, total) => {
    const { page } = await cart()
    page.actions.tick(ids)
    expect(page.state.total).toBe(total)
    expect(page.state.list.map((l) => l.checked)).toEqual([1, 2, 3].map((id) => ids.includes(id)))
  })

  it('"全选" stays ticked when one line is unticked; the next tap unticks all and zeroes the total', async () => {
    const { page } = await cart()
    page.actions.selectAll()
    expect([page.state.isall, page.state.total]).toEqual([true, 60])
    page.actions.tick([1, 3])
    expect([page.state.isall, page.state.total]).toEqual([true, 59.8])
    page.actions.selectAll()
    expect([page.state.isall, page.state.total, page.state.list.some((l) => l.checked)]).toEqual([false, 0, false])
  })

  it('ticking every line one by one does not tick "全选"', async () => {
    const { page } = await cart()
    page.actions.tick([1, 2, 3])
    expect(page.state.isall).toBe(false)
  })

  it('"-" at one shows "至少购买一件" and leaves the total; "+" has no bound and counts in the total', async () => {
    const { app, page } = await cart()
    page.actions.tick([1])
    page.actions.minus(0)
    expect([app.platform.lastToast, page.state.list[0]!.num, page.state.total]).toEqual(['至少购买一件', 1, 0.1])
    // Twelve taps from 1 give 13, and 13 × 10 cents is 1.3.
    for (let i = 0; i < 12; i++) page.actions.plus(0)
    expect([page.state.list[0]!.num, page.state.total]).toEqual([13, 1.3])
  })

  it('lines appended by scrolling come unticked and leave the total, even under "全选"', async () => {
    const { app, page } = await cart([[line(1, '5')], [line(2, '7')]])
    page.actions.selectAll()
    page.reachBottom()
    await app.settle()
    expect(page.state.list.map((l) => [l.id, l.checked])).toEqual([
      [1, true],
      [2, false],
    ])
    expect([page.state.total, page.state.isall]).toEqual([5, true])
  })
})

describe('checkout and delete', () => {
  it('orders the ticked lines with their device quantities and one nested list of specifications', async () => {
    const { app, page } = await cart([[line(1, '5', 1, 'A'), line(2, '7', 2, 'X'), line(3, '9', 1, 'B')]])
    // Ticked in the order 3, 1, yet the order below lists 1, 3: the page goes through its list,
    // not through the ticks.
    page.actions.tick([3, 1])
    page.actions.plus(0)
    page.actions.checkout()
    // No answer has been awaited yet, so `busy` is still set and this second tap must send
    // nothing.
    page.actions.checkout()
    await app.settle()
    expect(app.backend.sent('center/createorder')).toHaveLength(1)
    expect(app.backend.last('center/createorder').body).toMatchObject({
      gid: [101, 103],
      num: [2, 1],
      guige: [['A', 'B']],
      cartid: [1, 3],
    })
    expect(app.platform.lastToast).toBe('下单成功')
    expect(app.navigator.top?.url).toBe('/pages/goods/submit?orderid=O-1')

    // Going back shows the cart again, which reloads page 1: the quantity raised to 2 on the
    // device returns to the server's 1, and the ticks are gone.
    await app.navigator.back(1)
    await app.settle()
    expect(page.state.list.map((l) => [l.num, l.checked])).toEqual([
      [1, false],
      [2, false],
      [1, false],
    ])
    expect(page.state.total).toBe(0)
  })

  it('checkout without a ticked line says "请选择结算商品"', async () => {
    const { app, page } = await cart()
    page.actions.checkout()
    expect([app.platform.lastToast, app.backend.sent('center/createorder')]).toEqual(['请选择结算商品', []])
  })

  it('delete asks first, sends the ticked ids, then leaves edit mode and reloads page 1', async () => {
    const { app, page } = await cart()
    page.actions.toggleEdit()
    // With nothing ticked it stops at the toast, before any question is asked.
    page.actions.remove()
    expect(app.platform.lastToast).toBe('请选择要删除的商品')
    page.actions.tick([2, 3])
    page.actions.remove()
    await app.settle()
    expect(app.platform.openModal?.options).toMatchObject({ title: '删除提示', content: '确定要删除该数据吗' })
    app.platform.openModal!.answer(true)
    await app.settle()
    expect(app.backend.last('center/delcart').body).toMatchObject({ ids: [2, 3] })
    // Two list calls: one from opening the page, one after the deletion.
    expect([page.state.isdel, page.state.total, app.backend.sent('center/cartlist').length]).toEqual([0, 0, 2])
  })
})
