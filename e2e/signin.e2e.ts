import { describe, expect, it } from 'vitest'
import { memberByToken } from '../sandbox/auth.ts'
import { usePhones } from './support.ts'

const phone = usePhones()

describe('sign-in in the browser', () => {
  it('a new member signs in with the code the sandbox sent and lands back on the tab below', async () => {
    const { page, visit, sandbox } = await phone()
    await visit('/pages/login/login')
    await page.waitForURL(/\/pages\/login\/phone$/)
    await page.getByPlaceholder('请输入手机号').fill('13912340001')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('验证码已发送').waitFor()
    await page.getByRole('button', { name: /^重获取\(1\d\d\)s$/ }).waitFor()
    await page.getByPlaceholder('请输入验证码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    await page.getByText('请勾选用户协议和隐私政策').waitFor()
    await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click()
    await page.getByRole('button', { name: '登录' }).click()
    await page.getByText('登陆成功').waitFor()

    await page.waitForURL(/\/pages\/index\/index$/)
    await page.locator('nav.tab-bar').waitFor()
    const stored = await page.evaluate(() => ({
      uid: localStorage.getItem('uid'),
      token: localStorage.getItem('token'),
    }))
    const uid = JSON.parse(stored.uid ?? 'null') as string
    const token = JSON.parse(stored.token ?? 'null') as string
    const member = sandbox.db.prepare('SELECT id FROM members WHERE phone = ?').get('13912340001') as { id: number }
    expect(uid).toBe(String(member.id))
    expect(memberByToken(sandbox.db, token)?.id).toBe(member.id)
  })

  it('the agreement link opens the seeded service agreement', async () => {
    const { page, visit } = await phone()
    await visit('/pages/login/phone')
    await page.getByText('《服务协议》').click()
    await page.waitForURL(/\/pages\/center\/detail\?name=fuwu$/)
    await page.locator('.rich-text').getByText('Orvanta 服务协议').waitFor()
    await page.locator('.title-bar__title', { hasText: '服务协议' }).waitFor()
  })

  it('a hostile agreement text runs no script', async () => {
    const { page, visit, sandbox } = await phone()
    sandbox.db
      .prepare("INSERT INTO one_pages (name, content) VALUES ('evil', ?)")
      .run(
        '<p>条款正文</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
          '<a href="javascript:window.__pwned=3">链接</a><svg><animate onbegin="window.__pwned=4" attributeName="x"/></svg>',
      )
    await visit('/pages/center/detail?name=evil')
    await page.getByText('条款正文').waitFor()
    // The broken picture has failed to load by now, so its handler would have run.
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('.rich-text img')?.complete === true)
    await page.getByText('链接').click()
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(await page.locator('.rich-text img').getAttribute('onerror')).toBeNull()
    expect(await page.locator('.rich-text script').count()).toBe(0)
    expect(new URL(page.url()).pathname).toBe('/pages/center/detail')
  })
})
