/*
 * Checks the page that serves two company wallets, told apart by the `type` in the route. One
 * handler answers for the three tabs: a withdrawal for `tixian`, an earning for `end` and an empty
 * list for `ing`. The tests open the page, switch tabs and compare the request, the rows, and what
 * the card and tab helpers make of the figures in the state.
 */
import { describe, expect, it } from 'vitest'
import { builtOrBlank, createTestApp, ok } from '../../testing/testApp'
import { isEmptyList } from '../../utils/pagedList'
import page, { companyCard, companyTabs } from './liushui1'

/**
 * `num` is a number here but the card is expected to show '12', so the figures must be turned into
 * text when read.
 */
const figures = { num: 12, money: '3600.00', endmoney: '60.00', ingmoney: '30.00' }
const earning = {
  title: '区域订单返利',
  money: '+6.00',
  content: '小蜀的订单',
  orderid: 'T001',
  nickname: '小蜀',
  ctime: '2026-01-09',
}
const withdrawal = {
  title: '余额提现',
  money: '5.00',
  recontent: '账户信息有误',
  formatstatus: '未通过',
  ctime: '2026-01-10',
}

/**
 * Both answers use the key `ingmoney` with different meanings: 30.00 is unsettled income, 5.00 is
 * the amount under review. The differing amounts reveal which of them ends up in the card and
 * which in the tabs.
 */
function companyApp() {
  return createTestApp({
    backend: {
      'center/getliushui': ({ cate }) =>
        cate === 'tixian'
          ? ok({ ...figures, okmoney: '10.00', ingmoney: '5.00', list: [withdrawal], nextp: 0 })
          : ok({ ...figures, list: cate === 'end' ? [earning] : [], nextp: 0 }),
    },
    store: { uid: '5', token: 't' },
    loadPage: builtOrBlank,
  })
}

describe('company wallet', () => {
  it.each([
    ['5', '区域公司钱包'],
    ['6', '大区钱包'],
  ])('type %s is titled %s, asks for its wallet and hands its type to the monthly withdrawal', async (type, title) => {
    const app = companyApp()
    const wallet = await app.open<typeof page>(`/pages/ucenter/liushui1?type=${type}&q=appyue`)
    expect(wallet.window.title).toBe(title)
    expect(app.backend.last('center/getliushui').body).toMatchObject({ p: 1, type, cate: 'end', datetime: '' })
    expect(app.backend.last('center/getliushui').body).not.toHaveProperty('q')
    wallet.actions.withdraw()
    await app.settle()
    expect(app.top().url).toBe(`/pages/ucenter/citytixian?type=${type}`)
  })

  it('shows the area and earnings in the income tabs, the withdrawals and their review in the last; an empty tab shows the picture', async () => {
    const app = companyApp()
    const wallet = await app.open<typeof page>('/pages/ucenter/liushui1?type=5')
    expect(companyCard(wallet.state.tab, wallet.state.figures)).toEqual([
      { label: '订单量', value: '12' },
      { label: '销售额', value: '￥3600.00' },
    ])
    // The buyer's name follows the order number directly, with no label or separator as in the
    // income ledger.
    expect(wallet.state.list[0]!.lines).toEqual(['小蜀的订单', 'T001小蜀'])

    wallet.actions.chooseTab('tixian')
    await app.settle()
    expect(companyCard(wallet.state.tab, wallet.state.figures)).toEqual([
      { label: '已结算', value: '10.00' },
      { label: '审核中', value: '￥5.00' },
    ])
    expect(wallet.state.list[0]).toMatchObject({ lines: ['账户信息有误'], status: '未通过', time: '2026-01-10' })
    // The income tabs keep the earnings: "未结算收入" is not the amount under review.
    expect(companyTabs(wallet.state.figures).map((tab) => tab.figure)).toEqual(['￥60.00', '￥30.00', '提现审核记录'])

    wallet.actions.chooseTab('ing')
    await app.settle()
    expect(isEmptyList(wallet.state)).toBe(true)
  })
})
