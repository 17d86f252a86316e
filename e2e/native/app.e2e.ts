/*
 * Runs the built phone client in a browser page over a scripted phone, and checks what the member
 * sees against the plugin calls and database rows behind it. A test first sets the phone's and the
 * sandbox's state, then starts the app and plays native events into it through `app.emit`, which
 * waits for the app's listener. The state has to come first because the app reads its store and
 * its launch link as it starts. The recorded calls and the Preferences live in the test process,
 * so counts run from the start of a test and outlast a page reload.
 */
import { runCommand } from '../../sandbox/operator.ts'
import { insertAddress, insertOrder, SAMPLE_ADDRESS as ADDRESS } from '../../sandbox/orderFixtures.ts'
import { leading } from '../../sandbox/testing.ts'
import { expect, test } from './fixtures.ts'

test.describe('the Android app', () => {
  test('starts on the home tab through the bridge: the start screen goes, the device record is kept', async ({
    app,
  }) => {
    const { page, native } = app
    // The web's early first call is built from the browser's store: in the shell the page asks once itself.
    let homeCalls = 0
    // Registered before the start, or the first request would go uncounted. The match is on the
    // end of the URL, so the same path with a query string would not count.
    page.on('request', (request) => void (request.url().endsWith('/app/api/index') && homeCalls++))
    await app.start()
    await expect(page.locator('.home__title')).toHaveText('Orvanta 会员商城')
    await expect.poll(() => native.called('SplashScreen.hide').length).toBe(1)
    // Read once, without a poll: the title and the hidden start screen have been waited for by
    // now, and a second request made up to here would give 2.
    expect(homeCalls).toBe(1)
    // Until the app has written the record the fallback text parses to null, which matches
    // nothing, so the poll goes on. The values come from the scripted plugins: osVersion "14"
    // turns into "Android 14", and the build text "100" into the number 100.
    await expect
      .poll(() => JSON.parse(native.preferences.get('platform') ?? 'null'))
      .toMatchObject({
        platform: 'android',
        system: 'Android 14',
        model: 'Pixel 8',
        appVersion: '1.2.6',
        appVersionCode: 100,
      })
    // Calls are recorded in order of arrival, so this pins the order: the app lists the keys of
    // its store before it gets or sets a value there.
    expect(native.calls.find((call) => call.name.startsWith('Preferences.'))?.name).toBe('Preferences.keys')

    // The app carries its files inside: it has no worker to keep an older build over a new package.
    const worker = await page.request.get(`${app.sandbox.url}/sw.js`)
    // A browser registers a service worker only from a response with a JavaScript type, so the
    // type is what counts here, whatever the status or body.
    expect(worker.headers()['content-type']).not.toMatch(/javascript/)
    // Scrolled, the home page's bar turns white with dark text.
    const lastStyle = () => native.called('StatusBar.setStyle').at(-1)?.options.style
    await page.mouse.wheel(0, 600)
    // In Capacitor the style names the background: LIGHT means dark text for a light bar. The
    // colour on the next line is read without a poll, so it must have reached the phone by the
    // time the style has.
    await expect.poll(lastStyle).toBe('LIGHT')
    expect(native.called('StatusBar.setBackgroundColor').at(-1)?.options).toEqual({ color: '#ffffff' })
  })
})

test('without its local store the app starts as in a browser, and says why in its log', async ({ app }) => {
  const { page, native, logs } = app
  // Set before the start, since this is the first Preferences call the app makes. The phone still
  // records the call, then answers it with an error instead of data.
  native.failing.add('Preferences.keys')
  await app.start()
  await expect(page.locator('.home__title')).toHaveText('Orvanta 会员商城')
  expect(logs.some((line) => line.startsWith('native layer unavailable'))).toBe(true)
  // The start screen, which the native layer would take down, goes all the same.
  await expect.poll(() => native.called('SplashScreen.hide').length).toBe(1)
})

test.describe('the Android app with a member', () => {
  test('the local store lives in Preferences: a sign-in outlasts a reload of the web view', async ({ app }) => {
    const { page, native, sandbox } = app
    // The link becomes the scripted phone's launch URL, which it returns from `App.getLaunchUrl`;
    // the page itself is loaded from the sandbox's root address.
    await app.start('orvanta://pages/login/login')
    await page.getByPlaceholder('请输入手机号').fill('13912340002')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    await page.getByPlaceholder('请输入验证码').fill('123456')
    await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click()
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.getByText('登陆成功')).toBeVisible()
    const member = sandbox.db.prepare('SELECT id FROM members WHERE phone = ?').get('13912340002') as { id: number }
    // The store holds JSON texts, and the id is a string inside them: member 7 is kept as "7" with
    // its quotes. The write crosses the bridge after the page shows its message, hence the poll.
    await expect.poll(() => native.preferences.get('uid')).toBe(JSON.stringify(String(member.id)))

    // Reloaded, the app starts on its entry page: the link it was started by has been followed.
    await page.reload()
    // The scripted phone still answers `getLaunchUrl` with the login link after the reload, so
    // showing home proves that the app does not follow it a second time.
    await expect(page.locator('.home__title')).toBeVisible()
    await page.locator('nav.tab-bar').getByText('我的', { exact: true }).click()
    await expect(page.locator('.me__phone')).toHaveText('139****0002')
  })

  test('a picture from the camera or the album goes up as the avatar', async ({ app }) => {
    const { page, native, sandbox } = app
    native.signIn(sandbox.signIn('13800001111'))
    const uploads = () => (sandbox.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n
    // Compared as a difference, so the test does not depend on how many uploads the sandbox starts
    // with.
    const before = uploads()
    await app.start('orvanta://pages/ucenter/profile')
    await page.locator('.profile__row', { hasText: '头像' }).click()
    // The picture's address is now one under /uploads/, not the phone's own file path, so the
    // server has answered the upload and the table can be read once below.
    await expect(page.locator('.profile__avatar')).toHaveAttribute('src', /\/uploads\/[\w.-]+\.png$/)
    // PROMPT leaves the choice between camera and album to the phone's own dialog, so one call
    // covers both.
    expect(native.called('Camera.getPhoto')[0]?.options).toMatchObject({ source: 'PROMPT', quality: 100 })
    expect(uploads()).toBe(before + 1)
  })

  test('the pick-up point writes an order off with the phone camera', async ({ app }) => {
    const { page, native, sandbox } = app
    const buyer = sandbox.signIn('13800006666')
    const point = sandbox.signIn('13800007777')
    // The level, the address and the order go straight into the database before the start, so the
    // page's first load already finds them.
    sandbox.db.prepare('UPDATE members SET level = 2 WHERE id = ?').run(point.id)
    insertAddress(sandbox.db, point.id, { ...ADDRESS, is_moren: 1 })
    // The order starts in status 101 with the scanning member's id in `ziti`; the write-off must
    // bring it to 0, which the last line checks.
    const orderid = insertOrder(sandbox.db, {
      member: buyer.id,
      status: 101,
      isziti: 1,
      ziti: point.id,
      lines: [{ title: '扫码的面', price: 2000, num: 1 }],
      times: { time101: Date.now() },
    })
    native.signIn(point)
    await app.start('orvanta://pages/ucenter/hxorder')
    // With null the scripted scan fails with "scan canceled.", as when the member gives up; the
    // button must still work afterwards.
    native.nextScan = null
    await page.getByRole('button', { name: '扫码核销' }).click()
    // Waits for the first scan to reach the phone before the order number is set; otherwise that
    // scan could already read it and the cancelled case would go untested.
    await expect.poll(() => native.called('BarcodeScanner.scan').length).toBe(1)
    native.nextScan = orderid
    await page.getByRole('button', { name: '扫码核销' }).click()
    await expect(page.getByText('核销成功')).toBeVisible()
    expect(sandbox.db.prepare('SELECT status FROM orders WHERE id = ?').get(orderid)).toEqual({ status: 0 })
  })

  test('the address form takes the region from the position; the back button closes the page, then leaves', async ({
    app,
  }) => {
    const { page, native, sandbox } = app
    native.signIn(sandbox.signIn())
    await app.start('orvanta://pages/ucenter/addr')
    const note = page.getByText('Orvanta平台使用“位置”权限说明')
    await expect(note).toBeVisible()
    // The scripted position is latitude 30.25, longitude 120.17; this district has to follow from
    // it without the member choosing one.
    await expect(page.locator('.address-form__region', { hasText: '上城区' })).toBeVisible()
    expect(native.called('Geolocation.getCurrentPosition')).toHaveLength(1)

    // Both presses carry `canGoBack: false`, yet the first closes a page and the second leaves the
    // app, so the choice rests on the app's own pages and not on this flag.
    await app.emit('App', 'backButton', { canGoBack: false })
    await expect(page.locator('.home__title')).toHaveText('Orvanta 会员商城')
    expect(native.called('App.minimizeApp')).toHaveLength(0)
    await app.emit('App', 'backButton', { canGoBack: false })
    await expect.poll(() => native.called('App.minimizeApp').length).toBe(1)
    // The scripted `minimizeApp` does nothing to the page, so home must still stand there after
    // the app has asked to leave.
    await expect(page.locator('.home__title')).toBeVisible()
  })

  test('the back button answers a dialog with "cancel"', async ({ app }) => {
    const { page, native, sandbox } = app
    native.signIn(sandbox.signIn('13800001234'))
    await app.start('orvanta://pages/ucenter/index')
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page.getByText('确定退出登录吗？')).toBeVisible()
    await app.emit('App', 'backButton', { canGoBack: false })
    await expect(page.getByText('确定退出登录吗？')).toBeHidden()
    await expect(page.locator('.me__phone')).toHaveText('138****1234')
    // The stored uid shows that the member was not signed out, the empty list that the same press
    // was not also taken as leaving the app.
    expect([native.preferences.has('uid'), native.called('App.minimizeApp')]).toEqual([true, []])
  })

  test('sharing a goods card: the back button closes the pop-up and the poster, "保存图片" puts it in the album', async ({
    app,
  }) => {
    const { page, native, sandbox } = app
    native.signIn(sandbox.signIn())
    await app.start()
    await page.locator('.goods-card__share').first().click()
    await expect(page.locator('.share-popup')).toBeVisible()
    await app.emit('App', 'backButton', { canGoBack: false })
    await expect(page.locator('.share-popup')).toBeHidden()
    // Opened a second time to close it another way: choosing a friend must take the pop-up down
    // just as the back button did.
    await page.locator('.goods-card__share').first().click()
    await page.getByRole('button', { name: '微信好友' }).click()
    await expect(page.locator('.share-popup')).toBeHidden()
    await page.locator('.goods-card__share').first().click()
    await page.getByRole('button', { name: '生成图片' }).click()
    const layer = page.locator('.poster-layer')
    await expect(layer).toBeVisible()
    await app.emit('App', 'backButton', { canGoBack: false })
    await expect(layer).toBeHidden()
    expect(native.called('App.minimizeApp')).toHaveLength(0)

    await page.locator('.goods-card__share').first().click()
    await page.getByRole('button', { name: '生成图片' }).click()
    // A round clicks save and counts the toast at once, so a round that finds none clicks again.
    // The picture may therefore be saved more than once, and the check below looks at the first
    // save.
    await expect
      .poll(async () => {
        await layer.getByRole('button', { name: '保存图片' }).click()
        return page.locator('.app-toast', { hasText: '保存成功' }).count()
      })
      .toBeGreaterThan(0)
    // The picture goes over the bridge as a PNG data URL, and the album is the one the scripted
    // `Media.getAlbums` lists, given by its identifier and not by its name.
    const saved = native.called('Media.savePhoto')
    expect(saved[0]?.options).toMatchObject({
      path: expect.stringMatching(/^data:image\/png;base64,/),
      albumIdentifier: '/storage/emulated/0/Pictures/Orvanta',
    })
    await expect(layer).toBeHidden()
  })

  test('an opened share link starts its route; a link to no page changes nothing', async ({ app }) => {
    const { page, sandbox } = app
    const member = sandbox.signIn()
    app.native.signIn(member)
    await app.start()
    await expect(page.locator('.home__title')).toBeVisible()
    await app.emit('App', 'appUrlOpen', { url: 'orvanta://pages/nowhere' })
    // The path names the index page, but `pagetype=goodsshare` with `id=1` must lead to that goods
    // item. The `puid` is another member's: for member 7 the link carries 8.
    await app.emit('App', 'appUrlOpen', {
      url: `https://app.orvanta.example/pages/index/index?puid=${member.id + 1}&pagetype=goodsshare&id=1`,
    })
    await expect(page.locator('.goods__title')).toHaveText(/^玻尿酸保湿精华液/)
    // One press reaches home, so the unknown link sent before left no page in between.
    await app.emit('App', 'backButton', { canGoBack: false })
    await expect(page.locator('.home__title')).toBeVisible()
  })

  test('started by a link, the app opens its page once, though the phone reports that link again', async ({ app }) => {
    const { page } = app
    const link = 'orvanta://pages/goods/index?id=1'
    const loads: string[] = []
    page.on('request', (request) => request.url().endsWith('/app/api/goodsinfo') && loads.push(request.url()))
    await app.start(link)
    await expect(page.locator('.goods__title')).toHaveText(/^玻尿酸保湿精华液/)
    // The same URL as the launch link, as a phone may report it once more; it must not cause
    // another load.
    await app.emit('App', 'appUrlOpen', { url: link })
    await app.emit('App', 'appUrlOpen', { url: 'orvanta://pages/goods/index?id=2' })
    // One load for the start link and one for item 2 make two; the repeated link adds none.
    await expect.poll(() => loads.length).toBe(2)
    await expect(page.locator('.goods__title')).not.toHaveText(/^玻尿酸保湿精华液/)
    // A single press goes from the second item to home, so the first item is not waiting beneath
    // it.
    await app.emit('App', 'backButton', { canGoBack: false })
    await expect(page.locator('.home__title')).toBeVisible()
    expect(app.native.called('App.minimizeApp')).toHaveLength(0)
  })

  test('pause and resume are the app hide and show: back in front, the tab loads anew', async ({ app }) => {
    const { page, native, logs } = app
    await app.start()
    await expect(page.locator('.home__title')).toBeVisible()
    const checks = native.called('Network.getStatus').length
    await app.emit('App', 'pause')
    await expect.poll(() => logs.includes('App Hide')).toBe(true)
    // The wait is set up before the event and awaited after it; set up later, it could miss a
    // request already sent.
    const fronts = page.waitForRequest((request) => request.url().endsWith('/app/api/index'))
    await app.emit('App', 'resume')
    await fronts
    // One line comes from the start, the other from the resume.
    expect(logs.filter((line) => line === 'App Show')).toHaveLength(2)
    expect(native.called('Network.getStatus').length).toBeGreaterThan(checks)
  })

  test('an update downloads with its progress titles, goes to the installer, and the app restarts', async ({ app }) => {
    const { page, native, sandbox, logs } = app
    // Published before the start, so that the app finds it while starting: the scripted phone
    // reports version 1.2.6, below 1.3.0.
    await runCommand(sandbox.db, 'app-update', [
      'package',
      '1.3.0',
      `${sandbox.url}/downloads/orvanta-1.3.0.apk`,
      '2000',
    ])
    await app.start()
    const waiting = page.locator('.waiting-dialog')
    await expect(waiting).toHaveText('正在获取更新')
    // The scripted download stays open until the test finishes it, so the titles in between can be
    // checked without racing it.
    await expect.poll(() => native.downloads.length).toBe(1)
    const [download] = leading(native.downloads, 1)
    expect(download.url).toBe(`${sandbox.url}/downloads/orvanta-1.3.0.apk`)
    // 500 of 2000 bytes is 25%, the figure the title must show.
    await download.progress(500, 2000)
    await expect(waiting).toHaveText('正在更新25%')
    await download.progress(2000, 2000)
    await expect(waiting).toHaveText('正在更新100%')
    // Full progress does not end the download; this answers the plugin call with the file's path,
    // which the app must hand to the installer below.
    download.finish()
    await expect(page.getByText('app更新完成！')).toBeVisible()
    await expect(waiting).toHaveCount(0)
    expect(native.called('FileOpener.open')[0]?.options).toEqual({
      filePath: download.path,
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    })
    await page.getByRole('button', { name: '确定' }).click()
    // The restart runs the launch again, which adds a second line to the one from the first start.
    await expect.poll(() => logs.filter((line) => line === 'App Launch').length).toBe(2)
  })
})

test.describe('the iOS app', () => {
  // Changes the fixture's option for this group: the page then gets the iOS message handler as its
  // bridge, and the device reports iOS 17.2.
  test.use({ os: 'ios' })

  test('takes a new version from its download link, as it installs no package', async ({ app }) => {
    const { page, native, sandbox } = app
    const url = `${sandbox.url}/downloads/orvanta-1.3.0.ipa`
    await runCommand(sandbox.db, 'app-update', ['package', '1.3.0', url, '2000'])
    await app.start()
    await expect(page.locator('.home__title')).toBeVisible()
    await expect(page.getByRole('dialog').getByText('提示')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    // The whole list is compared, so the link must be opened exactly once and with no other
    // address.
    await expect.poll(() => native.called('Browser.open').map((call) => call.options.url)).toEqual([url])
    expect([native.called('Filesystem.downloadFile'), await page.locator('.waiting-dialog').count()]).toEqual([[], 0])
    expect(JSON.parse(native.preferences.get('platform') ?? 'null')).toMatchObject({
      platform: 'ios',
      system: 'iOS 17.2',
    })
  })
})
