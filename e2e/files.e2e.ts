/*
 * Checks that switching the category tab resets the scroll position of the file list as well as
 * its contents.
 */
import { expect, test } from './fixtures.ts'

test('another category of company files opens at the top of its list', async ({ phone }) => {
  const { page, visit } = phone
  await visit('/pages/files/list')
  const cards = page.locator('.files__card')
  await expect(cards.first()).toContainText('走进 Orvanta：我们的故事')
  await page.getByRole('tab', { name: '产品知识' }).tap()
  await expect(cards.first()).toContainText('护肤精华的正确用法')
  // Moves the first card out of view; without this the last check would pass even if the old
  // scroll position were kept.
  await cards.last().scrollIntoViewIfNeeded()
  await expect(cards.first()).not.toBeInViewport()

  await page.getByRole('tab', { name: '公司介绍' }).tap()
  await expect(cards.first()).toContainText('走进 Orvanta：我们的故事')
  await expect(cards.first()).toBeInViewport({ ratio: 1 })
})
