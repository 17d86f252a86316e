/*
 * Opens the new-address form as a signed-in member, to check that its location notice does not
 * block the fields and that the region picker opens from the keyboard.
 */
import { expect, test } from './fixtures.ts'

test('the location notice of a new address leaves the fields in reach: the first tap types the name', async ({
  phone,
}) => {
  const { page, visit, signIn } = phone
  await signIn()
  await visit('/pages/ucenter/addr')
  const notice = page.getByText('Orvanta平台使用“位置”权限说明')
  await expect(notice).toBeVisible()
  const name = page.getByPlaceholder('请输入收件人')
  await expect(name).toBeInViewport({ ratio: 1 })
  // A tap on a field behind a cover would wait for the cover to go; it must land at once.
  await name.tap({ timeout: 3000 })
  // These keys go to whatever has the focus, so the name arrives only if the single tap above
  // reached the field.
  await page.keyboard.type('王五')
  await expect(name).toHaveValue('王五')
  await expect(name).toBeFocused()
  await expect(notice).toBeHidden()
})

test('the region row of the address form is a button the keyboard opens the region picker with', async ({ phone }) => {
  const { page, visit, signIn } = phone
  await signIn()
  await visit('/pages/ucenter/addr')
  // The notice is tapped away first, so it does not stand between the test and the form.
  await page.getByText('Orvanta平台使用“位置”权限说明').click()
  const region = page.getByRole('button', { name: /所在地区/ })
  await region.focus()
  await expect(region).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(page.getByRole('dialog', { name: '选择地区' })).toBeVisible()
})
