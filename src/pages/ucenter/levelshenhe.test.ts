/*
 * Exercises the page where upgrade applications are approved or refused, against a test backend
 * with a list reply and a decision reply. Each test opens the page, picks an application from the
 * loaded list, and follows one decision, a cancel or a picture preview through to the requests and
 * the pop-up's state. Two flags carry most of the rules: `isReviewing` for the pop-up and
 * `isSending` for the guard against a second decision.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, deferred, fail, ok, type Reply, type TestAppOptions } from '../../testing/testApp'
import { isEmptyList } from '../../utils/pagedList'
import page, { type LevelApplication } from './levelshenhe'

/**
 * The further pictures repeat the proof and add one more, so a preview built from `ETdata` can be
 * told from one built from `pics`.
 */
const application = (id: number): LevelApplication => ({
  id,
  user: { headimgurl: [`http://img.test/${id}.png`], nickname: `申请人${id}` },
  leveltitle: '分经销商',
  tuijianren: '林小满（分经销商）',
  pics: ['http://img.test/proof.png'],
  ETdata: { pics: ['http://img.test/proof.png', 'http://img.test/more.png'] },
  baozhengjin: '3980.00',
})

async function openReview(backend: TestAppOptions['backend'] = {}) {
  const app = createTestApp({
    backend: {
      'center/verlevellist': ok({ list: [application(1), application(2)], nextp: 0 }),
      'center/verlevelok': ok('', '审核通过'),
      ...backend,
    },
    store: { uid: '5', token: 't' },
  })
  const review = await app.open<typeof page>('/pages/ucenter/levelshenhe')
  return { app, review }
}

// The approval test switches to fake timers; without this reset, later tests would wait on a clock
// that no longer moves by itself.
afterEach(() => void vi.useRealTimers())

describe('upgrade review', () => {
  it('with no application shows the no-data picture', async () => {
    const { review } = await openReview({ 'center/verlevellist': ok({ list: [], nextp: 0 }) })
    expect(isEmptyList(review.state.applications)).toBe(true)
  })

  it('approval sends the server’s deposit once, shows the answer, and 1200 ms later closes and reloads page 1', async () => {
    // The clock is faked before the page opens, so the 1200 ms delay is scheduled on it and can be
    // stepped through.
    vi.useFakeTimers()
    const answer = deferred<Reply<'center/verlevelok'>>()
    const { app, review } = await openReview({ 'center/verlevelok': () => answer.promise })
    review.actions.openReview(review.state.applications.list[1]!, 1)
    review.actions.submit()
    review.actions.submit()
    answer.resolve(ok('', '审核通过'))
    await app.settle()
    // This third tap comes after the success. `isSending` stays true until the delay has run, so
    // it sends nothing either, and the decision is counted once.
    review.actions.submit()
    expect(app.backend.sent('center/verlevelok').map((r) => r.body)).toMatchObject([
      { status: 1, bzj: '3980.00', id: 2 },
    ])
    expect(app.platform.toasts.at(-1)).toEqual({ title: '审核通过', icon: 'none' })
    expect(review.state.isReviewing).toBe(true)
    // The shorter list is registered before the clock advances, because the reload asks for page 1
    // as soon as the delay ends. The two requests with `p` 1 are the load and that reload.
    app.backend.on('center/verlevellist', ok({ list: [application(1)], nextp: 0 }))
    await vi.advanceTimersByTimeAsync(1200)
    await app.settle()
    expect(review.state.isReviewing).toBe(false)
    expect(app.backend.sent('center/verlevellist').map((r) => r.body.p)).toEqual([1, 1])
    expect(review.state.applications.list.map((a) => a.id)).toEqual([1])
  })

  // A refusal goes out as the string '-1' with the opinion and no deposit. After the failed call
  // `settled` finds no decision made and clears `isSending`, while the pop-up stays open.
  it('a refused refusal keeps the pop-up and the opinion, and frees the button for another try', async () => {
    const { app, review } = await openReview({ 'center/verlevelok': fail(1, '该申请已审核') })
    review.actions.openReview(review.state.applications.list[0]!, 2)
    review.state.recontent = '凭证不清晰'
    review.actions.submit()
    await app.settle()
    expect(app.backend.last('center/verlevelok').body).toMatchObject({ status: '-1', recontent: '凭证不清晰', id: 1 })
    expect(app.platform.lastToast).toBe('该申请已审核')
    expect(review.state).toMatchObject({ isReviewing: true, isSending: false, recontent: '凭证不清晰' })
    review.actions.closeReview()
    // Opening the review of another application replaces `current` and the decision but not
    // `recontent`, so the typed opinion carries over. The second request proves the guard was
    // released.
    review.actions.openReview(review.state.applications.list[1]!, 2)
    expect(review.state.recontent).toBe('凭证不清晰')
    review.actions.submit()
    await app.settle()
    expect(app.backend.sent('center/verlevelok')).toHaveLength(2)
  })

  it('closing the pop-up sends nothing; a proof picture opens the viewer on the further pictures', async () => {
    const { app, review } = await openReview()
    review.actions.openReview(review.state.applications.list[0]!, 1)
    review.actions.closeReview()
    await app.settle()
    expect(app.backend.sent('center/verlevelok')).toHaveLength(0)
    // The index counts within the tapped proof list but is applied to the `ETdata` pictures; 0 is
    // valid in both, so the viewer starts at the first of two.
    review.actions.preview(review.state.applications.list[0]!, 0)
    expect(app.platform.previews).toEqual([
      { urls: ['http://img.test/proof.png', 'http://img.test/more.png'], current: 0 },
    ])
  })
})
