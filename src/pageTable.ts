/** The page table: every route of the app, its window settings and the tab bar. The first route is the entry page. */

export interface WindowSettings {
  /**
   * May be empty, as for 'pages/center/detail', which sets its title itself once it is ready.
   */
  title: string
  /** The page draws its own title bar and pads its top by `statusHeight`. */
  ownTitleBar?: boolean
  /** No bounce and no scroll indicator. */
  noBounce?: boolean
}

/**
 * The three helpers give the combinations the table uses: `own` sets both flags, `still` only
 * stops the bounce, and `plain` leaves both undefined.
 */
const own = (title: string): WindowSettings => ({ title, ownTitleBar: true, noBounce: true })
const still = (title: string): WindowSettings => ({ title, noBounce: true })
const plain = (title: string): WindowSettings => ({ title })

/**
 * Keys are written without a leading slash, and they are the source of the `Route` type.
 * `satisfies` checks each entry against `WindowSettings` without widening the keys to `string`; a
 * plain type annotation would lose the literal names. Order matters for the first line, which
 * decides `ENTRY_ROUTE`.
 */
export const PAGES = {
  'pages/index/index': own('Orvanta'),
  'pages/files/list': own('公司资料'),
  'pages/files/msg': still('资料详情'),
  'pages/search/list': own('复购专区'),
  'pages/goods/index': own('商品详情'),
  'pages/goods/pingjia': plain('评价'),
  'pages/live/index': own('直播'),
  'pages/live/backlivewatch': own('直播回放'),
  'pages/login/login': own('登录'),
  'pages/ucenter/teamyeji': own('我的团队'),
  'pages/login/phone': plain('手机号登录'),
  'pages/ucenter/index': own('我的'),
  'pages/ucenter/profile': still('个人资料'),
  'pages/ucenter/shiming': still('实名认证'),
  'pages/ucenter/order': still('我的订单'),
  'pages/ucenter/address': still('管理收货地址'),
  'pages/ucenter/addr': still('添加地址'),
  'pages/ucenter/qianbao': plain('我的钱包'),
  'pages/ucenter/mingxi': plain('余额明细'),
  'pages/ucenter/tixian': plain('提现'),
  'pages/ucenter/allinpay': plain('认证'),
  'pages/ucenter/tixianmingxi': plain('提现明细'),
  'pages/ucenter/bankList': plain('银行卡'),
  'pages/ucenter/liushui': plain('余额收入明细'),
  'pages/ucenter/mingxi_old': plain('余额收入明细'),
  'pages/ucenter/paiming': plain('排行榜'),
  'pages/ucenter/sharelist': still('分享海报'),
  'pages/ucenter/addpingjia': plain('评价'),
  'pages/ucenter/areainfo': plain('订单'),
  'pages/ucenter/bank': plain('搜索'),
  'pages/ucenter/citytixian': plain('提现'),
  'pages/ucenter/editphone': plain('手机号修改'),
  'pages/ucenter/enterziti': plain('核销'),
  'pages/ucenter/fankui': plain('反馈'),
  'pages/ucenter/gonggao': plain('公告'),
  'pages/ucenter/hxorder': plain('核销码'),
  'pages/ucenter/level': plain('支付'),
  'pages/ucenter/levelshenhe': plain('升级审核'),
  'pages/ucenter/liushui1': plain('区域公司钱包'),
  'pages/ucenter/liushui2': plain('流水'),
  'pages/ucenter/liushuibak': plain(''),
  'pages/ucenter/liushuimsg': plain('流水明细'),
  'pages/ucenter/myteam': plain('我的团队'),
  'pages/ucenter/myzitiorder': plain(''),
  'pages/ucenter/ordermsg': plain('订单信息'),
  'pages/ucenter/qianbao_old': plain('我的余额'),
  'pages/ucenter/setting': plain('反馈'),
  'pages/ucenter/tuihuo': plain('退货'),
  'pages/ucenter/watchwuliu': plain('查看物流'),
  'pages/ucenter/xiaoxi': plain('消息'),
  'pages/ucenter/yaoqingma': plain('邀请码'),
  'pages/ucenter/yejimingxi': plain('业绩明细'),
  'pages/ucenter/zitipay': plain('自提订单支付'),
  'pages/shop/goods': plain('商品'),
  'pages/shop/index': plain('店铺信息'),
  'pages/shop/ruzhu_step_one': plain('店铺入驻'),
  'pages/shop/ruzhu_step_two': plain('店铺入驻'),
  'pages/shop/shenhestatus': plain('店铺审核'),
  'pages/cart/index': plain('购物车'),
  'pages/cate/index': plain('搜索商品'),
  'pages/files/onepage': plain(''),
  'pages/goods/paysuccess': plain('付款成功'),
  'pages/goods/submit': plain('确认订单'),
  'pages/goods/xianshigoods': plain('详情'),
  'pages/kefu/index': plain('公告'),
  'pages/live/liveroom': plain(''),
  'pages/live/livewatch': plain(''),
  'pages/live/search': plain(''),
  'pages/logs/logs': plain(''),
  'pages/qianyuelist/index': plain('我的签约'),
  'pages/qianyuelist/msg': plain(''),
  'pages/search/keyword': plain(''),
  'pages/center/detail': plain(''),
  'pages/index/login': plain(''),
  'pages/webView/webView': plain(''),
} as const satisfies Record<string, WindowSettings>

/**
 * Follows the table by itself: a new line there is a valid route at once, and a removed one turns
 * its typed uses elsewhere into compile errors.
 */
export type Route = keyof typeof PAGES

/**
 * `Object.keys` is typed as `string[]`, hence the cast. The keys come in the order written,
 * because none of them looks like an integer.
 */
export const ROUTES = Object.keys(PAGES) as Route[]
/**
 * Moving another page to the top changes the entry page here, but `firstPageOf` names
 * 'pages/index/index' literally for an empty path, so the two must be changed together.
 */
export const ENTRY_ROUTE: Route = ROUTES[0]!

/**
 * Asks for an own property, so that inherited names such as 'constructor' are not taken for
 * routes. The path must be bare: 'pages/cart/index' passes, while '/pages/cart/index' and
 * 'pages/cart/index?x=1' do not.
 */
export function isRoute(path: string): path is Route {
  return Object.prototype.hasOwnProperty.call(PAGES, path)
}

export function windowOf(route: Route): WindowSettings {
  return PAGES[route]
}

/**
 * Each `route` is checked against the page table, so a tab cannot name a page that is not there.
 * `as const` keeps the literal values and makes the list read-only.
 */
export const TAB_BAR = {
  color: '#333',
  selectedColor: '#ff6349',
  backgroundColor: '#fafafa',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    { route: 'pages/index/index', text: '首页', icon: '/static/index.png', selectedIcon: '/static/indexs.png' },
    { route: 'pages/ucenter/teamyeji', text: '我的团队', icon: '/static/team.png', selectedIcon: '/static/teams.png' },
    { route: 'pages/ucenter/index', text: '我的', icon: '/static/ucenter.png', selectedIcon: '/static/ucenters.png' },
  ],
} as const satisfies {
  /**
   * Only the tabs have a checked shape; the colours and the height beside them are accepted as
   * `unknown`, so a misspelt key among those goes unnoticed here.
   */
  list: ReadonlyArray<{ route: Route; text: string; icon: string; selectedIcon: string }>
} & Record<string, unknown>

/**
 * Compares whole route names: 'pages/ucenter/index' is a tab, while 'pages/ucenter/order' is not,
 * though it shares the folder.
 */
export function isTabRoute(route: Route): boolean {
  return TAB_BAR.list.some((tab) => tab.route === route)
}
