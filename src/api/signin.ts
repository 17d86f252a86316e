import type { Id, NoData, NoPayload } from './common'

export interface SignInApp {
  /** An SMS code for signing in (`type` 5). */
  'api/getcode': { fields: { phone: string; type: 5 }; data: NoData }
  /** The first sign-in of a phone creates the member, under the referrer `puid` names. */
  'api/login': {
    fields: {
      phone: string
      code: string
      openid: string
      unionid: string
      nickname: string
      headimgurl: string
      puid: string
    }
    /** `needuserinfo` is 1 for a member without a nickname yet. */
    data: { uid: Id; token: string; needuserinfo: number }
  }
  /** The phone of the member a sign-in link names. */
  'api/getuidphone': { fields: { phoneuid: string }; data: { phone: string } }
  'center/setpuid': { fields: { puid: string }; data: NoData }
  'center/reuserinfo': { fields: { nickname: string; headimgurl: string }; data: NoData }
}

export interface SignInLegacy {
  /** An SMS code for a phone change (`type` 4). */
  getcode: { fields: { phone: string; type: 4 }; payload: NoPayload }
  /** The member's new phone, proven by its code. */
  setuser: { fields: { phone: string; code: string }; payload: NoPayload }
}
