/*
 * Tests the review page, which loads the member's shop record first and the categories second, and
 * shows nothing until both have succeeded. The opening helper scripts both answers; the tests vary
 * the record's status, its category id or the timing of an answer. Some read the status bar text
 * through the exported function, others the page's state, the routes or the requests sent.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type DeepPartial, deferred, type Endpoint, onlyBuilt, type Reply } from '../../testing/testApp'
import type { ShopReview } from '../../api/merchant'
import page, { statusBarText } from './shenhestatus'

/**
 * A shop under review by default; the change is spread last, so a test names only the fields it
 * cares about.
 */
const record = (change: DeepPartial<ShopReview> = {}): DeepPartial<ShopReview> => ({
  logo: 'http://img.test/logo.png',
  title: '小满优选',
  cateids: 9,
  fanwei: '美妆',
  shoppic: ['http://img.test/1.png', 'http://img.test/2.png'],
  status: 0,
  formatstatus: '审核中',
  recontent: '',
  ...change,
})
/**
 * Two entries share the id 9, once as a number and once as a string, so the lookup meets both a
 * duplicate and a difference in type.
 */
const CATEGORIES: Reply<'getcatelist'> = {
  status: 1,
  list: [
    { id: 4, title: '美妆洗护' },
    { id: 9, title: '食品酒水' },
    { id: '9', title: '酒水饮料' },
  ],
}

async function openReview(getshop: Reply<'getshop'>, getcatelist: Endpoint<'getcatelist'> = CATEGORIES) {
  const app = createTestApp({ backend: { getshop, getcatelist } })
  const review = await app.open<typeof page>('/pages/shop/shenhestatus')
  return { app, review }
}

describe('shop review status', () => {
  // The three refused cases walk down the fallbacks: the reviewer's reply, then the status text,
  // then the fixed refusal text. A passed or unknown status gives null, so no bar.
  it.each([
    ['under review (0)', { status: 0, formatstatus: '审核中' }, '审核中'],
    ['refused (-1)', { status: -1, formatstatus: '审核未通过', recontent: '营业执照不清晰' }, '营业执照不清晰'],
    ['refused (-1) with an empty reply', { status: -1, formatstatus: '未通过', recontent: '' }, '未通过'],
    ['refused (-1) with no reply nor status text', { status: -1, formatstatus: '', recontent: '' }, '审核未通过'],
    ['passed (1)', { status: 1, formatstatus: '审核通过' }, null],
    ['in an unknown status', { status: 2, formatstatus: '其他' }, null],
  ])('a shop %s shows %s in the status bar', async (_, change, bar) => {
    const { review } = await openReview({ status: 1, data: record(change) })
    expect(statusBarText(review.state.shop)).toBe(bar)
  })

  it('a refused applicant applies again from step one, in place of the review; others cannot', async () => {
    const { app, review } = await openReview({ status: 1, data: record({ status: 0 }) })
    review.actions.applyAgain()
    await app.settle()
    expect(app.routes()).toEqual(['pages/shop/shenhestatus'])
    const refused = await openReview({ status: 1, data: record({ status: -1, recontent: '营业执照不清晰' }) })
    refused.review.actions.applyAgain()
    await refused.app.settle()
    // A single route shows that step one took the review's place; if it had been opened on top,
    // both would be listed.
    expect(refused.app.routes()).toEqual(['pages/shop/ruzhu_step_one'])
  })

  it('a member who leaves while getshop waits: getcatelist is not asked for', async () => {
    const shop = deferred<Reply<'getshop'>>()
    const app = createTestApp({
      backend: { getshop: () => shop.promise, getcatelist: CATEGORIES },
      loadPage: onlyBuilt('pages/shop/shenhestatus'),
    })
    await app.open('/pages/ucenter/index')
    await app.navigator.open('/pages/shop/shenhestatus')
    await app.navigator.back()
    // The answer arrives after the member has left. The category request is made inside the
    // callback for getshop, so finding none sent shows that the chain ended there.
    shop.resolve({ status: 1, data: record() })
    await app.settle()
    expect(app.backend.sent('getcatelist')).toEqual([])
  })

  it('names the category whose id is cateids, the last when several match, none when none does', async () => {
    const { review } = await openReview({ status: 1, data: record() })
    // The numeric cateids 9 matches both '食品酒水' and '酒水饮料', and the later entry wins.
    expect(review.state.shop).toMatchObject({ title: '小满优选', catename: '酒水饮料', shoppic: record().shoppic })
    const { review: unknown } = await openReview({ status: 1, data: record({ cateids: 77 }) })
    expect(unknown.state.shop?.catename).toBe('')
  })

  it('shows the record only once both answers have come; a refused category list leaves the page empty', async () => {
    const later = deferred<Reply<'getcatelist'>>()
    const { app, review } = await openReview({ status: 1, data: record() }, () => later.promise)
    // The record has been answered by now, but the page stores it only when the categories
    // succeed.
    expect(review.state.shop).toBeNull()
    later.resolve({ status: 0, info: '系统繁忙' })
    await app.settle()
    expect([review.state.shop, app.platform.openModal?.options.content]).toEqual([null, '系统繁忙'])
  })

  it('a member without an application gets empty values and no status bar', async () => {
    // An empty string is no record, so every field falls back to its default. The status becomes
    // NaN, which equals neither -1 nor 0, and the bar stays away.
    const { review } = await openReview({ status: 1, data: '' })
    expect(review.state.shop).toMatchObject({ title: '', logo: '', shoppic: [], catename: '' })
    expect(statusBarText(review.state.shop)).toBeNull()
  })
})
