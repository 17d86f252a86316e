/*
 * Follows a member who enters an invitation code, from the empty field to being signed in or
 * refused. The opener launches the app with an openid but no uid, so a uid in the store afterwards
 * can be put down to the page. The fake platform's profile and the reply to upuser are what vary
 * between cases.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestAppOptions } from '../../testing/testApp'
import page from './yaoqingma'

async function openInvite(backend: TestAppOptions['backend'] = { upuser: { status: 1, info: '邀请码填写成功' } }) {
  const app = createTestApp({ backend, store: { openid: 'wx-open-1' } })
  // A granted profile is the default; one test sets it to null before joining.
  app.platform.grantedProfile = { nickName: '微信用户', avatarUrl: 'http://img.test/wx.png' }
  await app.launch()
  const invite = await app.open<typeof page>('/pages/ucenter/yaoqingma?uid=42')
  return { app, invite }
}

describe('invitation code', () => {
  it('an empty field says "请输入邀请码" and sends nothing', async () => {
    const { app, invite } = await openInvite()
    invite.actions.join()
    await app.settle()
    expect(app.platform.toasts).toEqual([{ title: '请输入邀请码', icon: 'none' }])
    // The empty field is caught before the platform is asked for a profile.
    expect(app.platform.profileRequests).toEqual([])
  })

  it('sends the code as typed with the profile for the route’s member, who is then signed in on the me page', async () => {
    const { app, invite } = await openInvite()
    // The spaces around the code must arrive untouched in puid.
    invite.state.code = ' 1001 '
    invite.actions.join()
    await app.settle()
    expect(app.platform.profileRequests).toEqual(['用户获取用户资料'])
    expect(app.backend.last('upuser').body).toMatchObject({
      uid: '42',
      puid: ' 1001 ',
      openid: 'wx-open-1',
      nickname: '微信用户',
      headimgurl: 'http://img.test/wx.png',
    })
    // The page passes the member as uid1, but the body that goes out must name it uid.
    expect(app.backend.last('upuser').body).not.toHaveProperty('uid1')
    expect(app.store.get('uid')).toBe('42')
    // The invitation page is gone from the stack, so there is no way back to it.
    expect(app.routes()).toEqual(['pages/ucenter/index'])
  })

  it('without a profile (none in a browser, or refused) binds all the same, leaving the profile fields empty', async () => {
    const { app, invite } = await openInvite()
    app.platform.grantedProfile = null
    invite.state.code = '1001'
    invite.actions.join()
    await app.settle()
    expect(app.backend.last('upuser').body).toMatchObject({ uid: '42', puid: '1001', nickname: '', headimgurl: '' })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '邀请码填写成功' })
    expect(app.routes()).toEqual(['pages/ucenter/index'])
  })

  it('a refused code keeps the member signed out', async () => {
    const { app, invite } = await openInvite({ upuser: { status: 0, info: '邀请码不存在' } })
    invite.state.code = '1001'
    invite.actions.join()
    await app.settle()
    expect(app.platform.openModal?.options).toMatchObject({ title: '提示', content: '邀请码不存在' })
    // The uid is stored only after status 1, so here it is still empty.
    expect(app.store.get('uid')).toBe('')
    expect(app.routes().at(-1)).toBe('pages/ucenter/yaoqingma')
  })

  it('the wave runs only while the page is seen', async () => {
    const { app, invite } = await openInvite()
    expect(invite.state.isWaveRunning).toBe(true)
    // Opening another page hides this one, which stops the wave; going back shows it again.
    await app.open('/pages/logs/logs')
    expect(invite.state.isWaveRunning).toBe(false)
    await app.navigator.back(1)
    await app.settle()
    expect(invite.state.isWaveRunning).toBe(true)
  })
})
