import type { Route } from './pageTable'

/** A query value: numbers (ids) go in as their text. */
type Text = string | number
type NoQuery = Record<string, never>
/** The wallet kind the wallet's links carry on as `q` (empty for the balance wallet). */
type WalletKind = { q?: Text }

/**
 * The query parameters of every route of the page table, declared once: pages build the addresses
 * they open with `route`, so a misspelt route or parameter fails the type check. Addresses from
 * outside (menus, `gourl`, share links, scans) go to the navigator as they come, which opens only
 * routes of the page table.
 */
export interface RouteQueries {
  /** A share link: the referrer, and what it shares (a goods item or a company file), or a packed scene. */
  'pages/index/index': { puid?: Text; pagetype?: 'goodsshare' | 'files'; id?: Text; scene?: string }
  'pages/files/list': NoQuery
  'pages/files/msg': { id: Text }
  /** A zone's goods, or a search. */
  'pages/search/list': { type?: Text; keyword?: string }
  'pages/goods/index': { id: Text }
  'pages/goods/pingjia': { gid: Text }
  'pages/live/index': NoQuery
  'pages/live/backlivewatch': { roomid: Text }
  'pages/login/login': NoQuery
  'pages/ucenter/teamyeji': NoQuery
  /** `uid`: a member whose phone number is filled in. */
  'pages/login/phone': { uid?: Text }
  'pages/ucenter/index': NoQuery
  'pages/ucenter/profile': NoQuery
  /** A `type` (1 personal, 2 company, 3 personal without region) fixes the form; an empty one leaves the choice. */
  'pages/ucenter/shiming': { type?: '' | '1' | '2' | '3' }
  /** `status`: the tab's id ("all", "0" to "3", "back"); the payment flows add `checkorder`. */
  'pages/ucenter/order': { status: string; checkorder?: '1' }
  /** `isselect` "1": the list hands the chosen address back. */
  'pages/ucenter/address': { isselect?: Text }
  /** `id` edits that address; `isselect` is the list's, passed on. */
  'pages/ucenter/addr': { id: Text } | { isselect: Text }
  'pages/ucenter/qianbao': { type: '' | 'appyue' | 'score' }
  'pages/ucenter/mingxi': WalletKind
  'pages/ucenter/tixian': WalletKind
  /** `steps`: a stage to show; `type` and `q` are passed along by their callers. */
  'pages/ucenter/allinpay': WalletKind & { steps?: Text; type?: Text }
  'pages/ucenter/tixianmingxi': WalletKind & { type?: Text }
  /** `isadmin`: management mode. */
  'pages/ucenter/bankList': WalletKind & { isadmin?: Text }
  'pages/ucenter/liushui': WalletKind & { type?: Text }
  /** The member whose old ledger is shown. */
  'pages/ucenter/mingxi_old': { seeuid?: Text }
  'pages/ucenter/paiming': NoQuery
  'pages/ucenter/sharelist': NoQuery
  'pages/ucenter/addpingjia': { orderid: Text }
  'pages/ucenter/areainfo': NoQuery
  'pages/ucenter/bank': NoQuery
  /** `type` 5 or 6: the company wallet withdrawn from. */
  'pages/ucenter/citytixian': { type?: Text }
  'pages/ucenter/editphone': NoQuery
  'pages/ucenter/enterziti': { orderid: Text }
  'pages/ucenter/fankui': NoQuery
  'pages/ucenter/gonggao': NoQuery
  'pages/ucenter/hxorder': NoQuery
  'pages/ucenter/level': NoQuery
  'pages/ucenter/levelshenhe': NoQuery
  /** `type` 5 or 6: which company wallet. */
  'pages/ucenter/liushui1': WalletKind & { type: Text }
  'pages/ucenter/liushui2': NoQuery
  'pages/ucenter/liushuibak': NoQuery
  /** The ledger entry. */
  'pages/ucenter/liushuimsg': { id: Text }
  'pages/ucenter/myteam': NoQuery
  'pages/ucenter/myzitiorder': NoQuery
  'pages/ucenter/ordermsg': { orderid: Text }
  'pages/ucenter/qianbao_old': NoQuery
  'pages/ucenter/setting': NoQuery
  'pages/ucenter/tuihuo': { orderid: Text }
  'pages/ucenter/watchwuliu': { orderid: Text }
  'pages/ucenter/xiaoxi': NoQuery
  /** The member who is to join. */
  'pages/ucenter/yaoqingma': { uid: Text }
  'pages/ucenter/yejimingxi': NoQuery
  'pages/ucenter/zitipay': { orderid: Text }
  'pages/shop/goods': NoQuery
  'pages/shop/index': NoQuery
  'pages/shop/ruzhu_step_one': NoQuery
  'pages/shop/ruzhu_step_two': NoQuery
  'pages/shop/shenhestatus': NoQuery
  'pages/cart/index': NoQuery
  'pages/cate/index': NoQuery
  /** A single page by its name ("fuwu", "yinsi", ...). */
  'pages/files/onepage': { type: string }
  'pages/goods/paysuccess': NoQuery
  'pages/goods/submit': { orderid: Text }
  'pages/goods/xianshigoods': NoQuery
  'pages/kefu/index': NoQuery
  'pages/live/liveroom': NoQuery
  'pages/live/livewatch': NoQuery
  'pages/live/search': NoQuery
  'pages/logs/logs': NoQuery
  'pages/qianyuelist/index': NoQuery
  /** The contract, and the upgrade order it belongs to. */
  'pages/qianyuelist/msg': { id?: Text; orderid?: Text }
  'pages/search/keyword': NoQuery
  /** An agreement text: "shouce", "fuwu" or "yinsi". */
  'pages/center/detail': { name: 'shouce' | 'fuwu' | 'yinsi' }
  /** `uid`: a member whose phone number is filled in. */
  'pages/index/login': { uid?: Text }
  /** An http(s) address, shown over the whole page. */
  'pages/webView/webView': { url: string }
}

/** The query of route `R`; every route of the page table has one (checked below). */
export type RouteQuery<R extends Route> = R extends keyof RouteQueries ? RouteQueries[R] : never

type Undeclared = Exclude<Route, keyof RouteQueries>
// A route of the page table without its line above fails to compile here, and the error names it.
type EveryRouteDeclared = [Undeclared] extends [never] ? true : { 'no line in RouteQueries for': Undeclared }
true satisfies EveryRouteDeclared

type QueryArgument<R extends Route> =
  Record<string, never> extends RouteQuery<R> ? [query?: RouteQuery<R>] : [query: RouteQuery<R>]

/** The address of a route with its query, every name and value percent-encoded; an undefined value is left out. */
export const route = <R extends Route>(path: R, ...[query]: QueryArgument<R>): string =>
  formatAddress(path, query ?? {})

/** `route` for a query of any names (the navigator's, read from an address). */
export function formatAddress(path: Route, query: Record<string, Text | undefined>): string {
  const search = Object.entries(query)
    .flatMap(([name, value]) => (value === undefined ? [] : `${encodeURIComponent(name)}=${encodeURIComponent(value)}`))
    .join('&')
  return `/${path}${search ? `?${search}` : ''}`
}
