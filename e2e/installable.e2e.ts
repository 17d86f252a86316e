/*
 * Tests the service worker, the manifest and the stored files of the built app in Chromium,
 * online, offline and across a deploy. The first group runs on the shared build; the second serves
 * a copy from a temporary folder, so that a test can swap in a second build while a page is open.
 * Tests that rely on the worker wait until it controls the page before they cut the network or
 * deploy. Which build a page runs is told from the address of its entry script.
 */
import { execFileSync } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from '@playwright/test'
import { storePicture } from '../sandbox/files.ts'
import { runCommand } from '../sandbox/operator.ts'
import { keepPrivate, pictureLink } from '../sandbox/privatePictures.ts'
import { startTestSandbox, type TestSandbox } from '../sandbox/testing.ts'
import { blockOtherHosts, chromiumPath, DIST, expect, test } from './fixtures.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
// The rest of the suite runs without the worker; these tests are about it.
test.use({ serviceWorkers: 'allow' })

/** Until the worker has stored the build and serves this page. */
async function workerInControl(page: Page) {
  // `controller` is null until a worker controls the page, and `?.` lets the wait go on instead of
  // throwing. The `null` argument fills the slot before the options, which `waitForFunction` takes
  // third.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
    timeout: 20_000,
  })
}

/** Every address the page's origin keeps in its caches, by cache. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    // Only plain data survives the way back from `evaluate`, so the requests are reduced to their
    // addresses.
    const kept: Record<string, string[]> = {}
    for (const name of await caches.keys())
      kept[name] = (await (await caches.open(name)).keys()).map((request) => request.url)
    return kept
  })

/**
 * Reads the built HTML as text, so the pattern depends on the exact order of attributes that the
 * build writes; it throws rather than let a later comparison run on `undefined`.
 */
const entryScriptOf = (html: string) => {
  const src = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1]
  if (!src) throw new Error('the built page has no entry script')
  return src
}
/**
 * `getAttribute` gives the address as the HTML has it, which can be compared with `entryScriptOf`;
 * the `src` property would add the origin.
 */
const entryScript = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type=module]')!.getAttribute('src'))

test.describe('the installable app', () => {
  test('Chrome finds nothing that keeps it from being installed', async ({ sandbox }) => {
    // A browser profile of its own: Chrome installs nothing from a private window, which a test's context is.
    const profile = mkdtempSync(join(tmpdir(), 'orvanta-profile-'))
    const chrome = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      viewport: { width: 375, height: 812 },
      isMobile: true,
    })
    try {
      // This context is launched by hand, so the blocking done by the `context` fixture does not
      // reach it.
      await blockOtherHosts(chrome)
      const page = chrome.pages()[0] ?? (await chrome.newPage())
      // The manifest waits until the first screen's picture is there: it does not compete with it.
      const order: string[] = []
      // Both listeners must be in place before `goto`, or the first requests would be missing from
      // `order`.
      page.on('request', (request) => order.push(`asked ${new URL(request.url()).pathname}`))
      page.on('requestfinished', (request) => order.push(`got ${new URL(request.url()).pathname}`))
      const document = await page.goto(`${sandbox.url}/`)
      expect(await document!.text()).not.toContain('rel="manifest"')
      await workerInControl(page)
      expect(order.indexOf('asked /manifest.webmanifest')).toBeGreaterThan(
        order.indexOf('got /static/storefront/banner1.png'),
      )
      // `indexOf` gives -1 for a missing entry, so the check above would also pass had the banner
      // never loaded: with the manifest at index 5, 5 > -1 holds. This line rules that out.
      expect(order.indexOf('got /static/storefront/banner1.png')).toBeGreaterThanOrEqual(0)
      // The manifest and installability reports come from Chrome's DevTools protocol, hence a
      // session of its own.
      const cdp = await chrome.newCDPSession(page)
      const manifest = await cdp.send('Page.getAppManifest')
      expect(manifest.errors).toEqual([])
      expect(manifest.url).toBe(`${sandbox.url}/manifest.webmanifest`)
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
      expect(installabilityErrors).toEqual([])
      const worker = await page.request.get(`${sandbox.url}/sw.js`)
      // With `no-cache` a stored copy of the worker script must be revalidated before use, so a
      // deploy is not hidden behind an old one.
      expect(worker.headers()['cache-control']).toBe('no-cache')
      const appleIcon = await page.locator('link[rel=apple-touch-icon]').getAttribute('href')
      expect((await page.request.get(`${sandbox.url}${appleIcon}`)).headers()['content-type']).toBe('image/png')
    } finally {
      // The browser writes to its profile while it runs, so it closes before the folder is
      // removed.
      await chrome.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })

  test('opened offline, it shows the shell, the tab bar and the entry page’s failure; online again, it recovers', async ({
    phone,
  }) => {
    const { page, context, visit, logs } = phone
    await visit('/')
    await expect(page.locator('.goods-card').first()).toBeVisible()
    await workerInControl(page)

    // The network goes only after the worker is in control, because the reload below can then be
    // answered from the stored build alone.
    await context.setOffline(true)
    await page.reload()
    const tabBar = page.locator('nav.tab-bar')
    await expect(tabBar.locator('[aria-current=page]')).toHaveText('首页')
    // The tab bar's pictures come from the stored build.
    await expect
      .poll(() =>
        tabBar.locator('img').evaluateAll((icons) => icons.map((icon) => (icon as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true, true])
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('网络错误,请稍后再试~')
    await expect(dialog.getByRole('button', { name: '重试' })).toBeVisible()

    await context.setOffline(false)
    // The test does not reload here: the app does so itself, and the `phone` fixture picks this
    // line up from the console.
    await expect.poll(() => logs).toContain('network is back: reloading')
    await expect(page.locator('.goods-card').first()).toBeVisible()
    await expect(page.locator('.home__title')).toHaveText('Orvanta 会员商城')
    // The failure dialog belonged to the page the reload closed.
    await expect(dialog).toBeHidden()
  })

  test('under the worker, the in-app update check goes on as before, with no prompt of the worker', async ({
    phone,
  }) => {
    const { page, visit, sandbox } = phone
    await visit('/')
    await workerInControl(page)
    // The update is entered after the first visit, so the reloaded app is the one that finds it.
    await runCommand(sandbox.db, 'app-update', ['package', '1.3.0'])
    await page.reload()
    await expect(page.getByText('安装文件失败[-1]：浏览器中无法安装应用安装包')).toBeVisible()
    await expect(page.locator('.waiting-dialog')).toHaveCount(0)
    // A prompt of the worker's beside the update's dialog would make this count 2.
    await expect(page.locator('.van-dialog:visible')).toHaveCount(1)
  })

  test('keeps the pictures it showed and never an answer of the backends', async ({ phone }) => {
    const { page, visit, signIn, sandbox } = phone
    const { id } = await signIn('13800000071')
    const picture = readFileSync(join(ROOT, 'src/static/face.png'))
    const uploads = join(sandbox.config.dataDir, 'uploads')
    const name = storePicture(sandbox.db, uploads, picture, Date.now(), id)!
    sandbox.db.prepare('UPDATE members SET headimgurl = ? WHERE id = ?').run(`${sandbox.url}/uploads/${name}`, id)
    // An ID paper of the member's, shown by a link that lapses, which its server says never to store.
    const paper = keepPrivate(
      sandbox.db,
      id,
      `${sandbox.url}/uploads/${storePicture(sandbox.db, uploads, picture, Date.now(), id)!}`,
    )
    await visit('/')
    await workerInControl(page)
    await page.locator('nav.tab-bar').getByText('我的', { exact: true }).click()
    await expect(page.locator('.me__avatar')).toHaveAttribute('src', `${sandbox.url}/uploads/${name}`)
    await expect
      .poll(() => page.locator('.me__avatar').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)

    // The paper is loaded as an image inside the page, since a call through `page.request` would
    // bypass the worker and prove nothing about its caches. A failed load resolves to 0, which the
    // check below reports.
    const paperShown = await page.evaluate(
      (src) =>
        new Promise<number>((resolve) => {
          const img = new Image()
          img.onload = () => resolve(img.naturalWidth)
          img.onerror = () => resolve(0)
          img.src = src
        }),
      pictureLink(sandbox.db, paper, Date.now()),
    )
    // The paper did load, so its absence from the cache below is not just the result of a failed
    // request.
    expect(paperShown).toBeGreaterThan(0)

    // The list must hold exactly one address: the avatar is in it and the paper is not. `?? []`
    // covers the time before the cache exists.
    await expect
      .poll(async () => (await cachedAddresses(page))['shop-pictures'] ?? [])
      .toEqual([`${sandbox.url}/uploads/${name}`])
    const kept = Object.values(await cachedAddresses(page)).flat()
    // Guards the next check, which an empty list of addresses would pass as well.
    expect(kept.some((url) => url.includes('/assets/'))).toBe(true)
    // `/upload` must be followed by `?` or the end to count as a backend call, so the avatar under
    // `/uploads/` does not match.
    expect(kept.filter((url) => /\/index\.php|\/app\/|\/cashier\/|\/sign\/|\/upload(\?|$)/.test(url))).toEqual([])
  })
})

test.describe('a new build deployed while the app is open', () => {
  // One worker builds the second build once, for both tests.
  test.describe.configure({ mode: 'serial' })
  // `second` is built once for the group, while `served` and `sandbox` are new for each test,
  // because `deploy` wipes the first build from the served folder.
  let second: string
  let served: string
  let sandbox: TestSandbox

  test.beforeAll(() => {
    // The same sources, built again with another setting: most files get new names, as in a deploy.
    second = mkdtempSync(join(tmpdir(), 'orvanta-second-build-'))
    // Blocks until the build ends and throws when it exits with an error, so no test starts on a
    // half-written `second`.
    execFileSync(
      join(ROOT, 'node_modules', '.bin', 'vite'),
      ['build', '--outDir', second, '--emptyOutDir', '--logLevel', 'silent', '--bypass-lock'],
      {
        cwd: ROOT,
        env: { ...process.env, VITE_BUILD_MARK: 'second' },
        stdio: 'pipe',
      },
    )
  })
  test.afterAll(() => rmSync(second, { recursive: true, force: true }))

  test.beforeEach(async () => {
    served = mkdtempSync(join(tmpdir(), 'orvanta-served-'))
    // A copy, because `deploy` deletes what is served and other tests share `DIST`.
    cpSync(DIST, served, { recursive: true })
    sandbox = await startTestSandbox({ staticDir: served })
  })
  test.afterEach(async () => {
    // The server stops before the folder it serves from is removed.
    await sandbox.close()
    rmSync(served, { recursive: true, force: true })
  })

  /** The second build in place of the first, its files only (those of the first are gone). */
  const deploy = () => {
    // `cpSync` merges into an existing folder, so without the removal the first build's files
    // could still be fetched. The path stays the same, so the running sandbox needs no restart.
    rmSync(served, { recursive: true, force: true })
    cpSync(second, served, { recursive: true })
  }
  // A function, because `second` has no value yet while the tests are being declared.
  const secondEntry = () => entryScriptOf(readFileSync(join(second, 'index.html'), 'utf8'))

  test('the open app goes on with its build, and the new one waits for the next start', async ({ context }) => {
    await blockOtherHosts(context)
    const page = await context.newPage()
    // `sandbox` is the variable of this group, serving `served`, not the fixture of the same name,
    // which serves `DIST`.
    await page.goto(`${sandbox.url}/`)
    await workerInControl(page)
    const first = await entryScript(page)
    // If both builds shared an entry address, the later checks could not tell them apart.
    expect(first).not.toBe(secondEntry())
    deploy()

    // A page this build had not loaded yet still opens.
    await page.getByRole('button', { name: '商品分类' }).click()
    await expect(page).toHaveURL(/\/pages\/cate\/index$/)
    await expect(page.locator('.title-bar__title')).toHaveText('搜索商品')
    // Asks for the update check now instead of waiting for the browser to make one; a changed
    // worker script is then installed beside the running worker.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()))
    // `!!` turns the worker into a boolean, as the object itself cannot be returned from the page.
    const waiting = () => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting))
    await expect.poll(waiting, { timeout: 20_000 }).toBe(true)
    // It waits: the open page keeps its worker, and its next page still opens.
    await page.locator('.title-bar__back').click()
    await page.getByRole('button', { name: '限时抢购' }).click()
    await expect(page).toHaveURL(/\/pages\/goods\/xianshigoods$/)
    expect(await entryScript(page)).toBe(first)
    expect(await waiting()).toBe(true)

    // The next start runs the new build, and the stored files are the new build's.
    await page.close()
    // With its only page closed, the old worker controls nothing, which is when the platform lets
    // a waiting worker activate.
    const next = await context.newPage()
    await next.goto(`${sandbox.url}/`)
    await expect.poll(() => entryScript(next)).toBe(secondEntry())
    await expect(next.locator('nav.tab-bar [aria-current=page]')).toHaveText('首页')
    const stored = Object.values(await cachedAddresses(next)).flat()
    // Cache keys are full URLs and the entry address has no origin, hence `endsWith`.
    expect(stored.some((url) => url.endsWith(first!))).toBe(false)
    expect(stored.some((url) => url.endsWith(secondEntry()))).toBe(true)
  })

  test('a page whose stored code is lost reloads onto the waiting build at that page', async ({ context }) => {
    await blockOtherHosts(context)
    const page = await context.newPage()
    await page.goto(`${sandbox.url}/`)
    await workerInControl(page)
    deploy()
    // The new worker must be waiting before the stored code is deleted, since the reload is meant
    // to land on its build.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()))
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting)))
      .toBe(true)
    // The browser dropped the stored copy of a page's code, which the server no longer has either.
    await page.evaluate(async () => {
      // Searches each cache, so the test need not know which one holds the file, and matches the
      // name without its ending, which the build chooses.
      for (const name of await caches.keys()) {
        const cache = await caches.open(name)
        for (const request of await cache.keys())
          if (request.url.includes('/assets/cate-index-')) await cache.delete(request)
      }
    })

    await page.getByRole('button', { name: '商品分类' }).click()
    await expect(page.locator('.title-bar__title')).toHaveText('搜索商品')
    await expect(page).toHaveURL(/\/pages\/cate\/index$/)
    // A different entry script shows that the whole document was loaded again, not just the
    // missing code.
    expect(await entryScript(page)).toBe(secondEntry())
    // The reload must leave the history usable: the home page is still one step back.
    await page.goBack()
    await expect(page.locator('.goods-card').first()).toBeVisible()
  })

  test.describe('without a worker', () => {
    // Overrides the setting at the top of the file. With no worker to keep a copy, deploying is
    // enough to make the page's code disappear.
    test.use({ serviceWorkers: 'block' })

    test('a page whose code is gone reloads onto the new build at that page; back leads home', async ({ context }) => {
      await blockOtherHosts(context)
      const page = await context.newPage()
      await page.goto(`${sandbox.url}/`)
      // Waits for the cards, so that the first build has started and drawn its home page before
      // its files go.
      await expect(page.locator('.goods-card').first()).toBeVisible()
      deploy()

      await page.getByRole('button', { name: '商品分类' }).click()
      await expect(page.locator('.title-bar__title')).toHaveText('搜索商品')
      await expect(page).toHaveURL(/\/pages\/cate\/index$/)
      expect(await entryScript(page)).toBe(secondEntry())
      await page.goBack()
      await expect(page.locator('nav.tab-bar [aria-current=page]')).toHaveText('首页')
      await expect(page.locator('.goods-card').first()).toBeVisible()
    })
  })
})
