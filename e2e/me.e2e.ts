/*
 * Walks through the me tab, the team tab and the pages reached from them, both signed out and
 * signed in. Where a test needs a certain nickname or avatar, it signs in first, because that
 * yields the member's id, then changes the row by SQL and visits the page last, so that the page
 * loads the changed data. The verification test takes the longest path: form, uploads, a waiting
 * row in the database, approval by an operator command, and at last the name in the profile.
 */
import { fileURLToPath } from 'node:url'
import { runCommand } from '../sandbox/operator.ts'
import { DEMO_PHONE } from '../sandbox/seeds/30-team.ts'
import { expect, test } from './fixtures.ts'

test.describe('me tab and team tab in the browser', () => {
  test('signed out: the header offers "立即登录" and an order shortcut leads to sign-in', async ({ phone }) => {
    const { page, visit } = phone
    await visit('/pages/ucenter/index')
    await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible()
    await expect(page.locator('.me__avatar')).toHaveAttribute('src', '/static/logo.jpg')
    await expect(page.getByText('退出登录')).toHaveCount(0)
    // Order shortcuts are shown to a visitor too, but lead to the login page instead of the
    // orders.
    await page.getByRole('button', { name: '待付款' }).click()
    await expect(page).toHaveURL(/\/pages\/login\//)
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  })

  test('signed in: the member with the masked phone and the server menu; "退出登录" returns to the logo', async ({
    phone,
  }) => {
    const { page, visit, signIn, sandbox } = phone
    const { id } = await signIn('13812345678')
    sandbox.db.prepare("UPDATE members SET nickname = '小林' WHERE id = ?").run(id)
    await visit('/pages/ucenter/index')
    await expect(page.locator('.me__nickname')).toHaveText('小林')
    // The first three and the last four digits stay and the four between are masked: 13812345678
    // becomes 138****5678.
    await expect(page.locator('.me__phone')).toHaveText('138****5678')
    // Given an array, the check compares number and order as well as text, so a row added to the
    // menu, removed or moved fails here. The level in brackets is that of a newly signed-in
    // member.
    await expect(page.locator('.me__row-title')).toHaveText([
      '认证管理',
      '收货地址',
      '我的钱包',
      '我的积分',
      '等级升级（当前：普通会员）',
      '分享海报',
      '服务协议',
      '隐私政策',
      '店铺入驻',
      '设置',
      '注销账号',
    ])
    await expect(page.getByText('版本号:1.2.6')).toBeVisible()

    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page.getByText('确定退出登录吗？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible()
    await expect(page.locator('.me__avatar')).toHaveAttribute('src', '/static/logo.jpg')
    await expect(page.getByText('认证管理')).toHaveCount(0)
    // Signing out has to empty the storage altogether; a single leftover entry of whatever kind
    // fails this.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
  })

  test('an avatar that cannot load gives way to the default picture, on the me tab and in the profile', async ({
    phone,
  }) => {
    const { page, visit, signIn, sandbox } = phone
    const { id } = await signIn('13812345678')
    // Another site's picture: the page's policy refuses it.
    sandbox.db.prepare("UPDATE members SET headimgurl = 'https://elsewhere.example/a.png' WHERE id = ?").run(id)
    // A broken picture also counts as complete, so the natural width must be above zero too. It is
    // polled because the default is put in after the first picture has failed.
    const loaded = (selector: string) =>
      expect
        .poll(() => page.locator(selector).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true)
    await visit('/pages/ucenter/index')
    await expect(page.locator('.me__avatar')).toHaveAttribute('src', '/static/logo.jpg')
    await loaded('.me__avatar')
    await page.getByText('修改个人资料').click()
    // The two pages fall back to different pictures: the me tab to the logo, the profile to a
    // face.
    await expect(page.locator('.profile__avatar')).toHaveAttribute('src', '/static/face.png')
    await loaded('.profile__avatar')
  })

  test('the team tab shows the demo member’s level, figures and team', async ({ phone }) => {
    const { page, visit, signIn } = phone
    await signIn(DEMO_PHONE)
    await visit('/pages/ucenter/teamyeji')
    await expect(page.locator('.team__badge')).toHaveText('分经销商')
    await expect(page.locator('.team__nickname')).toHaveText('林小满')
    await expect(page.locator('.team__figure .team__figure-label')).toHaveText(['总销售额量', '团队总业绩'])
    await expect(page.locator('.team__line').first()).toHaveText('经销商：王建国（总经销商）')
    await expect(page.locator('.team-member')).toHaveCount(10)
    await expect(page.locator('.team-member').first()).toContainText('夏天')

    // The exact name is needed, as a plain match would also accept a longer label that contains
    // 会员.
    await page.getByRole('button', { name: '会员', exact: true }).click()
    // Five entries are expected and each must read 会员, so the filter has to cut the ten members
    // down to five and let no other level through.
    await expect(page.locator('.team-member__level')).toHaveText(Array(5).fill('会员'))
  })

  test('signed out, the team tab offers "点击登录" and the no-data picture', async ({ phone }) => {
    const { page, visit } = phone
    await visit('/pages/ucenter/teamyeji')
    await expect(page.getByRole('button', { name: '点击登录' })).toBeVisible()
    await expect(page.locator('.team__empty')).toBeVisible()
    await expect(page.locator('.team-member')).toHaveCount(0)
  })

  test('verification: the member submits with photos and a region; once approved, the profile shows the name', async ({
    phone,
  }) => {
    const { page, visit, signIn, sandbox } = phone
    const { id } = await signIn('13812340077')
    await visit('/pages/ucenter/index')
    await page.getByRole('button', { name: '认证管理' }).click()
    await expect(page).toHaveURL(/\/pages\/ucenter\/shiming$/)
    await expect(page.locator('.shiming__submit')).toHaveText('提交认证')

    await page.getByPlaceholder('请填写人姓名').fill('林小明')
    await page.getByPlaceholder('请填写身份证号').fill('33010619900101123X')
    await page.getByText('请选择所在地区').click()
    await expect(page.locator('.van-picker')).toBeVisible()
    // Confirming without turning the wheels takes the region the picker stands at. The test asks
    // for three parts, not for particular names.
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page.locator('.van-picker')).toBeHidden()
    await expect(page.locator('.shiming__region span')).toHaveCount(3)

    const picture = fileURLToPath(new URL('../src/static/logo.png', import.meta.url))
    // One slot at a time: the next chooser is opened after the previous picture shows its uploaded
    // address, so the two files cannot land in the wrong slots.
    for (const slot of [0, 1]) {
      const chooser = page.waitForEvent('filechooser')
      await page.locator('.shiming__photo').nth(slot).click()
      await (await chooser).setFiles(picture)
      await expect(page.locator('.shiming__photo img').nth(slot)).toHaveAttribute('src', /\/uploads\//)
    }
    await page.getByRole('checkbox').click()
    await page.locator('.shiming__submit').click()
    await expect(page.getByText('提交成功，请等待审核')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/ucenter\/index$/)
    // Of the 18 characters the first and last four are kept and the ten between are starred.
    // Comparing the whole result as an array also proves that one submission stored one row, with
    // status 0 while it waits.
    expect(sandbox.db.prepare('SELECT idcard_masked, status FROM verifications WHERE member_id = ?').all(id)).toEqual([
      { idcard_masked: '3301**********123X', status: 0 },
    ])

    // The ID papers are private now: the page shows them through the links it is handed.
    await page.getByRole('button', { name: '认证管理' }).click()
    await expect(page.locator('.shiming__submit')).toHaveText('审核中')
    for (const slot of [0, 1]) {
      const photo = page.locator('.shiming__photo img').nth(slot)
      await expect(photo).toHaveAttribute('src', /\/uploads\/.*\?e=\d+&s=/)
      // The expression gives false until loading has ended and the width after that; a link that
      // was refused would end at width 0 and fail.
      await expect
        .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0)
    }
    // Several buttons can bear this name, and the last one in the page is the one pressed.
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect(page).toHaveURL(/\/pages\/ucenter\/index$/)

    // The command finds the member by phone and works on the database the page reads from. It must
    // finish before the profile is opened, which then shows the approved name.
    await runCommand(sandbox.db, 'approve-verification', ['13812340077'])
    await page.getByRole('button', { name: '修改个人资料' }).click()
    await expect(page).toHaveURL(/\/pages\/ucenter\/profile$/)
    await expect(page.getByPlaceholder('输入真实姓名')).toHaveValue('林小明')
  })
})
