/*
 * Follows a shop application from its two-step form to the status page, and company files from
 * their list to the page that shows one. What an operator would do is done by a command on the
 * sandbox database, and rows that a test needs ready-made are inserted there by SQL. The
 * application test sends the form incomplete at both steps before completing it, so the refusals
 * are covered along with the success. The file tests at the end insert awkward content and check
 * what the browser makes of it.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { runCommand } from '../sandbox/operator.ts'
import { expect, test } from './fixtures.ts'

const PICTURE = fileURLToPath(new URL('../src/static/logo.png', import.meta.url))

/** Taps a picture slot and picks the picture; waits until the slot shows the uploaded one. */
async function upload(page: Page, slot: ReturnType<Page['locator']>, shown: ReturnType<Page['locator']>) {
  // Registered before the tap, because a chooser that opens before anyone listens would be missed.
  const chooser = page.waitForEvent('filechooser')
  await slot.click()
  await (await chooser).setFiles(PICTURE)
  // A full address with a 24-digit hexadecimal name tells the stored upload from the placeholder
  // pictures under /static/. Returning after this check lets callers start the next upload without
  // overlap.
  await expect(shown).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/uploads\/[a-f0-9]{24}\.png$/)
}

/**
 * The form's answers as the shops table keeps them in its data column. Inserting them directly
 * gives the approval test a waiting application without going through both steps again.
 */
const waitingShop = {
  logo: '/static/logo.png',
  title: '小满优选',
  cateids: 1,
  fanwei: '美妆洗护',
  name: '林小满',
  sheng: '浙江省',
  shi: '杭州市',
  qu: '西湖区',
  address: '文三路 100 号',
  sfz_a: '/static/idcard1.png',
  sfz_b: '/static/idcard.png',
  shopcard: '/static/yyzz.png',
  shoppic: ['/static/goods/g01.png', '/static/goods/g02.png'],
  content: '精选好物',
}

test.describe('merchant onboarding and company files', () => {
  test('a member applies for a shop in two steps with pictures, then sees it under review', async ({ phone }) => {
    const { page, visit, signIn, sandbox } = phone
    const { id } = await signIn('13812340088')
    await visit('/pages/ucenter/index')
    await page.getByRole('button', { name: '店铺入驻' }).click()
    await expect(page).toHaveURL(/\/pages\/shop\/ruzhu_step_one$/)

    // Nothing is filled in yet: the missing logo is reported and the form stays on its first step.
    await page.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('请上传logo')).toBeVisible()
    await upload(page, page.locator('.step-one__logo'), page.getByAltText('店铺LOGO'))
    await page.getByPlaceholder('请输入店铺名称').fill('小满优选')
    await page.getByLabel('店铺类目').selectOption({ label: '美妆洗护' })
    await expect(page.locator('.form-row__value')).toHaveText('美妆洗护')
    await page.getByPlaceholder('请输入经营范围').fill('美妆洗护 日用百货')
    await page.getByRole('button', { name: '下一步' }).click()

    await expect(page).toHaveURL(/\/pages\/shop\/ruzhu_step_two$/)
    await page.getByPlaceholder('请输入店长姓名').fill('林小满')
    await page.getByText('请选择店铺地址').click()
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page.locator('.step-two__region')).not.toBeEmpty()
    await page.getByPlaceholder('请输入详细地址').fill('文三路 100 号')
    const papers = page.locator('.step-two__paper')
    // The uploads run one after another, since each call waits for the next file chooser of the
    // page and parallel ones could take each other's.
    for (const n of [0, 1, 2]) await upload(page, papers.nth(n), papers.nth(n).locator('img'))
    const photos = page.locator('.step-two__photo')
    await upload(page, page.getByRole('button', { name: '添加店铺照片' }), photos.first())
    // One photo is below the minimum of two, so this first attempt is refused. What was entered
    // stays, and the second photo and the introduction complete it.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('至少上传2张图片')).toBeVisible()
    await upload(page, page.getByRole('button', { name: '添加店铺照片' }), photos.nth(1))
    await page.getByPlaceholder('请输入店铺介绍').fill('精选好物，用心服务')
    await page.getByRole('button', { name: '提交' }).click()

    await expect(page.getByText('提交成功，请等待审核')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/ucenter\/index$/)
    const stored = sandbox.db.prepare('SELECT data, status FROM shops WHERE member_id = ?').get(id) as {
      data: string
      status: number
    }
    expect(stored.status).toBe(0)
    // toMatchObject ignores the fields not named here, such as the picture addresses, which differ
    // from run to run. The category picked by its label 美妆洗护 is stored as the number 1.
    expect(JSON.parse(stored.data)).toMatchObject({ title: '小满优选', cateids: 1, name: '林小满' })

    await page.getByRole('button', { name: '店铺入驻' }).click()
    await expect(page).toHaveURL(/\/pages\/shop\/shenhestatus$/)
    await expect(page.locator('.review__status')).toHaveText('审核中')
    await expect(page.locator('.form-row', { hasText: '店铺类目' })).toContainText('美妆洗护')
    await expect(page.locator('.form-row', { hasText: '店铺名称' })).toContainText('小满优选')
    await expect(page.locator('.shop-form__photos img')).toHaveCount(2)
  })

  test('once the operator approves the application, the status page shows it passed', async ({ phone }) => {
    const { page, visit, signIn, sandbox } = phone
    const { id } = await signIn('13812340089')
    // Status 0 with an empty remark is an application still under review, the same state the form
    // leaves behind.
    sandbox.db
      .prepare("INSERT INTO shops (member_id, data, status, remark, created_at) VALUES (?, ?, 0, '', 0)")
      .run(id, JSON.stringify(waitingShop))
    await visit('/pages/shop/shenhestatus')
    await expect(page.locator('.review__status')).toHaveText('审核中')

    expect(await runCommand(sandbox.db, 'approve-shop', ['13812340089'])).toContain('passed')
    await page.reload()
    // The filled row is awaited first: on a page still loading, the two checks for absence below
    // would pass without proving anything.
    await expect(page.locator('.form-row', { hasText: '店长姓名' })).toContainText('林小满')
    await expect(page.locator('.review__status')).toHaveCount(0)
    await expect(page.getByText('审核中')).toHaveCount(0)
  })

  test('company files by category: a training video plays from its address', async ({ phone }) => {
    const { page, visit, signIn } = phone
    await signIn()
    await visit('/pages/files/list')
    // The first category is already chosen on arrival, so its files are listed without a tap.
    await expect(page.getByRole('tab', { name: '公司介绍' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('.files__card').first()).toContainText('走进 Orvanta：我们的故事')
    await page.getByRole('tab', { name: '培训视频' }).click()
    await expect(page.locator('.files__card')).toHaveCount(3)
    await page.locator('.files__card', { hasText: '三步邀请好友加入' }).click()
    await expect(page).toHaveURL(/\/pages\/files\/msg\?id=\d+$/)
    await expect(page.locator('.file__kind')).toHaveText('视频')
    await expect(page.locator('.file__video')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/uploads\/.+\.webm$/)
    // Its metadata loads: the address reaches a real video.
    await expect
      .poll(() => page.locator('.file__video').evaluate((video: HTMLVideoElement) => video.readyState))
      .toBeGreaterThan(0)
  })

  test('a company file with hostile HTML in its body shows its text and runs no script', async ({ phone }) => {
    const { page, visit, sandbox } = phone
    // Each snippet would set the same global to its own number, 1 for the picture up to 5 for the
    // animation, so a failing check tells which kind of markup ran.
    const hostile = [
      '<p>安全的正文</p>',
      '<img src="/static/files/cover1.png" onerror="window.__pwned=1" onload="window.__pwned=1">',
      '<script>window.__pwned=2</script>',
      '<a href="javascript:window.__pwned=3">点这里</a>',
      '<iframe srcdoc="<script>parent.__pwned=4</script>"></iframe>',
      '<svg><animate onbegin="window.__pwned=5" attributeName="x" dur="1s"/></svg>',
    ].join('')
    const { lastInsertRowid } = sandbox.db
      .prepare(
        "INSERT INTO company_files (category_id, title, thumb, content, created_at) VALUES (1, '危险的资料', '', ?, 0)",
      )
      .run(hostile)
    const dialogs: string[] = []
    // With a listener attached, a dialog blocks the page until it is answered, so each one is
    // noted and dismissed at once.
    page.on('dialog', (dialog) => void (dialogs.push(dialog.message()), dialog.dismiss()))
    await visit(`/pages/files/msg?id=${lastInsertRowid}`)
    await expect(page.getByText('安全的正文')).toBeVisible()
    await expect(page.locator('.file__kind')).toHaveText('文章')
    // The link's text survives and is really tapped, because a script address would run on the tap
    // and not on loading.
    await page.getByText('点这里').click()
    // The picture itself is kept and fitted to the width; its event handlers are what has to go.
    await expect(page.locator('.rich-text img')).toHaveAttribute('width', '100%')

    const body = page.locator('.rich-text')
    // These counts and reads do not retry, so they come after the waits above have shown that the
    // body is drawn.
    expect(await body.locator('script, iframe, [onerror], [onload], [onbegin]').count()).toBe(0)
    expect(await body.locator('a').getAttribute('href')).toBeNull()
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
    expect(dialogs).toEqual([])
    await expect(page).toHaveURL(/\/pages\/files\/msg\?id=\d+$/)
  })

  test('a title that is one long word wraps within the screen', async ({ phone }) => {
    const { page, visit, sandbox } = phone
    // The run of 120 letters has no place to break, so it stays within the box if the style allows
    // breaks inside a word.
    const title = `资料${'W'.repeat(120)}`
    const { lastInsertRowid } = sandbox.db
      .prepare(
        "INSERT INTO company_files (category_id, title, thumb, content, created_at) VALUES (1, ?, '', '<p>正文</p>', 0)",
      )
      .run(title)
    await visit(`/pages/files/msg?id=${lastInsertRowid}`)
    const heading = page.locator('.file__title')
    await expect(heading).toHaveText(title)
    // Text that sticks out makes scrollWidth larger than clientWidth; when it wraps, the two are
    // equal.
    expect(await heading.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true)
  })
})
