/*
 * Opens the older wallet on a legacy answer, follows its ledger link and comes back, then checks
 * the rows with and without the agent flag.
 */
import { describe, expect, it } from 'vitest'
import { builtOrBlank, createTestApp } from '../../testing/testApp'
import page, { OLD_LEDGER, oldWalletRows } from './qianbao_old'

describe('older wallet', () => {
  it('reads the legacy member summary on every show; the agent income row only for agents', async () => {
    // The legacy fields stand beside `status` instead of under `data`, and the flag comes as the
    // number 1, which the page turns into true.
    const app = createTestApp({
      backend: { getuser: { status: 1, info: '', level: 2, yue: '733.26', iscity: 1 } },
      store: { uid: '5', token: 't' },
      loadPage: builtOrBlank,
    })
    const wallet = await app.open<typeof page>('/pages/ucenter/qianbao_old')
    expect([wallet.state.yue, wallet.state.iscity]).toEqual(['733.26', true])
    wallet.actions.open(OLD_LEDGER)
    await app.settle()
    expect(app.top().url).toBe('/pages/ucenter/mingxi_old')
    await app.navigator.back()
    await app.settle()
    // One request from the opening and one from the return, because the page loads in `onShow`.
    expect(app.backend.sent('getuser')).toHaveLength(2)
    expect(oldWalletRows(false).map((row) => row.text)).toEqual([
      '未结算销售收入',
      '已结算销售收入',
      '全部销售收入',
      '提现记录',
    ])
    expect(oldWalletRows(true).find((row) => row.text === '销售公司代理收入')?.url).toBe('/pages/ucenter/liushui2')
  })
})
