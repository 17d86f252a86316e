import { describe, expect, it } from 'vitest'
import { createTestApp, type Endpoint, goodsEntry, ok, type Reply } from '../../testing/testApp'
import page from './list'
import keyword from './keyword'

type List = typeof page

const entry = (id: number) => goodsEntry({ id, thumb: `t${id}.png`, title: `商品${id}`, buynum: id })
const categories: Reply<'api/getcate2'> = ok({
  list: [
    { id: 101, title: '面膜' },
    { id: 102, title: '坚果零食' },
    { id: 103, title: '茶饮冲调' },
  ],
})

async function open(
  url = '/pages/search/list?type=1',
  list: Endpoint<'api/goodslist'> = ok({ list: [entry(1)], nextp: 2 }),
) {
  const app = createTestApp({ backend: { 'api/getcate2': categories, 'api/goodslist': list } })
  const shown = await app.open<List>(url)
  return { app, shown, sent: () => app.backend.sent('api/goodslist').map((r) => r.body) }
}

describe('goods list', () => {
  it('loads categories and page 1 for the route, with the server order until a tab is tapped', async () => {
    const { app, shown, sent } = await open('/pages/search/list?type=1&keyword=杯')
    expect(app.backend.last('api/getcate2').body).toMatchObject({ type: '1' })
    // `order` is empty although the first tab is the marked one: its own order 'sort asc,id desc'
    // is sent only once that tab is tapped.
    expect(sent()).toEqual([expect.objectContaining({ order: '', p: 1, type: '1', keyword: '杯', cateid2: [] })])
    expect(shown.state.options.map((o) => [o.id, o.selected])).toEqual([
      [101, ''],
      [102, ''],
      [103, ''],
    ])
    expect(shown.state.goods.list).toEqual([entry(1)])
  })

  it('"价格" turns between ascending and descending; another tab in between starts it ascending again', async () => {
    const { shown, sent } = await open()
    // The three taps on 3 give ascending, descending, ascending. Tab 1 then changes `ordertype`,
    // so the next 3 starts ascending again. No `settle` between the taps: a new first page is
    // requested even while the previous answer is outstanding.
    for (const tab of [3, 3, 3, 1, 3, 2] as const) shown.actions.sort(tab)
    expect(
      sent()
        .slice(1)
        .map((body) => body.order),
    ).toEqual(['oldprice asc', 'oldprice desc', 'oldprice asc', 'sort asc,id desc', 'oldprice asc', 'buynum desc'])
    expect(shown.state.ordertype).toBe(2)
  })

  it('chosen categories closed by the backdrop load nothing, but go with the next load; "重置" empties them', async () => {
    const { app, shown, sent } = await open()
    shown.actions.toggleFilter()
    // The chosen ids go [102], then [102, 101], then [101], since a second tap removes a category.
    shown.actions.toggleOption(102)
    shown.actions.toggleOption(101)
    shown.actions.toggleOption(102)
    expect(shown.state.options.map((o) => o.selected)).toEqual(['selected', '', ''])
    shown.actions.closeFilter()
    await app.settle()
    // `sent()` still holds a single entry, the load at opening, so closing the panel requested
    // nothing.
    expect([shown.state.show, sent()]).toEqual([false, [expect.anything()]])
    shown.actions.sort(2)
    // The choice made before the backdrop was tapped was kept, and any later load carries it.
    expect(sent().at(-1)).toMatchObject({ cateid2: [101], p: 1 })

    shown.actions.toggleFilter()
    shown.actions.reset()
    // Resetting clears the ids and the marks together but leaves the panel open, and by itself
    // loads nothing.
    expect([shown.state.cateid2, shown.state.options.map((o) => o.selected), shown.state.show]).toEqual([
      [],
      ['', '', ''],
      true,
    ])
    shown.actions.toggleOption(103)
    shown.actions.confirmFilter()
    expect([shown.state.show, sent().at(-1)]).toEqual([false, expect.objectContaining({ cateid2: [103], p: 1 })])
  })

  it('pages on by reaching the bottom, and the clear icon starts again from page 1 without the keyword', async () => {
    const { app, shown, sent } = await open('/pages/search/list?keyword=杯')
    app.backend.on('api/goodslist', (body) =>
      ok({ list: [entry(Number(body.p) * 10)], nextp: Number(body.p) < 3 ? Number(body.p) + 1 : 0 }),
    )
    shown.reachBottom()
    await app.settle()
    shown.reachBottom()
    await app.settle()
    shown.reachBottom()
    await app.settle()
    expect(shown.state.goods.list.map((e) => e.id)).toEqual([1, 20, 30])
    expect(sent().map((b) => b.p)).toEqual([1, 2, 3])
    shown.actions.clear()
    await app.settle()
    expect(sent().at(-1)).toMatchObject({ p: 1, keyword: '' })
    expect(shown.state.goods.list.map((e) => e.id)).toEqual([10])
  })

  it.each<[string, Reply<'api/goodslist'>, boolean]>([
    ['an empty list', ok({ list: [], nextp: 0 }), true],
    ['no list at all', ok({ nextp: 0 }), false],
  ])('%s shows no goods; the no-data picture only for the missing list', async (_, answer, hasList) => {
    const { shown } = await open('/pages/search/list', answer)
    expect([shown.state.isAnswered, shown.state.goods.list, shown.state.goods.hasList]).toEqual([true, [], hasList])
  })

  it('shows the back-to-top button beyond 100 px', async () => {
    const { shown } = await open()
    // The comma expression scrolls first and then reads the flag. The limit is exclusive: 101
    // shows the button, exactly 100 hides it.
    const seen = [101, 100, 300].map((offset) => (shown.pageScroll(offset), shown.state.isgotop))
    expect(seen).toEqual([1, 0, 1])
  })
})

describe('keyword page', () => {
  it('opens the goods list with the keyword as typed, so an "&" cuts it there', async () => {
    const app = createTestApp({ backend: { 'api/getcate2': categories, 'api/goodslist': ok({ list: [] }) } })
    const shown = await app.open<typeof keyword>('/pages/search/keyword')
    // The cut is made on the keyword page, so the list's request carries only '水杯'.
    shown.state.keyword = '水杯&儿童'
    shown.actions.search()
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/search/list')
    expect(app.backend.last('api/goodslist').body).toMatchObject({ keyword: '水杯' })
  })
})
