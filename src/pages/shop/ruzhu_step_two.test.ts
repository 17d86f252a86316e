/*
 * Tests step two of the shop application, reached as a member reaches it: from a settings page,
 * through step one, with the form handed over on the way. The helpers build that page stack and
 * upload shop photos, since submitting needs at least two of them. The tests then check where
 * pictures and region names land, what the request carries, and how the page behaves while an
 * answer is pending, refused or accepted.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, deferred, type Endpoint, type Reply } from '../../testing/testApp'
import type stepOne from './ruzhu_step_one'
import page from './ruzhu_step_two'

const STEP_ONE = { logo: 'http://img.test/logo.png', title: '小满优选', cateids: '4', fanwei: '美妆' }

/** The page that opened the application, step one, then step two (handed over from step one). */
async function openStepTwo(upshop: Endpoint<'upshop'> = { status: 1, info: '提交成功，请等待审核' }) {
  // An empty category list is enough here, because step one's fields are written directly instead
  // of being chosen.
  const app = createTestApp({ backend: { getcatelist: { status: 1, list: [] }, upshop } })
  // Gives the stack a page beneath step one, so that going back two pages after a success has
  // somewhere to land.
  await app.open('/pages/ucenter/setting')
  const one = await app.open<typeof stepOne>('/pages/shop/ruzhu_step_one')
  Object.assign(one.state.form, STEP_ONE)
  one.actions.next()
  await app.settle()
  return { app, stepTwo: app.top<typeof page>() }
}

function addPhotos(
  app: Awaited<ReturnType<typeof openStepTwo>>['app'],
  stepTwo: Awaited<ReturnType<typeof openStepTwo>>['stepTwo'],
  n: number,
) {
  // Counts upload answers, so the addresses run p1, p2, p3 and a test can check their order.
  let count = 0
  app.backend.uploadHandler = () => ({ data: `/uploads/p${++count}.png` })
  for (let i = 0; i < n; i++) {
    // One pick is queued for each tap, and all taps are made before the app settles.
    app.platform.picks.push([{ path: `blob:p${i}`, name: 'p.png' }])
    stepTwo.actions.choosePhoto('shoppic')
  }
  return app.settle()
}

describe('shop application, step two', () => {
  it('sets the region shown and the three names from the picker’s choice', async () => {
    const { stepTwo } = await openStepTwo()
    // The entries carry codes next to the labels; only the labels may reach the region and the
    // form.
    stepTwo.actions.chooseRegion([
      { label: '浙江省', value: '33' },
      { label: '杭州市', value: '3301' },
      { label: '西湖区', value: '330106' },
    ])
    expect(stepTwo.state.region).toEqual(['浙江省', '杭州市', '西湖区'])
    expect(stepTwo.state.form).toMatchObject({ sheng: '浙江省', shi: '杭州市', qu: '西湖区' })
  })

  it('puts each document picture in its slot, replacing the one before, and appends every shop photo', async () => {
    const { app, stepTwo } = await openStepTwo()
    app.backend.uploadHandler = () => ({ data: '/uploads/front.png' })
    app.platform.picks.push([{ path: 'blob:a', name: 'a.png' }])
    stepTwo.actions.choosePhoto('sfz_a')
    await app.settle()
    app.backend.uploadHandler = () => ({ data: '/uploads/front2.png' })
    app.platform.picks.push([{ path: 'blob:b', name: 'b.png' }])
    stepTwo.actions.choosePhoto('sfz_a')
    await app.settle()
    await addPhotos(app, stepTwo, 3)
    expect(stepTwo.state.form.sfz_a).toBe('http://img.test/uploads/front2.png')
    expect(stepTwo.state.form.shoppic).toEqual(['p1', 'p2', 'p3'].map((p) => `http://img.test/uploads/${p}.png`))
  })

  // Both 0 and 1 lie below the minimum of 2, so submit stops before it sends anything.
  it.each([0, 1])('with %i shop photos "提交" says "至少上传2张图片" and sends nothing', async (n) => {
    const { app, stepTwo } = await openStepTwo()
    await addPhotos(app, stepTwo, n)
    stepTwo.actions.submit()
    await app.settle()
    expect(app.platform.lastToast).toBe('至少上传2张图片')
    expect(app.backend.sent('upshop')).toEqual([])
  })

  it('with two photos sends the whole application, empty fields and all; on success shows the answer and goes back past step one', async () => {
    const { app, stepTwo } = await openStepTwo()
    await addPhotos(app, stepTwo, 2)
    stepTwo.actions.submit()
    await app.settle()
    expect(app.backend.last('upshop').body).toMatchObject({
      ...STEP_ONE,
      name: '',
      sheng: '',
      address: '',
      sfz_a: '',
      shopcard: '',
      content: '',
      shoppic: ['http://img.test/uploads/p1.png', 'http://img.test/uploads/p2.png'],
    })
    expect(app.platform.lastToast).toBe('提交成功，请等待审核')
    // Two pages back from step two skips step one and lands on the settings page.
    expect(app.routes().at(-1)).toBe('pages/ucenter/setting')
  })

  it('sends once per tap and holds "提交" until the answer; a refusal frees it, with everything still entered', async () => {
    const answer = deferred<Reply<'upshop'>>()
    let calls = 0
    // Only the first request waits on the deferred answer; a later one succeeds at once, which
    // lets the retry finish.
    const { app, stepTwo } = await openStepTwo(() => (++calls === 1 ? answer.promise : { status: 1, info: '提交成功' }))
    await addPhotos(app, stepTwo, 2)
    stepTwo.state.form.name = '林小满'
    // The second tap follows with no wait in between, so the flag must already be set by the first
    // one, before any answer.
    stepTwo.actions.submit()
    stepTwo.actions.submit()
    await app.settle()
    expect([app.backend.sent('upshop').length, stepTwo.state.isSubmitting]).toEqual([1, true])

    // Status 0 is no success, so the page never marks the application as sent, and the settled
    // callback frees the button.
    answer.resolve({ status: 0, info: '请上传营业执照' })
    await app.settle()
    expect(app.platform.openModal?.options.content).toBe('请上传营业执照')
    expect(app.routes().at(-1)).toBe('pages/shop/ruzhu_step_two')
    expect([stepTwo.state.isSubmitting, stepTwo.state.form.name, stepTwo.state.form.shoppic.length]).toEqual([
      false,
      '林小满',
      2,
    ])

    app.platform.openModal?.answer(true)
    // Sending a second request proves that the refusal really released the block.
    stepTwo.actions.submit()
    await app.settle()
    expect(app.backend.sent('upshop')).toHaveLength(2)
  })
})
