/*
 * Tests the withdrawal page against a scripted backend under fake timers. The cases follow a
 * withdrawal from opening, where the server may demand a step first, through choosing a card to
 * submitting and the dialog after success. Much of it concerns repeats: the submit button is held
 * until the answer has come and 2000 ms have passed, and the request key stays the same only when
 * the same withdrawal is repeated after an unreadable or absent answer. openWithdrawal puts the
 * wallet page underneath, so going back or replacing the page can be seen in the route list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createTestApp,
  deferred,
  fail,
  malformed,
  noAnswer,
  ok,
  onlyBuilt,
  type Reply,
  type TestAppOptions,
} from '../../testing/testApp'
import type { CardOnFile, WithdrawalStart } from '../../api/withdraw'
import type bankListPage from './bankList'
import type page from './tixian'

type TestApp = Awaited<ReturnType<typeof openWithdrawal>>['app']
type WithdrawalPage = Awaited<ReturnType<typeof openWithdrawal>>['withdrawal']

/**
 * The server nests the bank name under data.signedValue and calls the number cardno; the page is
 * expected to flatten both into bankName and bankCardNo.
 */
const ON_FILE: CardOnFile = {
  id: 11,
  cardno: '**** **** **** 0128',
  data: { signedValue: { bankName: '中国工商银行' } },
}
/**
 * Both gates are 0 here, so the page opens without a dialog. A test passes only the fields that
 * differ, and an explicit undefined removes a default such as the card.
 */
const ready = (extra: Partial<WithdrawalStart> = {}): Reply<'center/inittixian'> =>
  ok({ needname: 0, needqian: 0, yue: '500.00', content: '提现说明：……', msgcode: ['T1'], bank: ON_FILE, ...extra })

// The fake clock has to be in place before the page opens, so that the 2000 ms hold can be stepped
// through exactly without real waiting.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * Backend entries are merged by endpoint: a test that replaces one answer keeps the default for
 * the other.
 */
async function openWithdrawal(backend: TestAppOptions['backend'] = {}, url = '/pages/ucenter/tixian?q=appyue') {
  const app = createTestApp({
    loadPage: onlyBuilt('pages/ucenter/tixian', 'pages/ucenter/bankList'),
    store: { uid: '7', token: 't' },
    backend: {
      'center/inittixian': ready(),
      'center/tixian': ok('', '提现申请已提交，请等待审核'),
      ...backend,
    },
  })
  await app.open('/pages/ucenter/qianbao')
  const withdrawal = await app.open<typeof page>(url)
  return { app, withdrawal }
}

describe('the withdrawal page opens', () => {
  it('with the balance, the rules, the templates and the card on file of the wallet kind', async () => {
    const { app, withdrawal } = await openWithdrawal()
    // The kind in the page's address, appyue, is sent on as q together with type 1.
    expect(app.backend.last('center/inittixian').body).toMatchObject({ type: 1, q: 'appyue' })
    expect(withdrawal.state).toMatchObject({
      yue: '500.00',
      content: '提现说明：……',
      msgcode: ['T1'],
      bank: { id: 11, bankName: '中国工商银行', bankCardNo: '**** **** **** 0128' },
    })
  })

  it('without a card on file, with the balance, the rules and the templates all the same', async () => {
    const { withdrawal } = await openWithdrawal({ 'center/inittixian': ready({ bank: undefined }) })
    expect(withdrawal.state).toMatchObject({ yue: '500.00', content: '提现说明：……', msgcode: ['T1'], bank: {} })
  })

  it.each<{ gate: string; answer: Reply<'center/inittixian'>; dialog: object; to: string }>([
    {
      gate: 'the payment account',
      answer: { code: 0, msg: '请先完成帐户认证', data: { needname: 1, type: 3, content: '提现前需开通通联支付帐户' } },
      dialog: { title: '请先完成帐户认证', content: '提现前需开通通联支付帐户', showCancel: false },
      to: '/pages/ucenter/allinpay?type=3',
    },
    {
      gate: 'the withdrawal agreement',
      answer: ok({ needname: 0, needqian: 1, info: '请先签署提现服务协议', yue: '9.00' }),
      dialog: { title: '请先签署提现服务协议', showCancel: false },
      to: '/pages/qianyuelist/index',
    },
  ])('behind $gate: a dialog with only a confirm, which replaces the page', async ({ answer, dialog, to }) => {
    const { app, withdrawal } = await openWithdrawal({ 'center/inittixian': answer })
    expect(app.platform.openModal?.options).toEqual(dialog)
    // The second gate's answer does carry a balance of 9.00, yet the state must stay blank: a
    // gated start fills in nothing.
    expect(withdrawal.state.yue).toBe('')
    app.platform.openModal!.answer(true)
    await app.settle()
    // Still two routes, with the wallet at the bottom: the target took the withdrawal page's place
    // instead of being stacked on it.
    expect(app.routes()).toEqual(['pages/ucenter/qianbao', to.slice(1).split('?')[0]])
    expect(app.top().url).toBe(to)
  })
})

describe('choosing a card', () => {
  it('keeps the card the card list handed back, through the page’s later starts', async () => {
    // Differs from the card on file, id 5 against 11, so a later start that put the server's card
    // back would be noticed.
    const chosen = { id: 5, bankName: '招商银行', bankCardNo: '**** **** **** 7896', cardName: '借记卡' }
    const { app, withdrawal } = await openWithdrawal({
      'center/mybanklist': ok({
        bindCardList: [{ id: 11, bankName: '中国工商银行', bankCardNo: '**** **** **** 0128' }, chosen],
        type: 3,
      }),
    })
    withdrawal.actions.chooseCard()
    await app.settle()
    expect(app.top().url).toBe('/pages/ucenter/bankList?q=appyue')
    const list = app.top<typeof bankListPage>()
    list.actions.choose(list.state.cards[1]!)
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/ucenter/tixian')
    // One start from the opening and a second from returning from the card list; the choice must
    // outlast the second.
    expect(app.backend.sent('center/inittixian')).toHaveLength(2)
    expect(withdrawal.state.bank).toEqual(chosen)

    withdrawal.state.money = '10'
    withdrawal.actions.submit()
    await app.settle()
    // Running out the hold after the submit triggers the third start, which again answers with the
    // card on file.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.backend.sent('center/inittixian')).toHaveLength(3)
    expect(withdrawal.state.bank).toEqual(chosen)
    expect(app.backend.last('center/tixian').body).toMatchObject({ bank: chosen })
  })
})

describe('submitting', () => {
  it('an empty amount never reaches the server and leaves "提现" free', async () => {
    const { app, withdrawal } = await openWithdrawal()
    withdrawal.actions.submit()
    expect(app.platform.lastToast).toBe('请输入提现金额')
    // The flag is free at once, with no clock advance, because nothing was sent; the valid amount
    // below can be submitted immediately.
    expect(withdrawal.state.isSubmitting).toBe(false)
    withdrawal.state.money = '12.50'
    withdrawal.actions.submit()
    await app.settle()
    expect(app.backend.sent('center/tixian')).toHaveLength(1)
  })

  it('sends the amount as typed, the chosen card and the wallet kind, with a key of the withdrawal', async () => {
    const { app, withdrawal } = await openWithdrawal()
    withdrawal.state.money = '12.50'
    withdrawal.actions.submit()
    await app.settle()
    expect(app.backend.last('center/tixian').body).toMatchObject({
      money: '12.50',
      bank: { id: 11, bankName: '中国工商银行', bankCardNo: '**** **** **** 0128' },
      type: 'appyue',
      requestid: expect.stringMatching(/^[\w-]{8,64}$/),
    })
  })

  // A repeat after an answer the page cannot read is the same withdrawal: the server answers it as the first.
  it.each<{ answer: string; first: () => Reply<'center/tixian'>; which: string }>([
    { answer: 'a negative code', first: () => fail(-1, ''), which: 'same' },
    { answer: 'a body that is not JSON', first: () => malformed('<html>502 Bad Gateway</html>'), which: 'same' },
    { answer: 'no answer, the retry cancelled', first: () => noAnswer(), which: 'same' },
    { answer: 'a refusal', first: () => fail(1, '余额不足，当前可提现50.00元'), which: 'new' },
    { answer: 'a success', first: () => ok('', '提现申请已提交，请等待审核'), which: 'new' },
  ])('after $answer the next tap sends the $which key', async ({ first, which }) => {
    // A queue of two answers: the first tap gets the one under test, the second a success. Each
    // request takes one, so the order of taps decides who gets what.
    const answers: Array<Reply<'center/tixian'>> = [first(), ok('', '提现申请已提交，请等待审核')]
    const { app, withdrawal } = await openWithdrawal({ 'center/tixian': () => answers.shift()! })
    withdrawal.state.money = '100'
    withdrawal.actions.submit()
    await app.settle()
    // The retry offered for no answer is cancelled; a success's dialog stays open, the page with it.
    if (app.platform.openModal?.options.title === '错误') app.platform.openModal.answer(false)
    await app.settle()
    // Without this step the second tap would fall inside the hold and send nothing.
    await vi.advanceTimersByTimeAsync(2000)
    // Typed in again because a success clears the field; in the other cases it is the same amount,
    // so the key is compared for an unchanged withdrawal.
    withdrawal.state.money = '100'
    withdrawal.actions.submit()
    await app.settle()
    const [one, two] = app.backend.sent('center/tixian').map((r) => r.body.requestid)
    // Guards the comparison below: if the second request were missing, undefined would differ from
    // the first key and pass as 'new'.
    expect(two).toBeDefined()
    expect(two === one ? 'same' : 'new').toBe(which)
  })

  // Each row changes one thing only, the amount from 100 to 100.5 or the card, to show that either
  // alone is enough for a new key.
  it.each([
    ['the amount', (state: { money: string }) => (state.money = '100.5')],
    ['the card', (state: { bank: object }) => (state.bank = { bankName: '招商银行', bankCardNo: '**** 7896' })],
  ])('changing %s after an unread answer is another withdrawal, with a key of its own', async (_, change) => {
    // A code of -1 is the case in which an unchanged repeat keeps its key, so a new key here can
    // only come from the change.
    const { app, withdrawal } = await openWithdrawal({ 'center/tixian': { code: -1, msg: '', data: '' } })
    withdrawal.state.money = '100'
    withdrawal.actions.submit()
    await app.settle()
    await vi.advanceTimersByTimeAsync(2000)
    change(withdrawal.state)
    withdrawal.actions.submit()
    await app.settle()
    const [one, two] = app.backend.sent('center/tixian').map((r) => r.body.requestid)
    expect(two).not.toBe(one)
  })

  it('a second tap does nothing until the answer has come and 2000 ms have passed, however long the answer takes', async () => {
    const answer = deferred<Reply<'center/tixian'>>()
    const { app, withdrawal } = await openWithdrawal({ 'center/tixian': () => answer.promise })
    withdrawal.state.money = '100'
    withdrawal.actions.submit()
    withdrawal.actions.submit()
    // Well past 2000 ms but still without an answer, so the tap that follows must be ignored: time
    // alone does not free the button.
    await vi.advanceTimersByTimeAsync(5000)
    withdrawal.actions.submit()
    expect(app.backend.sent('center/tixian')).toHaveLength(1)
    expect(app.backend.sent('center/inittixian')).toHaveLength(1)

    answer.resolve(fail(1, '余额不足，当前可提现50.00元'))
    await app.settle()
    expect(app.platform.lastToast).toBe('余额不足，当前可提现50.00元')
    // Free without advancing the clock further, because the 5000 ms already waited exceed the 2000
    // ms minimum.
    expect(withdrawal.state.isSubmitting).toBe(false)
    // The page starts again after a refusal too, which makes two starts counting the opening.
    expect(app.backend.sent('center/inittixian')).toHaveLength(2)
    withdrawal.actions.submit()
    await app.settle()
    expect(app.backend.sent('center/tixian')).toHaveLength(2)
  })

  it('a quick answer still holds "提现" for 2000 ms, then the page starts again', async () => {
    const { app, withdrawal } = await openWithdrawal()
    withdrawal.state.money = '100'
    withdrawal.actions.submit()
    await app.settle()
    // One millisecond short of the hold: the answer is already in, yet a tap still sends nothing.
    // The remaining millisecond below frees the button.
    await vi.advanceTimersByTimeAsync(1999)
    withdrawal.actions.submit()
    expect(app.backend.sent('center/tixian')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(withdrawal.state.isSubmitting).toBe(false)
    expect(app.backend.sent('center/inittixian')).toHaveLength(2)
  })

  // Runs with the subscription prompt granted and refused, since the outcome must not keep the
  // page from going back.
  it.each([true, false])(
    'on success the amount is cleared and the message shows; confirmed, the templates are asked for and the page goes back (granted: %s)',
    async (granted) => {
      const { app, withdrawal } = await openWithdrawal()
      app.platform.subscriptions.granted = granted
      withdrawal.state.money = '100'
      withdrawal.actions.submit()
      await app.settle()
      expect(withdrawal.state.money).toBe('')
      expect(app.platform.openModal?.options).toEqual({
        title: '提示',
        content: '提现申请已提交，请等待审核',
        showCancel: false,
      })
      app.platform.openModal!.answer(true)
      await app.settle()
      // One request with the template list from the start answer, made only after the dialog was
      // confirmed.
      expect(app.platform.subscriptions.requests).toEqual([['T1']])
      expect(app.routes()).toEqual(['pages/ucenter/qianbao'])
    },
  )

  // Two ways of no longer being on top: the page stays in the stack under the records, or is gone
  // from it altogether.
  it.each([
    ['covered by the records', (_: TestApp, page: WithdrawalPage) => void page.actions.openRecords()],
    ['closed', (app: TestApp) => void app.navigator.back(1)],
  ])('a success that comes while the page is %s tells it over the page on top', async (_, leave) => {
    // Holding the answer back places the departure between the tap and the success.
    const answer = deferred<Reply<'center/tixian'>>()
    const { app, withdrawal } = await openWithdrawal({ 'center/tixian': () => answer.promise })
    withdrawal.state.money = '100'
    withdrawal.actions.submit()
    leave(app, withdrawal)
    await app.settle()
    answer.resolve(ok('', '提现申请已提交，请等待审核'))
    await app.settle()
    // The message comes as a toast, and exactly once, where a page still in front would have
    // opened its dialog.
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['提现申请已提交，请等待审核'])
    // The amount is cleared in both cases, so a covered page does not come back with the submitted
    // sum still typed in.
    expect(withdrawal.state.money).toBe('')
  })
})
