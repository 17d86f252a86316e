/*
 * Drives the goods, order list, search, sign-in, address and profile pages in a browser, and reads
 * the sandbox database where the screen alone does not prove what was stored. The `phone` fixture
 * hands the tests their page, `visit`, `signIn` and the sandbox. Tests that need a member call
 * `signIn` before `visit`, and an address the form should load is inserted before the form opens.
 * Later checks lean on earlier waits: a visible message or title shows that the page has caught up
 * before a one-time read or an absence check runs.
 */
import { insertAddress, SAMPLE_ADDRESS as ADDRESS } from '../sandbox/orderFixtures.ts'
import { expect, test } from './fixtures.ts'

test.describe('goods detail in the browser', () => {
  test('with two specification groups, the first option of each shows chosen, and that is what is ordered', async ({
    phone,
  }) => {
    const { page, visit, signIn, sandbox } = phone
    const member = await signIn()
    await visit('/pages/goods/index?id=2')
    await expect(page.locator('.goods__title')).toContainText('烟酰胺焕亮精华')
    const choiceRow = page.locator('.goods__row', { hasText: '选择' })
    // An array makes `toHaveText` compare the number and order of the elements too, so a missing
    // or additional group fails here.
    await expect(choiceRow.locator('.goods__row-text > span')).toHaveText(['规格:30ml', '颜色:樱花粉'])

    await page.locator('.goods__bar').getByText('立即购买').click()
    const panel = page.locator('.spec')
    await expect(panel.locator('.spec__chip--on')).toHaveText(['30ml', '樱花粉'])
    await expect(panel.locator('.spec__choice span')).toHaveText(['规格:30ml', '颜色:樱花粉'])
    // Only the first group changes. The second must keep its choice, so 30ml gives way to 50ml
    // while 樱花粉 stays on.
    await panel.getByRole('button', { name: '50ml' }).click()
    await expect(panel.locator('.spec__chip--on')).toHaveText(['50ml', '樱花粉'])
    await expect(panel.locator('.spec__choice span')).toHaveText(['规格:50ml', '颜色:樱花粉'])

    await panel.getByRole('button', { name: '确定购买' }).click()
    // The order id is not known beforehand, so the pattern takes any run of word characters.
    // Waiting for this page also keeps the query below from reading too early.
    await expect(page).toHaveURL(/\/pages\/goods\/submit\?orderid=\w+$/)
    await expect(page.locator('.submit__line .goods-row__spec')).toHaveText('规格:50ml 颜色:樱花粉')
    const lines = sandbox.db
      .prepare('SELECT l.guige FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE o.member_id = ?')
      .all(member.id) as Array<{ guige: string }>
    // Comparing the whole result proves that exactly one line was stored for this member, with
    // both groups joined by a space in one string.
    expect(lines).toEqual([{ guige: '规格:50ml 颜色:樱花粉' }])
  })

  test('goods the sandbox does not know show its message and nothing to buy or share', async ({ phone }) => {
    const { page, visit } = phone
    await visit('/pages/goods/index?id=9999')
    await expect(page.locator('.goods__refusal')).toHaveText('商品不存在或已下架')
    await expect(page.locator('.goods__compact').getByRole('button', { name: '返回' })).toBeVisible()
    await expect(page.locator('.goods__bar').getByText('首页')).toBeVisible()
    // A count of 0 is already true on a page that has not drawn yet. The refusal message and the
    // bar are awaited first, so these absences say something about the finished page.
    await expect(page.getByText('立即购买')).toHaveCount(0)
    await expect(page.getByText('加入购物车')).toHaveCount(0)
    await expect(page.getByText('分享')).toHaveCount(0)
  })
})

for (const [width, status] of [
  [320, 'all'],
  // Narrower than any phone, as with a large text setting: the strip scrolls, the current tab in view.
  [280, 'back'],
] as const) {
  test.describe(`the order list on a ${width} px wide screen`, () => {
    // `test.use` applies to a whole block and not to a single test, so each width gets a describe
    // block of its own.
    test.use({ viewport: { width, height: 640 } })

    test(`every tab shows its whole title and "售后/退货" is reached (opened on "${status}")`, async ({ phone }) => {
      const { page, visit, signIn } = phone
      await signIn()
      await visit(`/pages/ucenter/order?status=${status}`)
      const tabs = page.getByRole('tab')
      await expect(tabs).toHaveText(['全部', '自提付款', '待发货', '待收货', '已完成', '售后/退货'])
      // Without a CJK font the browser draws narrow boxes in place of the characters, and nothing could be cut.
      const emsOfFirstTitle = await tabs.first().evaluate((tab) => {
        // The range measures the text itself, without the padding of the tab. Divided by the font
        // size this gives the width in ems: two full-width characters at 16 px are 32 px wide, and
        // 32 / 16 = 2.
        const text = document.createRange()
        text.selectNodeContents(tab)
        return text.getBoundingClientRect().width / parseFloat(getComputedStyle(tab).fontSize)
      })
      // With one digit of precision the width may differ from 2 by less than 0.05. The second
      // argument is the message shown on failure.
      expect(emsOfFirstTitle, 'a CJK font for the browser (apt-get install fonts-wqy-microhei)').toBeCloseTo(2, 1)
      // A title wider than its tab makes `scrollWidth` exceed `clientWidth`. The texts are
      // returned instead of a count so that a failure names the tabs. `evaluateAll` does not wait
      // for elements, and an empty match would pass, so the check of the six titles has to come
      // first.
      const cut = await tabs.evaluateAll((all) =>
        all.filter((tab) => tab.scrollWidth > tab.clientWidth).map((tab) => tab.textContent?.trim()),
      )
      expect(cut).toEqual([])
      // Ratio 1 asks for the whole tab on screen; one that is partly scrolled away fails.
      await expect(page.getByRole('tab', { selected: true })).toBeInViewport({ ratio: 1 })
      const returns = page.getByRole('tab', { name: '售后/退货' })
      await returns.click()
      await expect(returns).toHaveAttribute('aria-selected', 'true')
      await expect(returns).toBeInViewport({ ratio: 1 })
    })
  })
}

test.describe('keyword search in the browser', () => {
  test('the search field has the focus each time the page opens, so typing searches at once', async ({ phone }) => {
    const { page, visit } = phone
    await visit('/pages/cate/index')
    await page.locator('.cate__search').click()
    await expect(page.locator('.keyword__input')).toBeFocused()
    // Dropping the focus here means the second check cannot pass on focus left over from the first
    // opening.
    await page.locator('.keyword__input').blur()
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/cate\/index$/)
    await page.locator('.cate__search').click()
    await expect(page).toHaveURL(/\/pages\/search\/keyword$/)
    await expect(page.locator('.keyword__input')).toBeFocused()
    // The keys go to whatever holds the focus, unlike `fill` on a locator, so this works only if
    // the field really has it.
    await page.keyboard.type('精华')
    await page.keyboard.press('Enter')
    // The browser percent-encodes the keyword in the address, so only the parameter name is
    // matched here and the readable value is checked in the field.
    await expect(page).toHaveURL(/\/pages\/search\/list\?keyword=/)
    await expect(page.locator('.list__input')).toHaveValue('精华')
  })
})

test.describe('ticks answer a tap on their text', () => {
  test('the agreement of the sign-in page', async ({ phone }) => {
    const { page, visit } = phone
    await visit('/pages/login/phone')
    const mark = page.getByRole('checkbox', { name: '同意服务协议和隐私政策' })
    await expect(mark).toHaveAttribute('aria-checked', 'false')
    await page.getByText('我已阅读并同意').click()
    await expect(mark).toHaveAttribute('aria-checked', 'true')
    // The picture is checked besides `aria-checked`, because the state told to assistive
    // technology and the one drawn are separate and could drift apart.
    await expect(mark.locator('img')).toHaveAttribute('src', '/static/circle-icon1.png')
    await page.getByText('我已阅读并同意').click()
    await expect(mark.locator('img')).toHaveAttribute('src', '/static/circle-icon.png')
    await page.getByText('《服务协议》').click()
    await expect(page).toHaveURL(/\/pages\/center\/detail\?name=fuwu$/)
  })

  test('"设为默认地址" of the address form, saved as the default', async ({ phone }) => {
    const { page, visit, signIn, sandbox } = phone
    const member = await signIn()
    const { id } = insertAddress(sandbox.db, member.id, ADDRESS)
    await visit(`/pages/ucenter/addr?id=${id}`)
    // The stored name shows that the address has loaded, so the tick is set on a filled form.
    await expect(page.getByPlaceholder('请输入收件人')).toHaveValue('李四')
    const tick = page.getByRole('checkbox', { name: '设为默认地址' })
    await expect(tick).toHaveAttribute('aria-checked', 'false')
    await page.getByText('设为默认地址').click()
    await expect(tick).toHaveAttribute('aria-checked', 'true')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    // `expect.poll` repeats the query until the row matches, where a plain `expect` would read it
    // once.
    await expect
      .poll(() => sandbox.db.prepare('SELECT is_moren FROM addresses WHERE id = ?').get(id))
      .toEqual({ is_moren: 1 })
  })
})

test.describe('field limits in characters', () => {
  test('the recipient field stops at 30 characters, emoji counted as one, and the sandbox keeps all of them', async ({
    phone,
  }) => {
    const { page, visit, signIn, sandbox } = phone
    const member = await signIn()
    const { id } = insertAddress(sandbox.db, member.id, ADDRESS)
    await visit(`/pages/ucenter/addr?id=${id}`)
    const name = page.getByPlaceholder('请输入收件人')
    await expect(name).toHaveValue('李四')
    // An emoji like this is one code point but two UTF-16 units, so 31 of them have a `length` of
    // 62. A limit of 30 units would leave 15 emoji; counting characters leaves 30.
    await name.fill('😀'.repeat(31))
    await expect(name).toHaveValue('😀'.repeat(30))
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect
      .poll(() => sandbox.db.prepare('SELECT name FROM addresses WHERE id = ?').get(id))
      .toEqual({ name: '😀'.repeat(30) })
  })

  test('a nickname of 20 emoji is saved', async ({ phone }) => {
    const { page, visit, signIn, sandbox } = phone
    const member = await signIn()
    await visit('/pages/ucenter/profile')
    const nickname = page.getByPlaceholder('输入昵称')
    // These 20 emoji take 40 UTF-16 units, so a limit of 20 that counted units would not let them
    // all through.
    await nickname.fill('🌸'.repeat(20))
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('保存成功')).toBeVisible()
    // This query runs once without retry, which is why the success message is awaited first.
    expect(sandbox.db.prepare('SELECT nickname FROM members WHERE id = ?').get(member.id)).toEqual({
      nickname: '🌸'.repeat(20),
    })
  })
})
