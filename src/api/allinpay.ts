import type { Id, NoData, NoFields } from './common'

/**
 * A bound bank card, as the card list shows it and hands it back (whole, with whatever the server adds).
 * `id` is the card's own identity: two cards may show the same masked number.
 */
export interface BankCard {
  id?: Id
  bankName: string
  bankCardNo: string
  [field: string]: unknown
}

/** 3 a personal account, 2 a company account. */
export type AccountType = 2 | 3

/** How far the payment account has come: `step` 0, 1, 2 or 4 (the signing stage). */
export interface AccountState {
  step: number
  step0: { bindphone: string }
  /** Present once the identity has been checked. */
  step1?: { name: string; number: string }
  qianyueok: number
  /** The phone that receives the SMS code. */
  phone: string
  companyok: boolean
}

/** A bank of the bank search. */
export interface Bank {
  id: Id
  title: string
  logo: string
}

export interface AllinpayApp {
  'center/initallinpay': { fields: { type: AccountType }; data: AccountState }
  'center/getallinpaycode': { fields: { type: AccountType }; data: NoData }
  'center/submitstep0': { fields: { code: string; type: AccountType }; data: NoData }
  'center/submitstep1': { fields: { name: string; number: string; type: AccountType }; data: NoData }
  'center/getbankinfo': { fields: { cardno: string }; data: { bankName: string; cardName: string } }
  /** Binds the card (`phone` is the phone the bank holds for it). */
  'center/sendbankcode': { fields: { cardno: string; phone: string; type: AccountType }; data: NoData }
  /** The address of the provider's signing page. */
  'center/openallinpay': { fields: { type: AccountType }; data: { url: string } }
  /** The address of the signed agreement. */
  'center/checkqianyue': { fields: { type: AccountType }; data: { url: string } }
  'center/mybanklist': { fields: NoFields; data: { bindCardList: BankCard[]; type: number } }
  /** `id` names the card; `card` (its number as shown) only where no card id is known. */
  'center/clearmybank': { fields: { card: string; id?: Id; type: Id }; data: NoData }
}

export interface AllinpayLegacy {
  getbanklist: { fields: { keyword: string }; payload: { list: Bank[] } }
}
