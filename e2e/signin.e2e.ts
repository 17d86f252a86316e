/*
 * Follows the sign-in by phone from a typed number or a link to the session kept in the browser,
 * and checks how agreement texts from the server are shown. The first test holds the browser's
 * stored values against the sandbox's `memberByToken`, so both sides must name the same member.
 * The tests with altered texts write to `one_pages` before the page that shows them opens.
 */
import { memberByToken } from '../sandbox/auth.ts'
import { expect, test } from './fixtures.ts'

test.describe('sign-in in the browser', () => {
  test('a new member signs in with the code the sandbox sent and lands back on the tab below', async ({ phone }) => {
    const { page, visit, sandbox } = phone
    await visit('/pages/login/login')
    await expect(page).toHaveURL(/\/pages\/login\/phone$/)
    await page.getByPlaceholder('请输入手机号').fill('13912340001')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    // The countdown moves on while the test runs, so the pattern accepts any value from 100 to
    // 199.
    await expect(page.getByRole('button', { name: /^重获取\(1\d\d\)s$/ })).toBeVisible()
    await page.getByPlaceholder('请输入验证码').fill('123456')
    // The first attempt leaves the agreement unticked and must only bring the reminder. The same
    // code is accepted afterwards, so the refused attempt may not use it up.
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.getByText('请勾选用户协议和隐私政策')).toBeVisible()
    await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click()
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.getByText('登陆成功')).toBeVisible()

    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(page.locator('nav.tab-bar [aria-current=page]')).toHaveText('首页')
    const stored = await page.evaluate(() => ({
      uid: localStorage.getItem('uid'),
      token: localStorage.getItem('token'),
    }))
    // Values are stored as JSON, so an id of 7 is kept as "7" with its quotes. A missing key
    // becomes null and fails the comparison below.
    const uid = JSON.parse(stored.uid ?? 'null') as string
    const token = JSON.parse(stored.token ?? 'null') as string
    const member = sandbox.db.prepare('SELECT id FROM members WHERE phone = ?').get('13912340001') as { id: number }
    expect(uid).toBe(String(member.id))
    // The sandbox's own clock and idle limit are passed in, so the token is judged by the same
    // time as in the sandbox. An unknown token ends as undefined, which matches no id.
    expect(memberByToken(sandbox.db, token, sandbox.config.now(), sandbox.config.sessionIdleMs)?.id).toBe(member.id)

    // The me tab now greets the member instead of offering the sign-in.
    await page.locator('nav.tab-bar').getByText('我的', { exact: true }).click()
    await expect(page.locator('.me__phone')).toHaveText('139****0001')
    await expect(page.getByRole('button', { name: '立即登录' })).toBeHidden()
  })

  test('a sign-in link shows the member’s phone masked and signs in with the code sent to it', async ({ phone }) => {
    const { page, visit, sandbox } = phone
    // This creates the member on the sandbox side, where its id is needed for the link; the
    // browser signs in through the form below.
    const { id } = sandbox.signIn('13912340002')
    await visit(`/pages/login/phone?uid=${id}`)
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('139****0002')
    // Nobody has tapped the button for a code here: the running countdown shows that opening the
    // link sent it.
    await expect(page.getByRole('button', { name: /^重获取\(1\d\d\)s$/ })).toBeVisible()
    await page.getByPlaceholder('请输入验证码').fill('123456')
    await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click()
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.getByText('登陆成功')).toBeVisible()
    // The expected text carries the JSON quotes. Polling allows for storage being written slightly
    // later than the message appears.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('uid'))).toBe(JSON.stringify(String(id)))
  })

  test('the agreement link opens the seeded service agreement', async ({ phone }) => {
    const { page, visit } = phone
    await visit('/pages/login/phone')
    await page.getByText('《服务协议》').click()
    await expect(page).toHaveURL(/\/pages\/center\/detail\?name=fuwu$/)
    await expect(page.locator('.rich-text').getByText('Orvanta 服务协议')).toBeVisible()
    await expect(page.locator('.title-bar__title', { hasText: '服务协议' })).toBeVisible()
  })

  test('a hostile agreement text runs no script', async ({ phone }) => {
    const { page, visit, sandbox } = phone
    // The text tries four ways to run code: a failing picture, a script element, a link and an SVG
    // animation. Each sets a different number, so a failure tells which one ran.
    sandbox.db
      .prepare("INSERT INTO one_pages (name, content) VALUES ('evil', ?)")
      .run(
        '<p>条款正文</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
          '<a href="javascript:window.__pwned=3">链接</a><svg><animate onbegin="window.__pwned=4" attributeName="x"/></svg>',
      )
    await visit('/pages/center/detail?name=evil')
    await expect(page.getByText('条款正文')).toBeVisible()
    // The broken picture has failed to load by now, so its handler would have run.
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('.rich-text img')?.complete === true)
    // The link could only run its code when tapped, so this has to come before the mark is read.
    await page.getByText('链接').click()
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await expect(page.locator('.rich-text img')).not.toHaveAttribute('onerror')
    await expect(page.locator('.rich-text script')).toHaveCount(0)
    await expect(page.getByText('条款正文')).toBeVisible()
    expect(new URL(page.url()).pathname).toBe('/pages/center/detail')
  })

  test('a server text styled to cover the screen stays inside its own place', async ({ phone }) => {
    const { page, visit, sandbox } = phone
    // Taken at its word, this style would lie over the whole screen, including the back button
    // tested below.
    const cover = 'position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;background:#fff'
    sandbox.db
      .prepare("UPDATE one_pages SET content = ? WHERE name = 'fuwu'")
      .run(`<p>条款正文</p><div style="${cover}">领取奖励</div>`)
    await visit('/pages/login/phone')
    await page.getByText('《服务协议》').click()
    await expect(page.getByText('条款正文')).toBeVisible()
    // Should the page beneath have such a button too, `last` takes the one later in the document.
    const back = page.getByRole('button', { name: '返回' }).last()
    const box = (await back.boundingBox())!
    // `elementFromPoint` returns the topmost element at the centre of the button; for a box at x
    // 10 with width 40 that is x 30. A cover would be hit instead, and having no button around it
    // would give null.
    const reached = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null,
      [box.x + box.width / 2, box.y + box.height / 2] as const,
    )
    expect(reached).toBe('返回')
    await back.click()
    await expect(page).toHaveURL(/\/pages\/login\/phone$/)
  })
})
