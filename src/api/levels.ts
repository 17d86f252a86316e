import type { AddressRecord } from './addresses'
import type { PaymentData, PayTypeEntry } from './checkout'
import type { Figure, Id, NoData, NoFields, Paged } from './common'

/** A level on offer: its record id, its level code and its name; the whole record goes back with the application. */
export interface LevelOffer {
  id: Id
  level: Figure
  title: string
  /** What rising to it costs, in yuan. */
  money?: string
}

/** A pay choice of the level page; `default` is true on the preselected one. */
export type LevelPayChoice = Omit<PayTypeEntry, 'default'> & { default: boolean | Figure }

/** `data` of `center/inituplevel`; a member who must verify first gets `ver` and `type` only. */
export interface LevelOfferAnswer {
  /** 0 none; 1 personal verification first; above 1 company verification first. */
  ver: number
  /** The verification form to open. */
  type: Id | ''
  list?: LevelOffer[]
  /** [online for code 2, offline for code 2, online for other codes, offline for other codes]; 1 offers. */
  types?: number[]
  paytype?: LevelPayChoice[]
  msgcode?: string[]
  /** The preset delivery address, or ''. */
  addr?: AddressRecord | ''
  /** The inviting member, or '' for none. */
  puid?: { nickname: string } | ''
}

/** An application as its reviewer sees it. */
export interface LevelApplication {
  id: Id
  /** The applicant: `headimgurl` is a list of pictures, the first the avatar. */
  user: { headimgurl: string[]; nickname: string }
  /** The level applied for. */
  leveltitle: string
  /** The applicant's referrer. */
  tuijianren: string
  /** The proof pictures. */
  pics: string[]
  /** Further data: its `pics` open in the picture viewer. */
  ETdata: { pics: string[]; [field: string]: unknown }
  /** The deposit the server set, in yuan. */
  baozhengjin: Figure
}

export interface LevelsApp {
  'center/inituplevel': { fields: NoFields; data: LevelOfferAnswer }
  /**
   * An application: online (`paytype` "wxpay") it is paid; offline ('') it carries proof pictures
   * and waits for review. `ispay` 0 sends the member to the contract of `orderid` first.
   */
  'center/uplevel': {
    fields: {
      uplevel: Figure
      pics: string[]
      paytype: 'wxpay' | ''
      levelData: LevelOffer
      addr: Partial<AddressRecord> | ''
    }
    data: { ispay: number; orderid: string }
  }
  /** Pays the application's order through a channel; an offline application answers its message alone. */
  'center/payuplevel': { fields: { orderid: string; paytype: string }; data: PaymentData }
  'center/verlevellist': { fields: { p: number }; data: Paged<LevelApplication> }
  /** Approve (`status` 1 with the deposit `bzj`) or refuse (`status` "-1" with the opinion `recontent`). */
  'center/verlevelok': {
    fields: { status: 1 | '-1'; id: Id; bzj?: Figure; recontent?: string }
    data: NoData
  }
}
