import { describe, expect, it } from 'vitest'
import type { CartLine } from '../api/cart'
import { createTestApp, malformed, ok, orderRecord, type TestAppOptions } from '../testing/testApp'

const cartLine = (id: number): CartLine => ({
  id,
  goods: { id: 100 + id, thumb: '', title: `商品${id}` },
  guige: '',
  price: '1.00',
  num: 1,
})

// One malformed entry of a list answer leaves the rest of the list (and the page) as it would be without it.
describe('a malformed list entry is left out, the rest shows', () => {
  it.each<[string, string, TestAppOptions['backend'], (state: Record<string, unknown>) => unknown, unknown]>([
    [
      'a null news item on the home page',
      '/pages/index/index',
      { 'api/index': malformed(ok({ news: [{ title: '上新' }, null, { title: '包邮' }], goods: [] })) },
      (state) => state.news,
      [{ title: '上新' }, { title: '包邮' }],
    ],
    [
      'a cart line whose goods is null',
      '/pages/cart/index',
      {
        'center/cartlist': malformed(
          ok({ list: [cartLine(1), { ...cartLine(2), goods: null }, cartLine(3)], nextp: 0 }),
        ),
      },
      (state) => (state.list as Array<{ id: number }>).map((line) => line.id),
      [1, 3],
    ],
    [
      'an order whose goodslist is not a list',
      '/pages/ucenter/order?status=all',
      {
        'center/orderlist': malformed(
          ok({
            list: [
              orderRecord({ orderid: '1' }),
              { ...orderRecord({ orderid: '2' }), goodslist: { 0: null } },
              orderRecord({ orderid: '3' }),
            ],
            nextp: 0,
          }),
        ),
      },
      (state) => (state.list as Array<{ orderid: string }>).map((shown) => shown.orderid),
      ['1', '3'],
    ],
    [
      'a null room in the live list, and a room whose goods are not records',
      '/pages/live/index',
      { zhibolist: malformed({ status: 1, data: [{ roomid: 1, goods: [null, 7] }, null, { roomid: 3 }], nextp: 0 }) },
      (state) =>
        (state.rooms as { list: Array<{ roomid: string; goods: unknown[] }> }).list.map((room) => [
          room.roomid,
          room.goods,
        ]),
      [
        ['1', []],
        ['3', []],
      ],
    ],
  ])('%s', async (_, url, backend, shown, expected) => {
    const app = createTestApp({ backend, store: { uid: '5', token: 't-5' } })
    const page = await app.open(url)
    expect(shown(page.state)).toEqual(expected)
  })
})
