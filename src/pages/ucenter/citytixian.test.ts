/*
 * Tests the monthly withdrawal: the months listed, the request sent for the chosen one, the dialog
 * that follows, and the key that ties a repeated attempt to the first. The flow is open, choose a
 * month, withdraw, answer the dialog; after that the page either stays and reloads or goes back.
 * Another page lies beneath in each test, so the route stack shows which of the two happened.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, deferred, fail, ok, onlyBuilt, type Reply, type TestAppOptions } from '../../testing/testApp'
import type page from './citytixian'

const MONTHS = [
  { title: '2026年05月', month: '2026-05', money: '50.00' },
  { title: '2026年04月', month: '2026-04', money: '150.00' },
]

async function openMonthly(query = '?type=5', backend: TestAppOptions['backend'] = {}) {
  const app = createTestApp({
    loadPage: onlyBuilt('pages/ucenter/citytixian'),
    store: { uid: '7', token: 't' },
    backend: {
      'center/dailitixiantime': ok({ list: MONTHS }),
      'center/updailitixian': ok({ isalert: false }, '提现申请已提交'),
      ...backend,
    },
  })
  await app.open('/pages/ucenter/liushui1?type=5')
  const monthly = await app.open<typeof page>(`/pages/ucenter/citytixian${query}`)
  return { app, monthly }
}

describe('monthly withdrawal', () => {
  it('lists the months of the wallet and withdraws the chosen one', async () => {
    const { app, monthly } = await openMonthly()
    expect(app.backend.last('center/dailitixiantime').body).toMatchObject({ type: '5' })
    expect(monthly.state.list[monthly.state.index]).toEqual(MONTHS[0])
    const loading = vi.spyOn(app.platform.feedback, 'showLoading')
    monthly.actions.chooseMonth(1)
    monthly.actions.withdraw()
    await app.settle()
    // The page's own text comes first because withdraw shows it before posting.
    expect(loading.mock.calls).toEqual([['提现请求中'], ['加载中']])
    expect(app.backend.last('center/updailitixian').body).toMatchObject({ month: '2026-04', type: '5' })
    expect(app.platform.openModal?.options).toEqual({ title: '提现提示', content: '提现申请已提交', showCancel: false })
  })

  it('opened without a type sends none', async () => {
    const { app, monthly } = await openMonthly('')
    // A blank type would still be a field of the request, so the check is that the key is absent.
    expect(app.backend.last('center/dailitixiantime').body).not.toHaveProperty('type')
    monthly.actions.withdraw()
    await app.settle()
    expect(app.backend.last('center/updailitixian').body).not.toHaveProperty('type')
  })

  // With isalert true the member stays and the months are loaded again; false goes back one page,
  // which leaves the page beneath alone on the stack.
  it.each([
    [true, ['pages/ucenter/liushui1', 'pages/ucenter/citytixian']],
    [false, ['pages/ucenter/liushui1']],
  ])('after the dialog, isalert %s leaves the stack %j', async (isalert, stack) => {
    const { app, monthly } = await openMonthly('?type=6', { 'center/updailitixian': ok({ isalert }, '已提交') })
    monthly.actions.withdraw()
    await app.settle()
    app.platform.openModal!.answer(true)
    await app.settle()
    expect(app.routes()).toEqual(stack)
  })

  it('staying after the dialog shows the months as the server lists them now', async () => {
    let months = MONTHS
    // The withdrawal's handler removes the first month before it answers, so the reload after the
    // dialog finds April alone. Had the page kept its old list, both months would still show.
    const { app, monthly } = await openMonthly('?type=5', {
      'center/dailitixiantime': () => ok({ list: months }),
      'center/updailitixian': () => ((months = MONTHS.slice(1)), ok({ isalert: true }, '已提交')),
    })
    monthly.actions.withdraw()
    await app.settle()
    app.platform.openModal!.answer(true)
    await app.settle()
    expect(monthly.state.list).toEqual([MONTHS[1]])
  })

  it.each<[string, Reply<'center/dailitixiantime'>]>([
    ['an empty list', ok({ list: [] })],
    ['no list', ok({})],
  ])('shows only the no-data picture after %s', async (_, answer) => {
    const { app, monthly } = await openMonthly('?type=5', { 'center/dailitixiantime': answer })
    expect(monthly.state).toMatchObject({ list: [], answered: true })
    // With no months, index 0 finds no entry and withdraw returns before it posts.
    monthly.actions.withdraw()
    await app.settle()
    expect(app.backend.sent('center/updailitixian')).toEqual([])
  })

  it('a refusal leaves the page as it was; a double tap sends once', async () => {
    const { app, monthly } = await openMonthly('?type=5', { 'center/updailitixian': fail(1, '该月份暂无可提现金额') })
    monthly.actions.withdraw()
    // The first call sets isWithdrawing before it posts, so the second finds it true and returns.
    monthly.actions.withdraw()
    await app.settle()
    expect(app.backend.sent('center/updailitixian')).toHaveLength(1)
    expect(app.platform.lastToast).toBe('该月份暂无可提现金额')
    expect(monthly.state.list).toEqual(MONTHS)
    expect(app.routes().at(-1)).toBe('pages/ucenter/citytixian')
  })
})

describe('the key of a month’s withdrawal', () => {
  // The key belongs to type and month and is held until the outcome is certain. After code -1 it
  // is not dropped, so the same month sends it again. Month 1 changes the parts from 2026-05 to
  // 2026-04 and gives a new key; refusal code 1 drops the held one.
  it.each([
    { answer: 'a negative code', first: fail(-1, ''), month: 0, which: 'same' },
    { answer: 'a negative code, another month chosen', first: fail(-1, ''), month: 1, which: 'new' },
    { answer: 'a refusal', first: fail(1, '该月份暂无可提现金额'), month: 0, which: 'new' },
  ])('after $answer the next tap sends the $which key', async ({ first, month, which }) => {
    const answers: Array<Reply<'center/updailitixian'>> = [first, ok({ isalert: true }, '提现申请已提交')]
    const { app, monthly } = await openMonthly('?type=5', { 'center/updailitixian': () => answers.shift()! })
    monthly.actions.withdraw()
    await app.settle()
    monthly.actions.chooseMonth(month)
    monthly.actions.withdraw()
    await app.settle()
    const [one, two] = app.backend.sent('center/updailitixian').map((r) => r.body.requestid)
    expect(one).toMatch(/^[\w-]{8,64}$/)
    expect(two === one ? 'same' : 'new').toBe(which)
  })
})

it('a withdrawal that succeeds after the member went back is told over the page below', async () => {
  const answer = deferred<Reply<'center/updailitixian'>>()
  const { app, monthly } = await openMonthly('?type=5', { 'center/updailitixian': () => answer.promise })
  monthly.actions.withdraw()
  // The member leaves while the answer is pending, and it is released after that. The text then
  // comes as a toast over the page beneath; isalert true brings no dialog and no return to this
  // page.
  await app.navigator.back(1)
  answer.resolve(ok({ isalert: true }, '提现申请已提交，请等待审核'))
  await app.settle()
  expect(app.platform.toasts.map((t) => t.title)).toEqual(['提现申请已提交，请等待审核'])
  expect(app.routes()).toEqual(['pages/ucenter/liushui1'])
})
