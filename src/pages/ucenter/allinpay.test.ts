/*
 * Tests the account page, which takes a member through binding a phone, proving identity, binding
 * a card and signing. The step bar and the stage button are checked as pure functions, while the
 * other tests open the page against canned answers and call its actions. center/initallinpay sets
 * the stage on each showing, and a successful submit then moves the page on by itself. Fake timers
 * carry the code countdown, and a deferred answer reproduces a late reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, deferred, fail, ok, onlyBuilt, type Reply, type TestAppOptions } from '../../testing/testApp'
import type { AccountState } from '../../api/allinpay'
import page, { stageButton, stepBar, type Stage } from './allinpay'

/**
 * The extra fields are spread last, so a test can override a default such as companyok or
 * qianyueok.
 */
const account = ({ step, ...extra }: Partial<AccountState> & { step: Stage }): Reply<'center/initallinpay'> =>
  ok({ step, step0: { bindphone: '' }, qianyueok: 0, phone: '13800138000', companyok: false, ...extra })

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * Here extra changes fields of the center/initallinpay answer, while backend replaces whole
 * replies. A backend entry for center/initallinpay therefore makes step and extra irrelevant.
 */
async function openAccount(step: Stage, query = '', backend: TestAppOptions['backend'] = {}, extra = {}) {
  const app = createTestApp({
    loadPage: onlyBuilt('pages/ucenter/allinpay'),
    store: { uid: '7', token: 't' },
    backend: {
      'center/initallinpay': account({ step, ...extra }),
      'center/getallinpaycode': ok('', '验证码已发送'),
      'center/submitstep0': ok('', '手机号绑定成功'),
      'center/submitstep1': ok('', '实名认证成功'),
      'center/getbankinfo': ok({ bankName: '中国工商银行', cardName: '借记卡' }),
      'center/sendbankcode': ok('', '银行卡绑定成功'),
      'center/openallinpay': ok({ url: 'http://127.0.0.1:8080/sign/account/7/3?e=1&s=x' }),
      'center/checkqianyue': ok({ url: 'http://127.0.0.1:8080/sign/account/7/3?e=2&s=y' }),
      ...backend,
    },
  })
  // Puts a page beneath the account page, as when a member arrives from there.
  await app.open('/pages/ucenter/qianbao')
  const accountPage = await app.open<typeof page>(`/pages/ucenter/allinpay${query}`)
  return { app, page: accountPage }
}

describe('the step bar', () => {
  // Stages are numbered 0, 1, 2 and 4, but the dots sit at positions 0 to 3. Stage 2 fills 2 × 33
  // = 66, while signing is set to 100 outright instead of being multiplied.
  it.each([
    [0, 0, ['current', 'ahead', 'ahead', 'ahead'], 1],
    [1, 33, ['passed', 'current', 'ahead', 'ahead'], 2],
    [2, 66, ['passed', 'passed', 'current', 'ahead'], 3],
    [4, 100, ['passed', 'passed', 'passed', 'current'], 4],
  ] as const)('at stage %i is filled %i%% with the dots %j', (shown, fill, marks, lit) => {
    const bar = stepBar(shown)
    expect(bar.fill).toBe(fill)
    expect(bar.dots.map((d) => d.mark)).toEqual(marks)
    expect(bar.dots.filter((d) => d.highlighted)).toHaveLength(lit)
    expect(bar.dots.map((d) => d.label)).toEqual(['绑定手机', '实名认证', '绑定银行卡', '签署协议'])
  })

  // A dot acts only if its stage has been reached. With stage 2 reached, dot 3 stands for stage 4,
  // and 4 > 2 leaves the page at 2.
  it.each([
    { reached: 2 as Stage, position: 0, shows: 0 },
    { reached: 2 as Stage, position: 1, shows: 1 },
    { reached: 2 as Stage, position: 3, shows: 2 },
    { reached: 1 as Stage, position: 2, shows: 1 },
    // The fourth dot is the signing stage, once it has been reached.
    { reached: 4 as Stage, position: 3, shows: 4 },
    { reached: 4 as Stage, position: 0, shows: 0 },
  ])('with stage $reached reached, a tap on dot $position shows stage $shows', async ({ reached, position, shows }) => {
    const { page } = await openAccount(reached)
    page.actions.tapDot(position)
    expect(page.state.shown).toBe(shows)
  })
})

describe('the button of the stage shown', () => {
  // Blank input for every stage; a row adds just the fields its button depends on.
  const form = { code: '', name: '', number: '', cardno: '', qianyueok: 0 }
  // The phone and identity stages lose their button once passed, hence the null rows. The card
  // stage keeps its button even at stage 4, so that another card can be bound.
  it.each([
    [
      { shown: 0, reached: 0 },
      { text: '确认提交绑定', dimmed: true },
    ],
    [
      { shown: 0, reached: 0, code: '1' },
      { text: '确认提交绑定', dimmed: false },
    ],
    [{ shown: 0, reached: 2 }, null],
    [
      { shown: 1, reached: 1, name: '林' },
      { text: '确认提交实名认证', dimmed: true },
    ],
    [
      { shown: 1, reached: 1, name: '林', number: '1' },
      { text: '确认提交实名认证', dimmed: false },
    ],
    [{ shown: 1, reached: 4 }, null],
    [
      { shown: 2, reached: 4 },
      { text: '绑定银行卡', dimmed: true },
    ],
    [
      { shown: 4, reached: 4 },
      { text: '签约提现协议', dimmed: false },
    ],
    [
      { shown: 4, reached: 4, qianyueok: 1 },
      { text: '查看我的签约', dimmed: false },
    ],
  ] as const)('%j: %j', (stage, button) => {
    const shown = stageButton({ ...form, ...stage })
    // The guard lets null through to the comparison; the button's action is left out of it.
    expect(shown && { text: shown.text, dimmed: shown.dimmed }).toEqual(button)
  })
})

describe('opening the account, stage by stage', () => {
  it('binds the phone with a code that can be asked for again only after 120 s', async () => {
    const { app, page } = await openAccount(0)
    expect(page.state).toMatchObject({ shown: 0, reached: 0, phone: '13800138000', type: 3 })
    // The second call comes before the first is answered. The guard drops at once in askCode, so
    // one request goes out.
    page.actions.askCode()
    page.actions.askCode()
    await app.settle()
    expect(app.backend.sent('center/getallinpaycode')).toHaveLength(1)
    expect(app.backend.last('center/getallinpaycode').body).toMatchObject({ type: 3 })
    expect(app.platform.lastToast).toBe('验证码已发送')
    // The countdown starts from 120 when the code has been sent, so one second later it reads 119.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.state.codeText).toBe('(119)s')
    // 1 + 118 seconds have passed, which leaves 1 and the link still locked.
    await vi.advanceTimersByTimeAsync(118_000)
    expect(page.state.codeText).toBe('(1)s')
    page.actions.askCode()
    expect(app.backend.sent('center/getallinpaycode')).toHaveLength(1)
    // The 120th second restores both the text and the guard.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.state).toMatchObject({ codeText: '获取验证码', codeEnabled: true })

    page.state.code = '123456'
    page.actions.bindPhone()
    await app.settle()
    expect(app.backend.last('center/submitstep0').body).toMatchObject({ code: '123456', type: 3 })
    // The page moves on from the success callback, without asking center/initallinpay again.
    expect(page.state.shown).toBe(1)
  })

  it('frees the code link at once when the code request is refused', async () => {
    const { app, page } = await openAccount(0, '', {
      'center/getallinpaycode': fail(1, '验证码发送过于频繁，请60秒后再试'),
    })
    page.actions.askCode()
    await app.settle()
    expect(app.platform.lastToast).toBe('验证码发送过于频繁，请60秒后再试')
    // No countdown starts after a refusal, so the settled callback has to free the guard;
    // otherwise the link would stay locked.
    expect(page.state).toMatchObject({ codeText: '获取验证码', codeEnabled: true })
    page.actions.askCode()
    await app.settle()
    expect(app.backend.sent('center/getallinpaycode')).toHaveLength(2)
  })

  // An empty code only dims the button. The server judges the code, and its message is what the
  // member sees.
  it('sends an empty code as it is, and stays at the stage when it is refused', async () => {
    const { app, page } = await openAccount(0, '', { 'center/submitstep0': fail(1, '请输入6位验证码') })
    page.actions.bindPhone()
    await app.settle()
    expect(app.backend.last('center/submitstep0').body).toMatchObject({ code: '' })
    expect(app.platform.lastToast).toBe('请输入6位验证码')
    expect(page.state.shown).toBe(0)
  })

  it('checks the identity only with both fields filled', async () => {
    const { app, page } = await openAccount(1)
    page.state.name = '林小满'
    // With the number still blank, verifyIdentity returns before any request.
    page.actions.verifyIdentity()
    expect(app.backend.sent('center/submitstep1')).toEqual([])
    page.state.number = '11010519491231002X'
    page.actions.verifyIdentity()
    await app.settle()
    expect(app.backend.last('center/submitstep1').body).toMatchObject({
      name: '林小满',
      number: '11010519491231002X',
      type: 3,
    })
    expect(page.state.shown).toBe(2)
  })

  it('looks the card up when its field is left, binds it with the phone the bank holds, then shows the signing stage', async () => {
    // The bank phone is prefilled from step0 only when the answer also carries step1, so both are
    // given here.
    const { app, page } = await openAccount(
      2,
      '',
      {},
      {
        step0: { bindphone: '13800138000' },
        step1: { name: '林小满', number: '1101**********002X' },
      },
    )
    expect(page.state).toMatchObject({ name: '林小满', number: '1101**********002X', bankPhone: '13800138000' })
    // Both actions return early while the card number is blank.
    page.actions.bindCard()
    page.actions.lookUpCard()
    expect(app.backend.sent('center/sendbankcode')).toEqual([])
    expect(app.backend.sent('center/getbankinfo')).toEqual([])

    page.state.cardno = '6222021234567890128'
    page.actions.lookUpCard()
    await app.settle()
    expect(page.state).toMatchObject({ bankName: '中国工商银行', cardName: '借记卡' })
    // The prefilled phone can be changed, and bindCard must send the changed one.
    page.state.bankPhone = '13912345678'
    page.actions.bindCard()
    await app.settle()
    expect(app.backend.last('center/sendbankcode').body).toMatchObject({
      cardno: '6222021234567890128',
      phone: '13912345678',
      type: 3,
    })
    // The stage after 2 is 4; there is no stage 3.
    expect(page.state.shown).toBe(4)
  })

  it('takes a number pasted in groups whole, blanks removed, then cut at 19 digits; a new number forgets the bank', async () => {
    const { app, page } = await openAccount(2, '', {
      'center/getbankinfo': ok({ bankName: '中国工商银行', cardName: '借记卡' }),
    })
    // 25 characters with blanks but 19 digits without. Cutting before removing the blanks would
    // lose the last digits.
    page.actions.typeCard(' 6222 0212 3456 7890 128 ')
    expect(page.state.cardno).toBe('6222021234567890128')
    // Noted before the lookup, so that the comparison after it shows that no loading mask
    // appeared.
    const shown = app.platform.loadingShown
    page.actions.lookUpCard()
    await app.settle()
    expect(app.backend.last('center/getbankinfo').body).toMatchObject({ cardno: '6222021234567890128' })
    expect(app.platform.loadingShown).toBe(shown)
    // The bank is already known for this number, so a second lookup sends nothing.
    page.actions.lookUpCard()
    expect(app.backend.sent('center/getbankinfo')).toHaveLength(1)
    // 23 digits are cut to the first 19, which equal the number already held. typeCard sees no
    // change and keeps the bank.
    page.actions.typeCard('62220212345678901281234')
    expect(page.state).toMatchObject({ cardno: '6222021234567890128', bankName: '中国工商银行' })
    // This number differs from the one held, so the old bank and card names must not stay beside
    // it.
    page.actions.typeCard('6228 4800 0000 0070 128')
    expect(page.state).toMatchObject({ cardno: '6228480000000070128', bankName: '', cardName: '' })
  })

  // Bank and card name are written in the success callback, so a refused lookup leaves both blank.
  it('fills the bank only when the lookup succeeds', async () => {
    const { app, page } = await openAccount(2, '', { 'center/getbankinfo': fail(1, '未能识别该银行卡，请核对卡号') })
    page.state.cardno = '6222021234567890127'
    page.actions.lookUpCard()
    await app.settle()
    expect(page.state).toMatchObject({ bankName: '', cardName: '' })
  })

  // The flag picks the endpoint: 0 opens a new signing, 1 fetches the existing one. The two
  // answers differ in their query, so the test can tell which was used.
  it.each([
    [0, 'center/openallinpay', 'http://127.0.0.1:8080/sign/account/7/3?e=1&s=x'],
    [1, 'center/checkqianyue', 'http://127.0.0.1:8080/sign/account/7/3?e=2&s=y'],
  ] as const)('signs (signed: %i) on the page the server gives, in the web view', async (qianyueok, action, url) => {
    const { app, page } = await openAccount(4, '', {}, { qianyueok })
    page.actions.sign()
    await app.settle()
    expect(app.backend.last(action).body).toMatchObject({ type: 3 })
    // The address has its own ? and &, so it must be encoded to travel as a single url parameter.
    expect(app.top().url).toBe(`/pages/webView/webView?url=${encodeURIComponent(url)}`)
    await app.navigator.back(1)
    await app.settle()
    // One request on opening and one when the page shows again, which picks up a signing finished
    // in the web view.
    expect(app.backend.sent('center/initallinpay')).toHaveLength(2)
  })

  // The asked stage is shown only if the account has reached it. At 4 the page goes back to 2; at
  // 1 it stays at 1, since 1 < 2.
  it.each([
    [4 as Stage, 2],
    [2 as Stage, 2],
    [1 as Stage, 1],
    [0 as Stage, 0],
  ])('"添加银行卡" (steps 2) at stage %i shows stage %i', async (step, shown) => {
    const { page } = await openAccount(step, '?steps=2')
    expect(page.state).toMatchObject({ reached: step, shown })
  })
})

describe('the company tab', () => {
  // The toast only informs: the tab changes and the company account is requested in both cases.
  it.each([
    [false, ['您暂无权限操作该项']],
    [true, []],
  ])('opens for a member allowed: %s, after the toasts %j', async (companyok, toasts) => {
    const { app, page } = await openAccount(0, '', {}, { companyok })
    page.actions.switchTab(2)
    await app.settle()
    expect(app.platform.toasts.map((t) => t.title)).toEqual(toasts)
    expect(page.state.type).toBe(2)
    expect(app.backend.last('center/initallinpay').body).toMatchObject({ type: 2 })
  })

  it('ignores an answer for the tab left meanwhile', async () => {
    const company = deferred<Reply<'center/initallinpay'>>()
    // A reply can be a function of the request body. The company answer is held back here while
    // the personal one comes at once.
    const { app, page } = await openAccount(1, '', {
      'center/initallinpay': ({ type }) => (type === 2 ? company.promise : account({ step: 1 })),
    })
    // Both switches happen before any answer, so the company request is still open when the page
    // is back on type 3.
    page.actions.switchTab(2)
    page.actions.switchTab(3)
    await app.settle()
    // The late answer was asked for with type 2, which no longer matches the state, so its stage 4
    // must not replace the 1.
    company.resolve(account({ step: 4 }))
    await app.settle()
    expect(page.state).toMatchObject({ type: 3, reached: 1 })
  })
})
