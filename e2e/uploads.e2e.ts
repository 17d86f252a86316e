/*
 * Tries the logo field of the shop application with a file that is too large and with a session
 * that is gone. In the first case the client itself must stop the upload, which the recorded
 * requests and the row count in `uploads` confirm; in the second the server's refusal must lead to
 * the sign-in page.
 */
import { fileURLToPath } from 'node:url'
import { expect, test } from './fixtures.ts'

const PICTURE = fileURLToPath(new URL('../src/static/logo.png', import.meta.url))
const uploadsStored = (db: import('../sandbox/db.ts').Db) =>
  (db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n

test.describe('a picture the shop application cannot take', () => {
  test('a logo above the 2M the form states is not sent, and the member is told why', async ({ phone }) => {
    const { page, visit, signIn, sandbox } = phone
    await signIn('13812340066')
    await visit('/pages/shop/ruzhu_step_one')
    await expect(page.getByText('(图片大小不能超过2M)')).toBeVisible()
    const sent: string[] = []
    page.on('request', (request) => request.method() === 'POST' && sent.push(request.url()))
    const before = uploadsStored(sandbox.db)

    let chooser = page.waitForEvent('filechooser')
    await page.locator('.step-one__logo').click()
    // 2.5 * 1024 * 1024 is 2621440 bytes, half a megabyte over the limit.
    await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(2.5 * 1024 * 1024) })
    await expect(page.getByText('图片大小不能超过2M', { exact: true })).toBeVisible()
    expect(sent.filter((url) => url.includes('upfiles'))).toEqual([])

    chooser = page.waitForEvent('filechooser')
    await page.locator('.step-one__logo').click()
    await (await chooser).setFiles(PICTURE)
    await expect(page.getByAltText('店铺LOGO')).toHaveAttribute('src', /\/uploads\/[a-f0-9]{24}\.png$/)
    // Exactly one more row than before: the refused file left none, the accepted one added its
    // own.
    expect(uploadsStored(sandbox.db)).toBe(before + 1)
  })

  test('after the session has ended, the upload asks for a sign-in', async ({ phone }) => {
    const { page, visit, signIn, sandbox } = phone
    const { id } = await signIn('13812340067')
    await visit('/pages/shop/ruzhu_step_one')
    // The session goes after the page has loaded, so the client still holds its token and learns
    // of the end only from the upload's answer.
    sandbox.db.prepare('DELETE FROM sessions WHERE member_id = ?').run(id)
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.step-one__logo').click()
    await (await chooser).setFiles(PICTURE)
    await expect(page.getByText('请先登录')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/login\/phone/)
  })
})
