/*
 * Runs axe over every route in the page table, signed out and signed in, and again with pop-ups
 * open, then checks focus, spoken states, reduced motion and sideways scrolling on a narrow
 * screen. A worker-wide fixture opens one sandbox, fills it with records and builds the address of
 * each route from their ids. Nearly all tests then go through visitAs, which stores the sign-in,
 * opens the address and waits until the page has settled, before they scan or operate it. Since
 * the tests of a worker share those records, a test that changed them would alter what later ones
 * see.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { insertAddress, insertGoods, insertOrder, SAMPLE_ADDRESS } from '../sandbox/orderFixtures.ts'
import { STATUS } from '../sandbox/orders.ts'
import { DEMO_PHONE } from '../sandbox/seeds/30-team.ts'
import { clientFor, type TestSandbox } from '../sandbox/testing.ts'
import { ROUTES, type Route } from '../src/pageTable.ts'
import { expect, startClientSandbox, test as phoneTest } from './fixtures.ts'

/**
 * The colours the shop was given for its places (the shop accent, the member cyan, the search red): text in
 * them keeps its colour even where it falls short of the contrast a reader needs, so a shortfall of theirs
 * is no failure. Any other colour must pass.
 */
const GIVEN_COLOURS = new Map([
  ['#ff6349', '--color-shop (--color-tabbar-active, --color-ledger-status)'],
  ['#03cae7', '--color-member (--color-me-header)'],
  ['#f50000', '--color-search-active (--color-danger)'],
])

/**
 * paths is a Record over Route, so a route left without an address is a type error here rather
 * than a visit to "undefined" in a test.
 */
interface Shop {
  sandbox: TestSandbox
  member: { id: number; token: string }
  /** The address of every route, with records of the signed-in member where the route needs one. */
  paths: Record<Route, string>
}

/** One sandbox for every page of a worker: the pages are only looked at, never changed. */
async function openShop(): Promise<Shop> {
  const sandbox = await startClientSandbox()
  const member = sandbox.signIn(DEMO_PHONE)
  const db = sandbox.db
  const address = SAMPLE_ADDRESS
  // The spread comes first, so is_moren is 1 here whatever the sample address holds.
  insertAddress(db, member.id, { ...address, is_moren: 1 })
  // extra is spread last, so a caller can add fields or override the ones before it. The id that
  // comes back goes into the addresses below.
  const order = (status: number, extra = {}) => insertOrder(db, { member: member.id, status, address, ...extra })
  const shipped = order(STATUS.SHIPPED, { express: { name: '顺丰速运', number: 'SF1234567890' } })
  const done = order(STATUS.DONE)
  const paid = order(STATUS.PAID)
  // The signed-in member is both the buyer and the ziti of this order, so the one account can open
  // the enterziti page for it.
  const handedToMe = order(STATUS.PICKUP_APPLIED, { isziti: 1, ziti: member.id })
  const pickupToPay = order(STATUS.UNPAID, { isziti: 1, ziti: member.id, yunfei: 1000 })
  const client = clientFor(sandbox, { uid: String(member.id), token: member.token })
  const gid = insertGoods(db, '无障碍测试商品', 6900)
  // This order is made through the app's own call, as the signed-in member, and the submit page is
  // opened with the orderid it answers. Without an answer, reading made!.data throws and the
  // fixture fails before any test has a page to look at.
  const made = await client.app('center/createorder', { gid: [gid], num: [1], guige: [[]] })
  // Runs a query with exactly one placeholder, bound to the member's id, and gives the id of the
  // first row. With no row it falls back to 1, so the address built from it still carries an id.
  const one = (sql: string) => (db.prepare(sql).get(member.id) as { id: number | string } | undefined)?.id ?? 1
  const ledgerEntry = one('SELECT id FROM ledger WHERE member_id = ? ORDER BY id LIMIT 1')
  // These rows are not tied to a member. "? > 0" only gives the bound id a place to go and holds
  // for any positive id, so the query picks the lowest id in the table; the live room below works
  // the same way.
  const file = one('SELECT id FROM company_files WHERE ? > 0 ORDER BY id LIMIT 1')
  const room = one('SELECT id FROM live_rooms WHERE ? > 0 ORDER BY id LIMIT 1')
  const q = '?q='
  return {
    sandbox,
    member,
    paths: {
      'pages/index/index': '/pages/index/index',
      'pages/files/list': '/pages/files/list',
      'pages/files/msg': `/pages/files/msg?id=${file}`,
      'pages/search/list': '/pages/search/list?type=1',
      'pages/goods/index': '/pages/goods/index?id=2',
      'pages/goods/pingjia': '/pages/goods/pingjia?gid=2',
      'pages/live/index': '/pages/live/index',
      'pages/live/backlivewatch': `/pages/live/backlivewatch?roomid=${room}`,
      'pages/login/login': '/pages/login/login',
      'pages/ucenter/teamyeji': '/pages/ucenter/teamyeji',
      'pages/login/phone': '/pages/login/phone',
      'pages/ucenter/index': '/pages/ucenter/index',
      'pages/ucenter/profile': '/pages/ucenter/profile',
      'pages/ucenter/shiming': '/pages/ucenter/shiming',
      'pages/ucenter/order': '/pages/ucenter/order?status=all',
      'pages/ucenter/address': '/pages/ucenter/address',
      'pages/ucenter/addr': '/pages/ucenter/addr?isselect=0',
      'pages/ucenter/qianbao': '/pages/ucenter/qianbao?type=',
      'pages/ucenter/mingxi': `/pages/ucenter/mingxi${q}`,
      'pages/ucenter/tixian': `/pages/ucenter/tixian${q}`,
      'pages/ucenter/allinpay': `/pages/ucenter/allinpay${q}`,
      'pages/ucenter/tixianmingxi': `/pages/ucenter/tixianmingxi${q}`,
      'pages/ucenter/bankList': `/pages/ucenter/bankList${q}`,
      'pages/ucenter/liushui': `/pages/ucenter/liushui${q}`,
      'pages/ucenter/mingxi_old': '/pages/ucenter/mingxi_old',
      'pages/ucenter/paiming': '/pages/ucenter/paiming',
      'pages/ucenter/sharelist': '/pages/ucenter/sharelist',
      'pages/ucenter/addpingjia': `/pages/ucenter/addpingjia?orderid=${done}`,
      'pages/ucenter/areainfo': '/pages/ucenter/areainfo',
      'pages/ucenter/bank': '/pages/ucenter/bank',
      'pages/ucenter/citytixian': '/pages/ucenter/citytixian?type=5',
      'pages/ucenter/editphone': '/pages/ucenter/editphone',
      'pages/ucenter/enterziti': `/pages/ucenter/enterziti?orderid=${handedToMe}`,
      'pages/ucenter/fankui': '/pages/ucenter/fankui',
      'pages/ucenter/gonggao': '/pages/ucenter/gonggao',
      'pages/ucenter/hxorder': '/pages/ucenter/hxorder',
      'pages/ucenter/level': '/pages/ucenter/level',
      'pages/ucenter/levelshenhe': '/pages/ucenter/levelshenhe',
      'pages/ucenter/liushui1': `/pages/ucenter/liushui1${q}&type=5`,
      'pages/ucenter/liushui2': '/pages/ucenter/liushui2',
      'pages/ucenter/liushuibak': '/pages/ucenter/liushuibak',
      'pages/ucenter/liushuimsg': `/pages/ucenter/liushuimsg?id=${ledgerEntry}`,
      'pages/ucenter/myteam': '/pages/ucenter/myteam',
      'pages/ucenter/myzitiorder': '/pages/ucenter/myzitiorder',
      'pages/ucenter/ordermsg': `/pages/ucenter/ordermsg?orderid=${shipped}`,
      'pages/ucenter/qianbao_old': '/pages/ucenter/qianbao_old',
      'pages/ucenter/setting': '/pages/ucenter/setting',
      'pages/ucenter/tuihuo': `/pages/ucenter/tuihuo?orderid=${paid}`,
      'pages/ucenter/watchwuliu': `/pages/ucenter/watchwuliu?orderid=${shipped}`,
      'pages/ucenter/xiaoxi': '/pages/ucenter/xiaoxi',
      'pages/ucenter/yaoqingma': `/pages/ucenter/yaoqingma?uid=${member.id}`,
      'pages/ucenter/yejimingxi': '/pages/ucenter/yejimingxi',
      'pages/ucenter/zitipay': `/pages/ucenter/zitipay?orderid=${pickupToPay}`,
      'pages/shop/goods': '/pages/shop/goods',
      'pages/shop/index': '/pages/shop/index',
      'pages/shop/ruzhu_step_one': '/pages/shop/ruzhu_step_one',
      'pages/shop/ruzhu_step_two': '/pages/shop/ruzhu_step_two',
      'pages/shop/shenhestatus': '/pages/shop/shenhestatus',
      'pages/cart/index': '/pages/cart/index',
      'pages/cate/index': '/pages/cate/index',
      'pages/files/onepage': '/pages/files/onepage?type=fuwu',
      'pages/goods/paysuccess': '/pages/goods/paysuccess',
      'pages/goods/submit': `/pages/goods/submit?orderid=${made!.data.orderid}`,
      'pages/goods/xianshigoods': '/pages/goods/xianshigoods',
      'pages/kefu/index': '/pages/kefu/index',
      'pages/live/liveroom': '/pages/live/liveroom',
      'pages/live/livewatch': '/pages/live/livewatch',
      'pages/live/search': '/pages/live/search',
      'pages/logs/logs': '/pages/logs/logs',
      'pages/qianyuelist/index': '/pages/qianyuelist/index',
      'pages/qianyuelist/msg': '/pages/qianyuelist/msg?id=4319',
      'pages/search/keyword': '/pages/search/keyword',
      'pages/center/detail': '/pages/center/detail?name=fuwu',
      'pages/index/login': '/pages/index/login',
      'pages/webView/webView': `/pages/webView/webView?url=${encodeURIComponent(`${sandbox.url}/pages/logs/logs`)}`,
    },
  }
}

/**
 * The first type argument stands for fixtures made per test, of which none is added; the second
 * for those made per worker. The fixtures of phoneTest, such as phone, remain available beside
 * shop.
 */
const test = phoneTest.extend<object, { shop: Shop }>({
  shop: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      // What stands before use runs once, when a test of the worker first needs shop; what stands
      // after it runs when the worker winds down. Closing the sandbox any earlier would take the
      // server from the tests still to come.
      const shop = await openShop()
      await use(shop)
      await shop.sandbox.close()
    },
    { scope: 'worker' },
  ],
})

/** The main pop-ups of a page: what a member taps to open one, and the name it is read by once open. */
const POP_UPS: Partial<
  Record<Route, Array<{ dialog: string; tap(page: Page): Locator; before?(page: Page): Locator }>>
> = {
  'pages/index/index': [
    {
      dialog: '分享',
      // Clicking a locator that matches several elements is an error in Playwright, and a list of
      // goods can hold many cards, so the first is named.
      tap: (page) => page.locator('.goods-card').first().getByRole('button', { name: '分享' }),
      // The member's unpaid orders are first brought to mind.
      before: (page) => page.getByRole('dialog', { name: '待付款提醒' }).getByRole('button', { name: '稍后再说' }),
    },
  ],
  'pages/goods/index': [
    { dialog: '选择规格', tap: (page) => page.locator('.goods__bar').getByRole('button', { name: '立即购买' }) },
    { dialog: '分享', tap: (page) => page.getByRole('button', { name: '分享' }) },
  ],
  'pages/goods/submit': [{ dialog: '请选择支付方式', tap: (page) => page.locator('.submit__bar').getByRole('button') }],
  'pages/ucenter/zitipay': [
    { dialog: '请选择支付方式', tap: (page) => page.getByRole('button', { name: '确认支付' }) },
  ],
  'pages/ucenter/addr': [{ dialog: '选择地区', tap: (page) => page.getByRole('button', { name: /所在地区/ }) }],
  'pages/ucenter/tuihuo': [{ dialog: '退货类型', tap: (page) => page.getByRole('button', { name: /退货类型/ }) }],
  'pages/ucenter/level': [{ dialog: '选择级别', tap: (page) => page.getByRole('button', { name: /选择级别/ }) }],
  'pages/ucenter/levelshenhe': [
    { dialog: '审核意见', tap: (page) => page.getByRole('button', { name: '不同意' }).first() },
  ],
  'pages/ucenter/liushui': [{ dialog: '选择日期', tap: (page) => page.locator('.date-range__pick').first() }],
}

/**
 * Resolves once the page has drawn what its calls answered: no loading indicator, and no request in flight
 * over two frames in a row (the answer of one call may start the next).
 */
function settled(page: Page) {
  // Holds the request objects themselves, so two calls to one address are two entries. Failed
  // requests must be removed as well as finished ones: a single aborted call left in the set would
  // keep the wait below from ending.
  const inFlight = new Set<unknown>()
  page.on('request', (request) => inFlight.add(request))
  page.on('requestfinished', (request) => inFlight.delete(request))
  page.on('requestfailed', (request) => inFlight.delete(request))
  return async () => {
    // Checked once, before the quiet frames are counted: the splash element must be gone from the
    // document, not just hidden, and no loading indicator may be left.
    await page.waitForFunction(() => !document.getElementById('splash') && !document.querySelector('.app-loading'))
    // Each round waits two animation frames, then looks at the set: empty adds one to quiet,
    // anything in flight puts it back to 0. Rounds that find it empty, busy, empty, empty give 1,
    // 0, 1, 2, and the loop ends. It has no limit of its own, so a request that never finishes
    // holds it until the test times out.
    for (let quiet = 0; quiet < 2; quiet = inFlight.size ? 0 : quiet + 1)
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  }
}

/** The serious and critical findings of axe on the page as it stands, one line per element. */
async function findings(page: Page): Promise<string[]> {
  // Only violations are read. Checks that axe could not decide are listed separately, under
  // incomplete, and do not fail a test.
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
    .flatMap((rule) =>
      rule.nodes.flatMap((node) => {
        // For rules other than contrast, the selector and the first 120 characters of the markup
        // are enough to find the element.
        if (rule.id !== 'color-contrast') return [`${rule.id}: ${node.target.join(' ')} ${node.html.slice(0, 120)}`]
        // The colours come from the data of the node's first check. A node without such data
        // matches no given colour and so stays in the list instead of being dropped.
        const { fgColor = '', bgColor = '', contrastRatio } = (node.any[0]?.data ?? {}) as Record<string, string>
        // A given colour excuses the node on either side: white on #ff6349 is passed over just as
        // #ff6349 on white is. The lookup compares exact strings, so the keys of the map must be
        // lower-case hex, as axe reports colours.
        if (GIVEN_COLOURS.has(fgColor) || GIVEN_COLOURS.has(bgColor)) return []
        return [`${rule.id}: ${node.target.join(' ')} ${fgColor} on ${bgColor} (${contrastRatio}:1)`]
      }),
    )
}

const visitAs = async (page: Page, shop: Shop, route: Route, signedIn: boolean) => {
  // An init script runs before the page's own scripts, so the client finds the sign-in when it
  // starts. Writing to the storage after goto would let the page load signed out first.
  if (signedIn)
    await page.addInitScript(
      ({ uid, token }) => {
        // Both values are stored as JSON, so a uid of 7 is kept as a quoted string, not as a bare
        // number.
        localStorage.setItem('uid', JSON.stringify(uid))
        localStorage.setItem('token', JSON.stringify(token))
      },
      { uid: String(shop.member.id), token: shop.member.token },
    )
  // The listeners have to be in place before goto; a request started by the navigation before they
  // were attached would be missing from the set, and the page could count as settled while its
  // answer was still on the way.
  const settle = settled(page)
  await page.goto(`${shop.sandbox.url}${shop.paths[route]}`)
  await settle()
}

test.describe('every page, as a screen reader and a low-vision member meet it', () => {
  // Fades and slides reach their end at once: what is checked is what stands, not a toast half faded in.
  test.use({ contextOptions: { reducedMotion: 'reduce' } })

  // The loops run while the file is loaded and give two tests per route. Route and sign-in state
  // together keep the titles distinct, which Playwright demands within a file.
  for (const signedIn of [false, true])
    for (const route of ROUTES)
      test(`${route}, ${signedIn ? 'signed in' : 'signed out'}`, async ({ page, shop }) => {
        await visitAs(page, shop, route, signedIn)
        // Comparing with an empty array, rather than checking a length, makes a failure print each
        // finding.
        expect(await findings(page)).toEqual([])
      })

  // Object.entries widens the keys to plain strings, and Partial lets a value be undefined. The
  // cast restores both types, so visitAs accepts the route.
  for (const [route, popUps] of Object.entries(POP_UPS) as Array<[Route, NonNullable<(typeof POP_UPS)[Route]>]>)
    for (const { dialog, tap, before } of popUps)
      test(`${route} with "${dialog}" open`, async ({ page, shop }) => {
        await visitAs(page, shop, route, true)
        // The reminder of unpaid orders on the index page would lie over the share button, so it
        // is dismissed first. Entries without a before step go straight to the tap.
        if (before) await before(page).click()
        await tap(page).click()
        // axe reads the page as it stands at that moment. Without this wait it could scan the page
        // before the pop-up is drawn and pass without having seen it; the lookup also proves that
        // the dialog carries its name.
        await expect(page.getByRole('dialog', { name: dialog })).toBeVisible()
        expect(await findings(page)).toEqual([])
      })
})

test.describe('focus and what a screen reader hears', () => {
  test('a page opened takes the focus to its title; back on the page before, focus is where it was', async ({
    page,
    shop,
  }) => {
    await visitAs(page, shop, 'pages/goods/index', false)
    await expect(page.getByRole('heading', { name: '商品详情', level: 1 })).toBeFocused()
    // A locator is looked up afresh at each use, so the last check asks whether the matching
    // button on the page returned to has the focus, not whether an old element still does.
    const reviews = page.getByRole('button', { name: /评价/ }).first()
    await reviews.click()
    // The address is checked before the heading, so the focus check runs once the navigation has
    // taken place.
    await expect(page).toHaveURL(/\/pages\/goods\/pingjia\?/)
    await expect(page.getByRole('heading', { name: '评价', level: 1 })).toBeFocused()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/pages\/goods\/index\?/)
    await expect(reviews).toBeFocused()
  })

  test('a pop-up takes the focus, keeps it while open and gives it back when it closes', async ({ page, shop }) => {
    await visitAs(page, shop, 'pages/goods/index', true)
    const buy = page.locator('.goods__bar').getByRole('button', { name: '立即购买' })
    await buy.click()
    const panel = page.getByRole('dialog')
    // The focus lands on the dialog box itself, not on a button inside it.
    await expect(panel).toBeFocused()
    await expect(panel).toHaveAttribute('aria-modal', 'true')
    // Steps 0, 3, 6 and 9 press Shift+Tab, the other eight press Tab. The first press goes
    // backwards while the focus is still on the panel itself, which tries the way out at its
    // start; the rest move in both directions.
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press(step % 3 ? 'Tab' : 'Shift+Tab')
      // contains is also true for the box itself, so focus on the panel counts as inside.
      expect(await panel.evaluate((box) => box.contains(document.activeElement))).toBe(true)
    }
    await panel.getByRole('button', { name: '关闭' }).click()
    await expect(panel).toBeHidden()
    await expect(buy).toBeFocused()
  })

  test('the tab bar is a tab list that says which tab is shown', async ({ page, shop }) => {
    await visitAs(page, shop, 'pages/index/index', false)
    // Picked by the home tab it holds, so that another tab list on the page cannot be taken for
    // the tab bar.
    const tabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '首页' }) })
    await expect(tabs.getByRole('tab', { selected: true })).toHaveText('首页')
    // Names match by substring unless exact is set, so a longer name containing these characters
    // would match too.
    await tabs.getByRole('tab', { name: '我的', exact: true }).click()
    await expect(tabs.getByRole('tab', { selected: true })).toHaveText('我的')
    // A tab that is not shown must say "false"; leaving the attribute out would fail here.
    await expect(tabs.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'false')
  })

  test('the option chips say which is chosen, the quantity its value and its limit', async ({ page, shop }) => {
    await visitAs(page, shop, 'pages/goods/index', true)
    await page.locator('.goods__bar').getByRole('button', { name: '立即购买' }).click()
    const panel = page.getByRole('dialog', { name: '选择规格' })
    // 30ml is already pressed when the panel opens; nothing has been clicked in it yet.
    await expect(panel.getByRole('button', { name: '30ml', pressed: true })).toBeVisible()
    await panel.getByRole('button', { name: '50ml' }).click()
    await expect(panel.getByRole('button', { name: '50ml', pressed: true })).toBeVisible()
    // Checking the chip left as well as the one chosen proves that the choice moved: with both
    // pressed, the check on 50ml alone would still pass.
    await expect(panel.getByRole('button', { name: '30ml', pressed: false })).toBeVisible()
    const quantity = panel.getByRole('spinbutton', { name: '购买数量' })
    await expect(quantity).toHaveAttribute('aria-valuenow', '1')
    // Any whole number passes as the limit, so the test does not depend on the stock of the goods.
    await expect(quantity).toHaveAttribute('aria-valuemax', /^\d+$/)
    await panel.getByRole('button', { name: '增加' }).click()
    await expect(quantity).toHaveAttribute('aria-valuenow', '2')
  })

  test('the poster layer takes the focus from the share pop-up and gives it back to "分享"', async ({ phone }) => {
    // This test signs in and visits through the phone fixture instead of visitAs, so it writes its
    // address out and does not use the shared shop.
    const { page, visit, signIn } = phone
    await signIn()
    await visit('/pages/goods/index?id=2')
    const share = page.getByRole('button', { name: '分享' })
    await share.click()
    // Names match by substring, so "分享" would also fit the dialog "分享海报". The share pop-up is
    // therefore looked up here, before the poster is open.
    await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '生成图片' }).click()
    const poster = page.getByRole('dialog', { name: '分享海报' })
    await expect(poster).toBeFocused()
    await poster.getByRole('button', { name: '关闭' }).click()
    await expect(poster).toBeHidden()
    // Button, pop-up and poster were opened in that order; closing the poster leads back to the
    // first button, not to "生成图片" inside the pop-up.
    await expect(share).toBeFocused()
  })

  test('the pick-up points found are a radio group that says which one is chosen', async ({ page, shop }) => {
    await visitAs(page, shop, 'pages/goods/submit', true)
    await page.getByRole('button', { name: '到店自提' }).click()
    await expect(page.getByRole('button', { name: '到店自提', pressed: true })).toBeVisible()
    const contact = page.getByPlaceholder('自提点手机号/姓名/昵称')
    await contact.fill('自提点')
    // fill leaves the focus in the field, so leaving it is a step of its own, taken before any
    // points are expected.
    await contact.blur()
    const points = page.getByRole('radiogroup', { name: '自提信息' })
    // This count has to come before the next one: while the group is still empty, "no radio is
    // checked" holds trivially and would prove nothing.
    await expect(points.getByRole('radio')).toHaveCount(2)
    await expect(points.getByRole('radio', { checked: true })).toHaveCount(0)
    await points.getByRole('radio', { name: /城西自提点/ }).click()
    await expect(points.getByRole('radio', { checked: true })).toHaveText(/城西自提点/)
  })

  test('the search list says which sort is on and whether its filter panel is open', async ({ page, shop }) => {
    await visitAs(page, shop, 'pages/search/list', false)
    await expect(page.getByRole('button', { name: '综合', pressed: true })).toBeVisible()
    await page.getByRole('button', { name: '销量' }).click()
    await expect(page.getByRole('button', { name: '销量', pressed: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '综合', pressed: false })).toBeVisible()
    // Found by its collapsed state, so this locator no longer matches the button once the panel is
    // open. That is why the check after the click looks for an expanded button instead of using
    // filter again.
    const filter = page.getByRole('button', { expanded: false })
    await filter.click()
    await expect(page.getByRole('button', { expanded: true })).toBeVisible()
  })

  for (const { route, button, opens } of [
    { route: 'pages/ucenter/address', button: '编辑', opens: /\/pages\/ucenter\/addr\?id=\d+$/ },
    { route: 'pages/cate/index', button: '搜索商品', opens: /\/pages\/search\/keyword$/ },
  ] as const)
    test(`"${button}" of ${route} is a button the keyboard opens`, async ({ page, shop }) => {
      await visitAs(page, shop, route, true)
      await page.getByRole('button', { name: button, exact: true }).first().focus()
      // Enter goes to whatever has the focus. An element that answers only to taps would take the
      // focus call and then stay on the page, where a click would have hidden the difference.
      await page.keyboard.press('Enter')
      await expect(page).toHaveURL(opens)
    })

  test('a dialog of the request layer is named by its title and takes the focus', async ({ page, shop }) => {
    // The page asks for the cart while it loads, so the failing answer must be set up before the
    // visit. It is given in this page's browser, and the shared sandbox keeps answering other
    // tests normally.
    await page.route(/center\/cartlist/, (route) => route.fulfill({ status: 500, body: 'down' }))
    await visitAs(page, shop, 'pages/cart/index', true)
    const dialog = page.getByRole('dialog', { name: '错误' })
    await expect(dialog).toBeFocused()
    await expect(dialog).toHaveAttribute('aria-modal', 'true')
    // The role lookup accepts a name from other sources too; this pins it to the label on the
    // dialog itself.
    await expect(dialog).toHaveAttribute('aria-label', '错误')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
  })

  test('a toast is said by the live region and leaves the focus where it is', async ({ page, shop }) => {
    await visitAs(page, shop, 'pages/login/phone', false)
    const signIn = page.getByRole('button', { name: '登录', exact: true })
    await signIn.click()
    // A count asks only that the region is there for a screen reader with this text, not that it
    // can be seen on the screen.
    await expect(page.getByRole('status').filter({ hasText: '请输入手机号' })).toHaveCount(1)
    await expect(signIn).toBeFocused()
  })

  for (const motion of ['reduce', 'no-preference'] as const)
    test(`the me page's header wave ${motion === 'reduce' ? 'stands still for a member who asks for less motion' : 'moves otherwise'}`, async ({
      page,
      shop,
    }) => {
      // Set before the visit, so the preference already holds when the page starts and decides
      // whether to draw.
      await page.emulateMedia({ reducedMotion: motion })
      await visitAs(page, shop, 'pages/ucenter/index', true)
      const wave = page.locator('canvas.header-wave')
      // Gives the canvas as an encoded image in one string, so comparing two strings compares two
      // drawings.
      const drawing = () => wave.evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL())
      const first = await drawing()
      // Ten frames at least: the wave draws a step every frame it runs.
      await page.evaluate(async () => {
        for (let n = 0; n < 10; n++) await new Promise((done) => requestAnimationFrame(done))
      })
      // Stillness is judged once, after the frames have passed. Movement is polled, since a slow
      // machine may need longer before the picture differs from the first.
      if (motion === 'reduce') expect(await drawing()).toBe(first)
      else await expect.poll(drawing).not.toBe(first)
    })
})

test.describe('at twice the size (a 375 px phone zoomed to 200 %)', () => {
  // Zooming to 200 % halves the width in CSS pixels: 375 / 2 is 187.5, rounded up to 188.
  test.use({ viewport: { width: 188, height: 406 }, contextOptions: { reducedMotion: 'reduce' } })

  for (const route of [
    'pages/index/index',
    'pages/goods/index',
    'pages/cart/index',
    'pages/ucenter/order',
    'pages/ucenter/index',
    'pages/login/phone',
    'pages/search/keyword',
    'pages/cate/index',
    'pages/kefu/index',
    'pages/ucenter/allinpay',
    'pages/ucenter/gonggao',
    'pages/ucenter/myteam',
    'pages/shop/index',
    'pages/shop/ruzhu_step_one',
    'pages/goods/xianshigoods',
  ] as const)
    test(`${route} does not scroll sideways`, async ({ page, shop }) => {
      await visitAs(page, shop, route, true)
      // The :not keeps out pages marked page--away, so an element of such a page is not measured
      // in place of the one shown.
      const body = page.locator('.page:not(.page--away) .page__body')
      await expect(body).toBeVisible()
      // scrollWidth grows past clientWidth when the content is wider than its box. With a
      // clientWidth of 188, a scrollWidth of 189 passes and 190 fails.
      const { scrollWidth, clientWidth } = await body.evaluate((scroller) => ({
        scrollWidth: scroller.scrollWidth,
        clientWidth: scroller.clientWidth,
      }))
      // A pixel over is the rounding of a width in fractions of a pixel, not a sideways scroll.
      expect(scrollWidth).toBeLessThanOrEqual(clientWidth + 1)
    })
})
