import type { Figure, NoData, NoFields, NoPayload } from './common'
import type { ShopReview } from './merchant'

/** An entry of the me page's menu: `tap` is the key of what it opens. */
export interface MenuEntry {
  tap: string
  icon: string
  title: string
  /** A count; shown only when greater than 0. */
  num?: Figure
}

/** The member record, `data` of `center/getuser`: the me page shows it, the profile edits it. */
export interface MemberRecord {
  nickname: string
  phone: string
  headimgurl: string
  /** The legal name confirmed by verification. */
  name: string
  sheng: string
  shi: string
  qu: string
  level: number
  /** Orders awaiting payment. */
  num0: Figure
  menu: MenuEntry[]
  /** Balance of the wallet asked for (`type`). */
  yue: string
  score: string
  scoreContent: string
  /** True when the member holds company wallets. */
  iscity: boolean
}

/** 1 personal, 2 company, 3 the personal form without region. */
export type VerificationType = 1 | 2 | 3

/** The verification record in the form's shape; pictures are lists of one address. */
export interface VerificationRecord {
  name: string
  number: string
  comname: string
  comnumber: string
  sfz_a: string[]
  sfz_b: string[]
  compic: string[]
  /** Province, city and district names. */
  city: string[]
  citycode: string[]
}

export interface MeApp {
  /** `type` names the wallet whose balance `yue` carries (the wallet page); others send none. */
  'center/getuser': { fields: { type?: string }; data: MemberRecord }
  /** The whole profile form goes back; the server takes the nickname and the avatar. */
  'center/setuser': { fields: Partial<MemberRecord> & { nickname: string; headimgurl: string }; data: NoData }
  /** `upok` 1 while the record is open to changes. */
  'center/initver': {
    fields: { type: VerificationType }
    data: { upok: number; data: VerificationRecord; btntitle: string }
  }
  'center/upver': { fields: VerificationRecord & { type: VerificationType }; data: NoData }
}

export interface MeLegacy {
  /** The member summary of the legacy API. */
  getuser: {
    fields: NoFields
    payload: { level: number; yue: string; iscity: number; nickname: string; phone: string }
  }
  upyijian: { fields: { content: string }; payload: NoPayload }
  /** `data` is empty when the member has never applied. */
  getshop: { fields: NoFields; payload: { data: ShopReview | '' } }
}
