import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { runCommand } from '../sandbox/operator.ts'
import { DEMO_PHONE } from '../sandbox/seeds/30-team.ts'
import { usePhones } from './support.ts'

const phone = usePhones()

describe('me tab and team tab in the browser', () => {
  it('signed out: the header offers "立即登录" and an order shortcut leads to sign-in', async () => {
    const { page, visit } = await phone()
    await visit('/pages/ucenter/index')
    await page.getByRole('button', { name: '立即登录' }).waitFor()
    expect(await page.locator('.me__avatar').getAttribute('src')).toBe('/static/logo.jpg')
    expect(await page.getByText('退出登录').count()).toBe(0)
    await page.getByRole('button', { name: '待付款' }).click()
    await page.waitForURL(/\/pages\/login\//)
  })

  it('signed in: the member with the masked phone and the server menu; "退出登录" returns to the logo', async () => {
    const { page, visit, signIn, sandbox } = await phone()
    const { id } = await signIn('13812345678')
    sandbox.db.prepare("UPDATE members SET nickname = '小林' WHERE id = ?").run(id)
    await visit('/pages/ucenter/index')
    await page.locator('.me__nickname', { hasText: '小林' }).waitFor()
    expect(await page.locator('.me__phone').innerText()).toBe('138****5678')
    await page.getByRole('button', { name: '认证管理' }).waitFor()
    expect(await page.locator('.me__row-title').allInnerTexts()).toEqual([
      '认证管理',
      '收货地址',
      '我的钱包',
      '我的积分',
      '等级升级',
      '分享海报',
      '服务协议',
      '隐私政策',
      '店铺入驻',
      '设置',
      '注销账号',
    ])
    expect(await page.getByText('版本号:1.2.6').count()).toBe(1)

    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByText('确定退出登录吗？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '立即登录' }).waitFor()
    expect(await page.locator('.me__avatar').getAttribute('src')).toBe('/static/logo.jpg')
    expect(await page.getByText('认证管理').count()).toBe(0)
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
  })

  it('the team tab shows the demo member’s level, figures and team', async () => {
    const { page, visit, signIn } = await phone()
    await signIn(DEMO_PHONE)
    await visit('/pages/ucenter/teamyeji')
    await page.locator('.team__badge', { hasText: '分经销商' }).waitFor()
    expect(await page.locator('.team__nickname').innerText()).toBe('林小满')
    expect(await page.locator('.team__figure .team__figure-label').allInnerTexts()).toEqual([
      '总销售额量',
      '团队总业绩',
    ])
    expect(await page.locator('.team__line').first().innerText()).toBe('经销商：王建国（总经销商）')
    await expect.poll(() => page.locator('.team__member').count()).toBe(10)
    expect(await page.locator('.team__member').first().innerText()).toContain('夏天')

    await page.getByRole('button', { name: '会员', exact: true }).click()
    await expect.poll(() => page.locator('.team__member-level').allInnerTexts()).toEqual(Array(5).fill('会员'))
  })

  it('signed out, the team tab offers "点击登录" and the no-data picture', async () => {
    const { page, visit } = await phone()
    await visit('/pages/ucenter/teamyeji')
    await page.getByRole('button', { name: '点击登录' }).waitFor()
    expect(await page.locator('.team__empty').isVisible()).toBe(true)
    expect(await page.locator('.team__member').count()).toBe(0)
  })

  it('verification: the member submits with photos and a region; once approved, the profile shows the name', async () => {
    const { page, visit, signIn, sandbox } = await phone()
    const { id } = await signIn('13812340077')
    await visit('/pages/ucenter/index')
    await page.getByRole('button', { name: '认证管理' }).click()
    await page.waitForURL(/\/pages\/ucenter\/shiming$/)
    await page.locator('.shiming__submit', { hasText: '提交认证' }).waitFor()

    await page.getByPlaceholder('请填写人姓名').fill('林小明')
    await page.getByPlaceholder('请填写身份证号').fill('33010619900101123X')
    await page.getByText('请选择所在地区').click()
    await page.locator('.van-picker').waitFor()
    await page.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => page.locator('.shiming__region span').count()).toBe(3)

    const picture = fileURLToPath(new URL('../src/static/logo.png', import.meta.url))
    for (const slot of [0, 1]) {
      const chooser = page.waitForEvent('filechooser')
      await page.locator('.shiming__photo').nth(slot).click()
      await (await chooser).setFiles(picture)
      await expect.poll(() => page.locator('.shiming__photo img').nth(slot).getAttribute('src')).toMatch(/\/uploads\//)
    }
    await page.getByRole('checkbox').click()
    await page.locator('.shiming__submit').click()
    await page.getByText('提交成功，请等待审核').waitFor()
    await page.waitForURL(/\/pages\/ucenter\/index$/)
    expect(sandbox.db.prepare('SELECT idcard_masked, status FROM verifications WHERE member_id = ?').all(id)).toEqual([
      { idcard_masked: '3301**********123X', status: 0 },
    ])

    await runCommand(sandbox.db, 'approve-verification', ['13812340077'])
    await page.getByRole('button', { name: '修改个人资料' }).click()
    await page.waitForURL(/\/pages\/ucenter\/profile$/)
    await expect.poll(() => page.getByPlaceholder('输入真实姓名').inputValue()).toBe('林小明')
  })
})
