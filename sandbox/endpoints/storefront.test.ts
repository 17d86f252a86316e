/*
 * Drives the storefront endpoints end to end through test clients against a single sandbox that is
 * started once and closed after the last test. The database is therefore shared: tests that need
 * member state sign in a fresh member, and the update test sets its mode back to `none` when done.
 * A refused call answers null, and its message is then read from `client.platform.lastToast`. List
 * endpoints are walked through `nextp`, so the assertions cover whole lists as well as single
 * pages.
 */
import type { GoodsEntry } from '../../src/api/storefront.ts'
import QRCode from 'qrcode'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parseRoute } from '../../src/runtime/route.ts'
import { runCommand } from '../operator.ts'
import { clientFor, startTestSandbox, type AppCallFields, type TestSandbox } from '../testing.ts'

let sandbox: TestSandbox
// `void` drops the assigned value, so the hook resolves to undefined; Vitest would take a function
// returned from here as a teardown.
beforeAll(async () => void (sandbox = await startTestSandbox()))
afterAll(() => sandbox.close())

/**
 * Grows with each `member()` call, so every phone is new: the first is 13600000001, the second
 * 13600000002. Padding to four digits keeps the number at 11 digits, and a new phone means a
 * member with no orders yet.
 */
let phones = 0
function member() {
  const { id, token } = sandbox.signIn(`1360000${String(++phones).padStart(4, '0')}`)
  return { id, client: clientFor(sandbox, { uid: String(id), token }) }
}

/**
 * Collects the rows of all pages for one set of filters, signed out. A refused page answers null
 * and makes the `!` access throw, so the test fails instead of passing on a partial list.
 */
async function allPages(fields: AppCallFields<'api/goodslist'>): Promise<GoodsEntry[]> {
  const client = clientFor(sandbox)
  const rows: GoodsEntry[] = []
  // Stops when `nextp` comes back as 0, which is what the last page answers.
  for (let p = 1; p;) {
    const answer = await client.app('api/goodslist', { ...fields, p })
    rows.push(...answer!.data.list)
    p = answer!.data.nextp
  }
  return rows
}

describe('api/index', () => {
  it('answers the front with menu routes of the page table and counts the unpaid orders of the member', async () => {
    const { id, client } = member()
    const before = (await client.app('api/index'))!.data
    expect(before.banner).toHaveLength(3)
    expect(before.goods.length).toBeGreaterThan(4)
    // Keeps the entries whose route does not parse, so a failure prints the offending menu items
    // and not just false.
    expect(before.menulist.filter((entry) => !parseRoute(entry.href))).toEqual([])
    expect(before.num0.num).toBe(0)
    expect(before.shareUrl).toBe(`${sandbox.url}/pages/index/index?puid=${id}`)

    // The same goods ordered twice must count as two, since the badge counts orders, not distinct
    // goods.
    await client.app('center/createorder', { gid: [3], num: [1], guige: [[]] })
    await client.app('center/createorder', { gid: [3], num: [1], guige: [[]] })
    expect((await client.app('api/index'))!.data.num0.num).toBe(2)
    // Signed out, the unpaid count is 0 and the share link carries no `puid`.
    const anonymous = (await clientFor(sandbox).app('api/index'))!.data
    expect([anonymous.num0.num, anonymous.shareUrl]).toEqual([0, `${sandbox.url}/pages/index/index`])
  })
})

describe('index/getappv', () => {
  // Each row holds the mode, the extra command arguments, the fields expected in `data`, and those
  // expected beside it at the top level.
  it.each([
    ['none', [], { showsp: false, needapk: false, updataok: 0, appv: '1.2.6' }, { info: '', needurl: '' }],
    ['promo', [], { showsp: true, needapk: false, updataok: 0 }, {}],
    ['link', ['2.0.0', 'https://shop.test/app'], { needapk: true }, { needurl: 'https://shop.test/app' }],
    ['package', ['1.1.0'], { updataok: 1, appv: '1.1.0', size: 524288 }, {}],
  ])('offers what the operator set: %s', async (mode, args, data, top) => {
    await runCommand(sandbox.db, 'app-update', [mode, ...args])
    // In mode `none` the answer echoes this installed version, which is why the first row expects
    // 1.2.6.
    const answer = await clientFor(sandbox).app('index/getappv', { data: { appv: '1.2.6' } })
    expect(answer?.data).toMatchObject(data)
    expect(answer).toMatchObject(top)
    // Checked here and not in the table, because the table is built before `beforeAll` has given
    // `sandbox` a value.
    if (mode === 'package')
      expect(answer?.data).toMatchObject({ downloadurl: `${sandbox.url}/static/update/orvanta-update.apk` })
    await runCommand(sandbox.db, 'app-update', ['none'])
  })
})

describe('api/goodsinfo', () => {
  it('answers groups with their options, and no groups at all for plain goods', async () => {
    const client = clientFor(sandbox)
    const grouped = (await client.app('api/goodsinfo', { id: 2 }))!.data
    expect(grouped.guige?.map((group) => group.title)).toEqual(['规格', '颜色'])
    expect(grouped.guige?.[0]?.list[0]).toMatchObject({ title: '30ml', money: '89.00', kucun: 8 })
    // An option without a surcharge answers the number 0, while one with a price answers a string
    // such as '89.00'.
    expect(grouped.guige?.[1]?.list[0]).toMatchObject({ title: '樱花粉', money: 0, kucun: 0 })
    expect(grouped.content).toContain(`src="${sandbox.url}/static/goods/`)
    const plain = (await client.app('api/goodsinfo', { id: 3 }))!.data
    expect(plain).toMatchObject({ kucun: 200, price: '59.00' })
    // Tests for the key itself: a `guige` that is present but undefined would fail here.
    expect('guige' in plain).toBe(false)
    expect(await client.app('api/goodsinfo', { id: 99999 })).toBeNull()
    expect(client.platform.lastToast).toBe('商品不存在或已下架')
  })
})

describe('api/goodslist', () => {
  it.each([
    ['buynum desc', (a: GoodsEntry, b: GoodsEntry) => Number(b.buynum) - Number(a.buynum)],
    ['oldprice asc', (a: GoodsEntry, b: GoodsEntry) => Number(a.oldprice) - Number(b.oldprice)],
    ['oldprice desc', (a: GoodsEntry, b: GoodsEntry) => Number(b.oldprice) - Number(a.oldprice)],
  ])('sorts the whole list by %s across pages', async (order, compare) => {
    const rows = await allPages({ order })
    // With ten rows a page, 40 rows span at least four pages, so the order is also checked across
    // page boundaries.
    expect(rows.length).toBeGreaterThanOrEqual(40)
    // A stable sort leaves a list already in order as it is.
    expect(rows).toEqual(rows.toSorted(compare))
  })

  it('pages by ten with nextp, and filters by zone, keyword and categories', async () => {
    const client = clientFor(sandbox)
    const first = (await client.app('api/goodslist', { order: '', p: 1, type: '', keyword: '', cateid2: [] }))!
    expect([first.data.list.length, first.data.nextp]).toEqual([10, 2])
    expect((await allPages({ keyword: '保温杯' })).map((row) => row.title)).toEqual(['304不锈钢保温杯 大容量 便携'])
    // An unescaped `%` would match every title; the empty result shows it is searched for
    // literally.
    expect(await allPages({ keyword: '%' })).toEqual([])
    const zoneOne = await allPages({ type: '1' })
    const zoneTwo = await allPages({ type: '2' })
    // The two zones together add up to the unfiltered list, so the zone filter neither drops goods
    // nor counts them twice.
    expect(zoneOne.length + zoneTwo.length).toBe((await allPages({})).length)
    const cates = (await client.app('api/getcate2', { type: '2' }))!
    const nuts = cates.data.list.find((cate) => cate.title === '坚果零食')!
    const inNuts = await allPages({ type: '2', cateid2: [nuts.id] })
    expect(inNuts.length).toBeGreaterThan(0)
    expect(inNuts.every((row) => zoneTwo.some((z) => z.id === row.id))).toBe(true)
  })

  it('refuses a sort order it does not know', async () => {
    const client = clientFor(sandbox)
    // The order must equal a known key exactly, so this text is refused before a statement is
    // built.
    expect(await client.app('api/goodslist', { order: 'id; DROP TABLE goods', p: 1 })).toBeNull()
    expect(client.platform.lastToast).toBe('参数错误(order)')
  })
})

describe('api/getcate2', () => {
  it('offers only the categories that hold goods of the zone', async () => {
    const client = clientFor(sandbox)
    const titles = async (type: string) => (await client.app('api/getcate2', { type }))!.data.list.map((c) => c.title)
    expect(await titles('2')).toContain('坚果零食')
    expect(await titles('2')).not.toContain('面膜')
    expect(await titles('1')).toContain('面膜')
  })
})

describe('pinglun_list', () => {
  it('pages the reviews of one goods item, anonymous ones without name and picture', async () => {
    const client = clientFor(sandbox)
    const first = (await client.legacy('pinglun_list', { gid: 1, p: 1 }))!
    expect([first.status, first.list.length, first.nextp]).toEqual([true, 10, 2])
    expect(first.list[0]).toMatchObject({
      nickname: '小鹿买买',
      ctime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
    })
    expect(first.list[0]?.picture).toHaveLength(3)
    expect(first.list.find((review) => review.nickname === '')).toMatchObject({ headimgurl: '' })
    const last = (await client.legacy('pinglun_list', { gid: 1, p: 2 }))!
    // Page one held ten reviews and this one holds five, 15 in all; `nextp` 0 marks the end.
    expect([last.list.length, last.nextp]).toEqual([5, 0])
  })
})

describe('center/goodsshare', () => {
  it("answers the goods picture and a QR code of the member's share link for this goods", async () => {
    const { id, client } = member()
    const answer = (await client.app('center/goodsshare', { id: 4 }))!.data
    expect(answer.pic).toBe(`${sandbox.url}/static/goods/g04.png`)
    const link = `${sandbox.url}/pages/index/index?puid=${id}&pagetype=goodsshare&id=4`
    // Data URLs are compared as whole strings, so the link and the three QR options must match the
    // endpoint's exactly.
    expect(answer.ewm).toBe(await QRCode.toDataURL(link, { errorCorrectionLevel: 'M', margin: 1, width: 300 }))
  })
})
