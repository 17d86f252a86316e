/*
 * Drives step one of the shop application through a test app with a scripted backend and platform.
 * Most tests open the page, fill its form directly, tap "下一步" and then read toasts, routes or the
 * form handed to step two. The picture tests go through one upload helper, which scripts the
 * server's answer before the tap and settles the app after it. Because the form is set directly, a
 * test can blank a single field without going through the page's inputs.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type Reply, type TestApp } from '../../testing/testApp'
import page, { type StepOneForm } from './ruzhu_step_one'
import type stepTwo from './ruzhu_step_two'

const CATEGORIES: Reply<'getcatelist'> = {
  status: 1,
  list: [
    { id: 4, title: '美妆洗护' },
    { id: 9, title: '食品酒水' },
  ],
}

async function openStepOne(categories: Reply<'getcatelist'> = CATEGORIES) {
  const app = createTestApp({ backend: { getcatelist: categories } })
  const stepOne = await app.open<typeof page>('/pages/shop/ruzhu_step_one')
  return { app, stepOne }
}

const filled = (): StepOneForm => ({
  logo: 'http://img.test/logo.png',
  title: '小满优选',
  cateids: '4',
  fanwei: '美妆',
})

/** Uploads one picture whose `upfiles` answer is `answer`. */
async function uploadAnswering(app: TestApp, answer: unknown, tap: () => void) {
  // The answer and the picked file are put in place before the tap, so they are ready when the
  // upload it starts needs them.
  app.backend.uploadHandler = () => answer
  app.platform.picks.push([{ path: 'blob:logo', name: 'logo.png' }])
  tap()
  await app.settle()
}

describe('shop application, step one', () => {
  it('offers "请选择" and the categories in the server’s order; a choice takes the category’s id', async () => {
    const { stepOne } = await openStepOne()
    expect(stepOne.state.cateTexts).toEqual(['请选择', '美妆洗护', '食品酒水'])
    stepOne.actions.chooseCategory(2)
    // Position 2 is the second category, since position 0 is taken by "请选择"; the backend's numeric
    // id 9 is held in the form as the string '9'.
    expect([stepOne.state.cateIndex, stepOne.state.form.cateids]).toEqual([2, '9'])
    // Back on "请选择", nothing is chosen: "下一步" must not send a category the screen does not show.
    stepOne.actions.chooseCategory(0)
    expect([stepOne.state.cateIndex, stepOne.state.form.cateids]).toEqual([0, ''])
  })

  it.each([
    ['logo', '请上传logo'],
    ['title', '请填写店铺名称'],
    ['cateids', '请选择类目'],
    ['fanwei', '请填写经营范围'],
  ] as const)('"下一步" without %s says %s and opens nothing', async (field, message) => {
    const { app, stepOne } = await openStepOne()
    // Only one field is blank, so the toast can come from that field's check alone.
    stepOne.state.form = { ...filled(), [field]: '' }
    stepOne.actions.next()
    await app.settle()
    // Comparing the whole toast list also proves that a single message was shown.
    expect(app.platform.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(app.routes().at(-1)).toBe('pages/shop/ruzhu_step_one')
  })

  it('checks in the order logo, name, category, scope', async () => {
    const { app, stepOne } = await openStepOne()
    // The fields are filled one at a time in the order of the checks, so each tap gets exactly one
    // check further. The scope is still blank at the fourth tap, so that one stops with a toast
    // too.
    stepOne.state.form = { logo: '', title: '', cateids: '', fanwei: '' }
    stepOne.actions.next()
    stepOne.state.form.logo = 'http://img.test/logo.png'
    stepOne.actions.next()
    stepOne.state.form.title = '小满优选'
    stepOne.actions.next()
    stepOne.state.form.cateids = '4'
    stepOne.actions.next()
    expect(app.platform.toasts.map((t) => t.title)).toEqual([
      '请上传logo',
      '请填写店铺名称',
      '请选择类目',
      '请填写经营范围',
    ])
  })

  it('without categories the selector holds no texts, and "下一步" stops at "请选择类目"', async () => {
    const { app, stepOne } = await openStepOne({ status: 0, info: '系统繁忙' })
    expect(stepOne.state.cateTexts).toEqual([])
    stepOne.state.form = { ...filled(), cateids: '' }
    // With no categories loaded, position 1 finds nothing, so the index falls back to 0 and
    // cateids stays ''.
    stepOne.actions.chooseCategory(1)
    stepOne.actions.next()
    expect(app.platform.lastToast).toBe('请选择类目')
  })

  it('hands the four fields to step two, which starts from them; back from step two, step one keeps what was typed', async () => {
    const { app, stepOne } = await openStepOne()
    stepOne.state.form = filled()
    stepOne.actions.next()
    await app.settle()
    expect(app.routes().slice(-2)).toEqual(['pages/shop/ruzhu_step_one', 'pages/shop/ruzhu_step_two'])
    const two = app.top<typeof stepTwo>()
    expect(two.state.form).toMatchObject({ ...filled(), name: '', address: '', shoppic: [] })

    // Step one hands over a copy of its form; with a shared object this edit would show up in the
    // fields step one still holds.
    two.state.form.title = '改了名字'
    await app.navigator.back(1)
    expect(app.top<typeof page>().state.form).toEqual(filled())

    // A second tap hands over a fresh copy, so step two starts again from step one's title and
    // loses the '改了名字' typed before.
    stepOne.actions.next()
    await app.settle()
    expect(app.top<typeof stepTwo>().state.form).toMatchObject({ title: '小满优选', name: '' })
  })
})

describe('shop application pictures', () => {
  it('uploads the logo at its original size to upfiles, putting the image host before a path', async () => {
    const { app, stepOne } = await openStepOne()
    await uploadAnswering(app, { status: 1, data: '/uploads/logo.png' }, () => stepOne.actions.chooseLogo())
    expect(app.platform.pickCalls).toEqual([{ count: 1, sizeType: 'original', sourceType: ['album', 'camera'] }])
    expect(app.backend.uploads[0]).toMatchObject({
      url: 'http://legacy.test/index.php?m=Home&c=Api&a=upfiles',
      field: 'file',
    })
    // The answer was only the path '/uploads/logo.png'; the form must hold an address that can be
    // shown as it is.
    expect(stepOne.state.form.logo).toBe('http://img.test/uploads/logo.png')
    expect(app.platform.loading).toBeNull()
  })

  it('takes a full address as it comes', async () => {
    const { app, stepOne } = await openStepOne()
    await uploadAnswering(app, { data: 'https://cdn.test/a.png' }, () => stepOne.actions.chooseLogo())
    expect(stepOne.state.form.logo).toBe('https://cdn.test/a.png')
  })

  // The first case has "http" inside its text, so merely looking for those letters would let it
  // through. The other two cover an empty address and an answer that cannot be read as a record at
  // all.
  it.each([
    ['an address that is not on the web', { data: 'javascript:alert("http")' }],
    ['no address', { status: 0, info: '上传失败', data: '' }],
    ['a body that is no JSON', '<html>502</html>'],
  ])('refuses %s with "上传失败" and keeps the slot', async (_, answer) => {
    const { app, stepOne } = await openStepOne()
    // Starts from a filled slot, because an empty one could not show whether a failed upload
    // overwrites the earlier picture.
    stepOne.state.form.logo = 'http://img.test/before.png'
    await uploadAnswering(app, answer, () => stepOne.actions.chooseLogo())
    expect(stepOne.state.form.logo).toBe('http://img.test/before.png')
    // The loading indicator must be gone after a failure as well, or it would keep covering the
    // page.
    expect([app.platform.lastToast, app.platform.loading]).toEqual(['上传失败', null])
  })
})
