import { describe, expect, it } from 'vitest'
import type { Route } from '../pageTable'
import { definePage } from '../runtime/page'
import { loadPage as builtPages } from '../runtime/registry'
import { createTestApp, ok, type TestAppOptions } from '../testing/testApp'
import type pingjia from './goods/pingjia'
import type areainfo from './ucenter/areainfo'
import type editphone from './ucenter/editphone'
import type fankui from './ucenter/fankui'
import type hxorder from './ucenter/hxorder'
import type me from './ucenter/index'

const blank = definePage({ state: () => ({}) })

/** The app with only `route` built, so that the pages around it send nothing of their own. */
function appWith(route: Route, backend: TestAppOptions['backend']) {
  // The store starts signed in, so the pages have a uid and a token from the outset.
  return createTestApp({
    backend,
    store: { uid: '5', token: 't' },
    loadPage: (asked) => (asked === route ? builtPages(asked) : Promise.resolve(blank)),
  })
}

/** What each legacy page does with a successful answer, given the answer's `status`. */
const pages: Array<[string, (status: true | 1 | '1') => Promise<unknown>, unknown]> = [
  [
    'the write-off code page lists the orders and offers scanning',
    async (status) => {
      const app = appWith('pages/ucenter/hxorder', {
        orderlist: { status, list: [{ orderid: 'a', goodslist: [] }], nextp: 0 },
        getuser: { status, level: 2 },
      })
      const shown = await app.open<typeof hxorder>('/pages/ucenter/hxorder')
      return [shown.state.list.map((order) => order.orderid), shown.state.canScan]
    },
    [['a'], true],
  ],
  [
    'a scanned write-off reloads the code list and shows info',
    async (status) => {
      const app = appWith('pages/ucenter/hxorder', {
        orderlist: { status: 1, list: [], nextp: 0 },
        getuser: { status: 1, level: 2 },
        zitiok: { status, info: '核销成功' },
      })
      const shown = await app.open<typeof hxorder>('/pages/ucenter/hxorder')
      app.platform.scans.push({ status: 'scanned', text: '20260101123045123456' })
      await shown.actions.scan()
      await app.settle()
      return [app.backend.sent('orderlist').length, app.platform.lastToast]
    },
    [2, '核销成功'],
  ],
  [
    'area orders show the figures and the cities',
    async (status) => {
      const app = appWith('pages/ucenter/areainfo', {
        getcitydata: { status, num: 12, zongdai: 3, citylist: [{ city: '杭州市', num: 12, money: '8.00' }], nextp: 0 },
      })
      const shown = await app.open<typeof areainfo>('/pages/ucenter/areainfo')
      return [shown.state.num, shown.state.zongdai, shown.state.list.map((line) => line.city)]
    },
    [12, 3, ['杭州市']],
  ],
  [
    'feedback thanks and goes back past the settings page',
    async (status) => {
      const app = appWith('pages/ucenter/fankui', { upyijian: { status, info: '感谢您的反馈' } })
      await app.launch('/pages/ucenter/index')
      await app.open('/pages/ucenter/setting')
      const shown = await app.open<typeof fankui>('/pages/ucenter/fankui')
      shown.state.content = '希望多上新品'
      shown.actions.submit()
      await app.settle()
      shown.actions.submit()
      await app.settle()
      return [app.platform.lastToast, app.routes(), app.backend.sent('upyijian').length]
    },
    ['感谢您的反馈', ['pages/ucenter/index'], 1],
  ],
  [
    'the reviews list shows the reviews',
    async (status) => {
      const app = appWith('pages/goods/pingjia', {
        pinglun_list: { status, list: [{ nickname: '买家', content: '好', picture: [] }], nextp: 0 },
      })
      const shown = await app.open<typeof pingjia>('/pages/goods/pingjia?gid=9')
      return [shown.state.reviews.list.map((review) => review.content), shown.state.isAnswered]
    },
    [['好'], true],
  ],
  [
    '"店铺入驻" opens the shop application',
    async (status) => {
      const app = appWith('pages/ucenter/index', {
        'center/getuser': ok({ nickname: '小林', phone: '13800138000', menu: [] }),
        getshop: { status, data: '' },
      })
      await app.launch('/pages/ucenter/index')
      app.top<typeof me>().actions.openShop()
      await app.settle()
      return app.navigator.top?.url
    },
    '/pages/shop/ruzhu_step_one',
  ],
  [
    'a changed phone number goes back',
    async (status) => {
      const app = appWith('pages/ucenter/editphone', { setuser: { status, info: '修改成功' } })
      await app.launch('/pages/ucenter/index')
      await app.open('/pages/ucenter/profile')
      const shown = await app.open<typeof editphone>('/pages/ucenter/editphone')
      Object.assign(shown.state, { phone: '13912345678', code: '123456' })
      shown.actions.submit()
      await app.settle()
      return app.routes()
    },
    ['pages/ucenter/index', 'pages/ucenter/profile'],
  ],
]

describe('legacy pages: a success is any status other than 0 and 886, as a number', () => {
  it.each(
    pages.flatMap(([name, run, expected]) =>
      ([true, 1, '1'] as const).map((status) => [name, status, run, expected] as const),
    ),
  )('%s on status %j', async (_, status, run, expected) => {
    expect(await run(status)).toEqual(expected)
  })
})
