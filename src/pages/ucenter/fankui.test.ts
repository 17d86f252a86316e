/*
 * Tests the feedback form from the settings row that opens it to the request it sends.
 * `openFeedback` starts a signed-in app on the me page, walks through the given pages and opens
 * the form on top, so each test controls both the backend's answer and the page stack below. The
 * tests then submit and read the toast, the routes and the recorded requests, after `app.settle()`
 * has let pending work finish.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, deferred, type Endpoint, malformed, type Reply } from '../../testing/testApp'
import type page from './fankui'

async function openFeedback(answer: Endpoint<'upyijian'>, via: string[] = ['/pages/ucenter/setting']) {
  const app = createTestApp({ store: { uid: '7', token: 't' }, backend: { upyijian: answer } })
  await app.launch('/pages/ucenter/index')
  // Opened one after another, because their order is the stack that going back two pages later
  // unwinds.
  for (const url of via) await app.open(url)
  const feedback = await app.open<typeof page>('/pages/ucenter/fankui')
  return { app, feedback }
}

describe('settings', () => {
  it('"意见反馈" opens the feedback form; "关于我们" stays put', async () => {
    const app = createTestApp()
    await app.launch('/pages/ucenter/index')
    const settings = await app.open('/pages/ucenter/setting')
    settings.actions.openAbout()
    await app.settle()
    expect(app.routes()).toEqual(['pages/ucenter/index', 'pages/ucenter/setting'])
    settings.actions.openFeedback()
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/ucenter/fankui')
  })
})

describe('feedback', () => {
  it('refuses only a completely empty text; blanks are sent as typed', async () => {
    const { app, feedback } = await openFeedback({ status: 1, info: '感谢您的反馈' })
    feedback.actions.submit()
    await app.settle()
    expect(app.platform.lastToast).toBe('请填写意见')
    expect(app.backend.sent('upyijian')).toHaveLength(0)

    feedback.state.content = '   '
    feedback.actions.submit()
    await app.settle()
    // The three blanks arrive untrimmed, since the form compares the text with '' and nothing
    // else.
    expect(app.backend.last('upyijian').body).toMatchObject({ content: '   ', uid: '7' })
  })

  // Each row gives the pages opened between the me page and the form, then the routes left after
  // success. With logs and settings in between, four pages are stacked and two remain; opened
  // directly, only two are stacked and the first one stays.
  it.each([
    ['from the settings page', ['/pages/ucenter/setting'], ['pages/ucenter/index']],
    ['opened by its route', [], ['pages/ucenter/index']],
    [
      'from a page below the settings page',
      ['/pages/logs/logs', '/pages/ucenter/setting'],
      ['pages/ucenter/index', 'pages/logs/logs'],
    ],
  ])('a success %s shows info and goes back two pages', async (_, via, left) => {
    const { app, feedback } = await openFeedback({ status: 1, info: '感谢您的反馈' }, via)
    feedback.state.content = '希望多上新品'
    feedback.actions.submit()
    await app.settle()
    expect(app.platform.lastToast).toBe('感谢您的反馈')
    expect(app.routes()).toEqual(left)
  })

  it.each<[string, Reply<'upyijian'>]>([
    ['status 0', { status: 0, info: '提交失败' }],
    ['status 886', { status: 886, info: '请先登录' }],
    ['no status', { info: '奇怪的回答' }],
    ['a status that is not a number', { status: 'ok', info: '奇怪的回答' }],
    ['a body that is not JSON', malformed('Internal error')],
  ])('%s is not a success: the form stays with its text and can be sent again', async (_, answer) => {
    const { app, feedback } = await openFeedback(answer)
    feedback.state.content = '希望多上新品'
    feedback.actions.submit()
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/ucenter/fankui')
    expect(feedback.state.content).toBe('希望多上新品')
    // Some of these answers may raise a dialog and others not, hence the optional call; an open
    // one is dismissed before the second try.
    app.platform.openModal?.answer(false)
    await app.settle()
    // This submit gets through only if the failed one has set `isSending` back to false.
    feedback.actions.submit()
    await app.settle()
    expect(app.backend.sent('upyijian')).toHaveLength(2)
  })

  it('a second tap while the first is out sends nothing more', async () => {
    // Holding the answer back keeps the first request under way while the second tap arrives.
    const answer = deferred<Reply<'upyijian'>>()
    const { app, feedback } = await openFeedback(() => answer.promise)
    feedback.state.content = '好'
    feedback.actions.submit()
    feedback.actions.submit()
    answer.resolve({ status: 1, info: '谢谢' })
    await app.settle()
    expect(app.backend.sent('upyijian')).toHaveLength(1)
  })
})
