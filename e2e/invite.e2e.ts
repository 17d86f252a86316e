/*
 * Signs a member in, opens the invitation page with that member's id, enters the demo member's
 * phone as the code, then reads the database to see who was bound.
 */
import { DEMO_PHONE } from '../sandbox/seeds/30-team.ts'
import { expect, test } from './fixtures.ts'

test('in a browser, which has no platform profile, the invitation code binds the inviter', async ({ phone }) => {
  const { page, visit, signIn, sandbox } = phone
  const { id } = await signIn('13812340077')
  sandbox.db.prepare("UPDATE members SET nickname = '小满' WHERE id = ?").run(id)
  await visit(`/pages/ucenter/yaoqingma?uid=${id}`)
  await page.getByPlaceholder('请输入邀请码').fill(DEMO_PHONE)
  await page.getByRole('button', { name: '成为OrvantaVIP' }).click()
  await expect(page.getByText('邀请码填写成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/ucenter\/index$/)
  const member = sandbox.db.prepare('SELECT puid, nickname FROM members WHERE id = ?').get(id)
  const inviter = sandbox.db.prepare('SELECT id FROM members WHERE phone = ?').get(DEMO_PHONE) as { id: number }
  // The tie is stored as the inviter's row id, not as the phone that was typed, and the nickname
  // must outlive the binding.
  expect(member).toEqual({ puid: inviter.id, nickname: '小满' })
})
