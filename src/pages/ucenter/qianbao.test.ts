/*
 * Checks the wallet page at two levels: its pure helpers for caption, links and rows, and the
 * opened page with a scripted member record. The kind from the route runs through both, as it
 * picks the caption and figure, is sent as `type` and is handed to further pages as `q`. The last
 * test changes the backend's answer between shows to prove that the figures are loaded anew.
 */
import { describe, expect, it } from 'vitest'
import { builtOrBlank, createTestApp, fail, ok } from '../../testing/testApp'
import type { MemberRecord } from '../../api/me'
import page, { walletCaption, walletLinks, walletRows } from './qianbao'

const record: Partial<MemberRecord> = { yue: '12.50', score: '320', scoreContent: '积分可抵现', iscity: true }

function walletApp(answer: Partial<MemberRecord> = record) {
  return createTestApp({
    backend: { 'center/getuser': ok(answer) },
    store: { uid: '5', token: 't' },
    loadPage: builtOrBlank,
  })
}

describe('wallet kinds', () => {
  // An unknown kind is shown as the balance but not rewritten: "weird" gets the balance caption
  // and 12.50, while the request still carries "weird".
  it.each([
    ['', '我的余额（元）', '12.50'],
    ['appyue', 'APP钱包余额（元）', '12.50'],
    ['score', '我的积分', '320'],
    ['weird', '我的余额（元）', '12.50'],
  ])('kind "%s" is asked for and shown as %s with its figure', async (kind, caption, figure) => {
    const app = walletApp()
    const wallet = await app.open<typeof page>(`/pages/ucenter/qianbao?type=${kind}`)
    expect(app.backend.last('center/getuser').body).toMatchObject({ type: kind })
    expect(walletCaption(wallet.state.kind)).toBe(caption)
    expect(wallet.state.kind === 'score' ? wallet.state.record.score : wallet.state.record.yue).toBe(figure)
  })

  // Passing true for the points wallet shows that the agent flag has no effect there. For the
  // others it puts two rows between the records and the account row, so the full lists are
  // compared, order included.
  it('the points wallet leads to its ledger only; the others to withdrawal, records, cards and, for agents, the company wallets', () => {
    expect(walletRows('score', true).map((row) => row.text)).toEqual(['积分明细'])
    expect(walletRows('', false).map((row) => row.text)).toEqual(['收益明细', '提现记录', '帐户认证管理', '我的银行卡'])
    expect(walletRows('appyue', true).map((row) => row.text)).toEqual([
      '收益明细',
      '提现记录',
      '销售公司钱包',
      '大区公司钱包',
      '帐户认证管理',
      '我的银行卡',
    ])
  })

  // The empty kind still leaves "q=" in the URL, and a row's own `type` comes before `q`.
  it.each([
    ['', '余额明细', '/pages/ucenter/mingxi?q='],
    ['appyue', '余额明细', '/pages/ucenter/mingxi?q=appyue'],
    ['weird', '提现', '/pages/ucenter/tixian?q=weird'],
    ['', '收益明细', '/pages/ucenter/liushui?type=3&q='],
    ['score', '积分明细', '/pages/ucenter/liushui?q=score'],
    ['appyue', '提现记录', '/pages/ucenter/tixianmingxi?type=4&q=appyue'],
    ['appyue', '销售公司钱包', '/pages/ucenter/liushui1?type=5&q=appyue'],
    ['appyue', '我的银行卡', '/pages/ucenter/bankList?isadmin=1&q=appyue'],
  ])('kind "%s" is handed on as q: "%s" opens %s', async (kind, text, opened) => {
    const app = walletApp()
    const wallet = await app.open<typeof page>(`/pages/ucenter/qianbao?type=${kind}`)
    const links = walletLinks(kind)
    const url =
      text === '余额明细'
        ? links.ledger
        : text === '提现'
          ? links.withdraw
          : walletRows(kind, true).find((row) => row.text === text)?.url
    wallet.actions.open(url ?? '')
    await app.settle()
    expect(app.top().url).toBe(opened)
  })

  it('iscity missing or false hides the company wallets; an empty points text gives a dialog with a title only', async () => {
    const app = walletApp({ yue: '0.00', score: '0', scoreContent: '' })
    const wallet = await app.open<typeof page>('/pages/ucenter/qianbao?type=score')
    // The answer has no iscity at all; the page turns that into a real false.
    expect(wallet.state.record.iscity).toBe(false)
    wallet.actions.explainScore()
    expect(app.platform.openModal?.options).toMatchObject({ title: '积分说明', content: '', showCancel: false })
  })

  it('every show asks again, so a return from a withdrawal shows the new balance; a refusal keeps the figures', async () => {
    const app = walletApp()
    const wallet = await app.open<typeof page>('/pages/ucenter/qianbao?type=')
    // Swapped after the first load, so 2.50 can only come from the request made when the page is
    // shown again.
    app.backend.on('center/getuser', ok({ ...record, yue: '2.50' }))
    wallet.actions.open(walletLinks('').withdraw)
    await app.settle()
    await app.navigator.back()
    await app.settle()
    expect(wallet.state.record.yue).toBe('2.50')
    app.backend.on('center/getuser', fail(1, '系统繁忙'))
    // Hiding and showing by hand repeats the request without leaving the page. A refused answer
    // does not reach the code that replaces the record, so 2.50 stays beside the toast.
    wallet.hide()
    wallet.show()
    await app.settle()
    expect([wallet.state.record.yue, app.platform.lastToast]).toEqual(['2.50', '系统繁忙'])
  })
})
