import type { Figure, Id, NoFields, Paged } from './common'

/** A goods card of the front page and of the goods lists. */
export interface GoodsCard {
  id: Id
  thumb: string
  title: string
  price: string
  oldprice: string
}

export interface GoodsEntry extends GoodsCard {
  buynum: Figure
}

/** A menu entry of the front page: `href` is a route of the app (checked when it opens). */
export interface FrontMenuEntry {
  icon: string
  title: string
  href: string
}

/** The pending-order reminder of the front page. */
export interface Reminder {
  num: Figure
  title: string
  content: string
  clearbtn: string
  conbtn: string
}

export interface Front {
  title: string
  banner: Array<{ thumb: string }>
  news: Array<{ title: string }>
  menulist: FrontMenuEntry[]
  goods: GoodsCard[]
  sucai: { icon: string; shareicon: string[] }
  num0: Reminder
  shareUrl: string
  shareTitle: string
  shareDesc: string
  shareImage: string
}

/** The update check: a start-up promotion, a download link, or an in-app package. */
export interface AppVersion {
  showsp: boolean
  needapk: boolean
  updataok: number
  appv: string
  downloadurl: string
  size: number
}

export interface SpecOption {
  id: Id
  title: string
  /** The option's own price; 0 when the goods price holds. */
  money?: Figure
  kucun?: Figure
  /** 1 when the option keeps a stock of its own, whose `kucun` then holds even at 0 (sold out). */
  haskucun?: Figure
  memo?: string
}

export interface SpecGroup {
  title: string
  list: SpecOption[]
}

export interface GoodsInfo {
  id: Id
  title: string
  desc: string
  price: Figure
  oldprice: Figure
  pics: string[]
  thumb: string[]
  yunfei: string
  buynum: Figure
  pnum: Figure
  label: string[]
  /** Server HTML. */
  content: string
  kucun: Figure
  /** Only for goods with specifications. */
  guige?: SpecGroup[]
}

/** `data` of `center/goodsshare`: the goods picture and the member's QR code (base64, later an address). */
export interface ShareInfo {
  pic?: string
  ewm?: string
}

export interface Review {
  headimgurl: string
  nickname: string
  ctime: string
  content: string
  picture: string[]
}

export interface StorefrontApp {
  'api/index': { fields: NoFields; data: Front }
  'index/getappv': {
    fields: { data: { appv: string } }
    data: AppVersion
    /** With `needapk`: the text of the download dialog and the address it opens. */
    envelope: { info: string; needurl: string }
  }
  'api/goodsinfo': { fields: { id: Id }; data: GoodsInfo }
  'api/goodslist': {
    fields: { order: string; p: number; type: string; keyword: string; cateid2: Id[] }
    data: Paged<GoodsEntry>
  }
  'api/getcate2': { fields: { type: string }; data: { list: Array<{ id: Id; title: string }> } }
  'center/goodsshare': { fields: { id: Id }; data: Required<ShareInfo> }
}

export interface StorefrontLegacy {
  pinglun_list: { fields: { p: number; gid: Id }; payload: Paged<Review> }
}
