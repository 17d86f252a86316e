/*
 * Opens the profile page in a test app over a scripted backend and checks its actions by their
 * effects: page state, requests sent, toasts and the route stack. The member index is launched
 * below the profile, so a return after saving has a page to land on. Timers are faked before each
 * test, which lets the wait before that return be stepped to the millisecond, while settle() lets
 * pending requests finish first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { definePage } from '../../runtime/page'
import type { PageLoader } from '../../runtime/navigator'
import { loadPage as builtPages } from '../../runtime/registry'
import { createTestApp, fail, httpStatus, ok } from '../../testing/testApp'
import page, { regionText, type ProfileForm } from './profile'

/**
 * An empty page for routes the registry does not have, so that opening one still puts it on the
 * stack where its URL can be read.
 */
const blank = definePage({ state: () => ({}) })
const everyPage: PageLoader = (route) => builtPages(route) ?? Promise.resolve(blank)

/**
 * The extras are spread last and so win over the defaults. Each call builds a new object, so a
 * form edited in one test cannot leak into the expected values of another.
 */
const record = (extra: Partial<ProfileForm> = {}): ProfileForm => ({
  nickname: '小林',
  name: '',
  headimgurl: 'http://img.test/old.png',
  phone: '13812345678',
  sheng: '浙江省',
  shi: '杭州市',
  qu: '西湖区',
  level: 2,
  ...extra,
})

/**
 * The stored and the answered upload addresses differ on purpose: a test can tell from the address
 * alone which of the two the page used.
 */
async function openProfile(member = record()) {
  const app = createTestApp({
    loadPage: everyPage,
    store: { uid: '7', token: 't', uploadurl: 'http://stored.test/upload' },
    backend: {
      'center/getuser': ok(member),
      'api/getuploadurl': ok({ url: 'http://fresh.test/upload' }),
      'center/setuser': ok('', '保存成功'),
    },
  })
  await app.launch('/pages/ucenter/index')
  const profile = await app.open<typeof page>('/pages/ucenter/profile')
  return { app, profile }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('profile', () => {
  it('shows the member unmasked and keeps its own upload address, leaving "uploadurl" alone', async () => {
    const { app, profile } = await openProfile()
    expect(profile.state.form).toMatchObject({ nickname: '小林', phone: '13812345678' })
    expect(profile.state.uploadUrl).toBe('http://fresh.test/upload')
    // The page asks with keep: false, so the fresh address lands in its own state and the stored
    // one stays as it was.
    expect(app.store.get('uploadurl')).toBe('http://stored.test/upload')
  })

  // One missing name blanks the whole text: with the province and city present but no district the
  // result is '', not "浙江省-杭州市-".
  it.each([
    [{ sheng: '浙江省', shi: '杭州市', qu: '西湖区' }, '浙江省-杭州市-西湖区'],
    [{ sheng: '浙江省', shi: '杭州市', qu: '' }, ''],
    [{ sheng: '', shi: '杭州市', qu: '西湖区' }, ''],
    [{}, ''],
  ])('region %j reads %j', (region, text) => {
    expect(regionText({ nickname: '', name: '', headimgurl: '', ...region })).toBe(text)
  })

  it('leads to verification only while the name is missing', async () => {
    const { app, profile } = await openProfile(record({ name: '林小明' }))
    profile.actions.openVerification()
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/ucenter/profile')

    // The name is read at the moment of the tap, so clearing it in the state is enough to open the
    // way; no new answer from the server is needed.
    profile.state.form.name = ''
    profile.actions.openVerification()
    await app.settle()
    expect(app.top().url).toBe('/pages/ucenter/shiming')
  })
})

describe('profile: avatar', () => {
  it('shows the notice, hides it once picked and takes the uploaded picture ("original" size)', async () => {
    const { app, profile } = await openProfile()
    app.backend.uploadHandler = () => ({ code: 0, data: { url: 'http://img.test/new.png' } })
    app.platform.picks.push([{ path: 'blob:face', name: 'face.jpg' }])
    profile.actions.changeAvatar()
    // Checked before anything settles: the notice has to be up while the picker is open, so it is
    // raised ahead of the pick.
    expect(profile.state.showNotice).toBe(true)
    await app.settle()
    expect(profile.state.showNotice).toBe(false)
    expect(app.platform.pickCalls.at(-1)).toMatchObject({ count: 1, sizeType: 'original' })
    expect(app.backend.uploads[0]!.url).toBe('http://fresh.test/upload')
    expect(profile.state.form.headimgurl).toBe('http://img.test/new.png')
    expect(app.platform.loading).toBeNull()
  })

  it('a cancelled pick changes nothing and leaves the notice until dismissed', async () => {
    const { app, profile } = await openProfile()
    // A null pick plays the cancel. The picked callback, which lowers the notice, then does not
    // run, so the notice stays up until dismissNotice.
    app.platform.picks.push(null)
    profile.actions.changeAvatar()
    await app.settle()
    expect(profile.state.showNotice).toBe(true)
    expect(app.backend.uploads).toHaveLength(0)
    profile.actions.dismissNotice()
    expect(profile.state.showNotice).toBe(false)
  })

  it('a failed upload keeps the old avatar', async () => {
    const { app, profile } = await openProfile()
    // The avatar is written only in the callback that receives an uploaded URL; a 500 does not
    // reach it, and the loading sign must still go.
    app.backend.uploadHandler = () => httpStatus(500, 'oops')
    app.platform.picks.push([{ path: 'blob:face', name: 'face.jpg' }])
    profile.actions.changeAvatar()
    await app.settle()
    expect(profile.state.form.headimgurl).toBe('http://img.test/old.png')
    expect(app.platform.loading).toBeNull()
  })
})

describe('profile: saving', () => {
  it('sends the whole form as it came, with the edits, even an empty nickname; then back 800 ms later', async () => {
    const { app, profile } = await openProfile()
    profile.state.form.nickname = ''
    profile.actions.save()
    // The second tap comes while isSaving is set and returns at once, hence a single request
    // below.
    profile.actions.save()
    await app.settle()
    expect(app.backend.sent('center/setuser')).toHaveLength(1)
    expect(app.backend.last('center/setuser').body).toMatchObject({ ...record(), nickname: '', uid: '7' })
    // The body carries a uid that the form lacks: the page sends a copy, so what the request adds
    // does not flow back into the state.
    expect(profile.state.form).not.toHaveProperty('uid')
    expect(app.platform.lastToast).toBe('保存成功')
    // The return is due at 800 ms: at 799 the profile is still on top, and one more millisecond
    // brings the index back.
    await vi.advanceTimersByTimeAsync(799)
    expect(app.routes().at(-1)).toBe('pages/ucenter/profile')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/ucenter/index'])
  })

  it('a refused save keeps the page and its edits, and can be sent again', async () => {
    const { app, profile } = await openProfile()
    app.backend.on('center/setuser', fail(1, '昵称含有敏感词'))
    profile.state.form.nickname = '新名字'
    profile.actions.save()
    await app.settle()
    expect(app.platform.lastToast).toBe('昵称含有敏感词')
    // Well past the 800 ms, so still being here shows that a refusal schedules no return.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.routes().at(-1)).toBe('pages/ucenter/profile')
    expect(profile.state.form.nickname).toBe('新名字')
    // After a refusal the settled callback clears isSaving, which is why this second request goes
    // out.
    profile.actions.save()
    await app.settle()
    expect(app.backend.sent('center/setuser')).toHaveLength(2)
  })
})
