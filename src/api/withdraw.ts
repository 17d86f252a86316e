import type { Figure, Id, NoData, NoFields, Paged } from './common'

/** A contract of the member's list: its signing status as a text, and the colour that text is shown in. */
export interface ContractEntry {
  id: Id
  title: string
  qianyue: string
  qianyuecolor: string
}

/** A contract's web content; `needzhang` asks for real-name verification first, of the form `type` (2 a company). */
export interface ContractInfo {
  url: string
  needzhang: boolean
  info: string
  type: number
}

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

/** The member's card on file as the provider keeps it: the bank is in `data.signedValue`. */
export interface CardOnFile {
  id?: Id
  cardno: string
  data: { signedValue: { bankName: string } }
}

/**
 * The withdrawal page's start: `needname` 1 sends the member to open the payment account first (the
 * answer's `msg` and `content` say why), `needqian` 1 to sign the withdrawal agreement (`info`);
 * otherwise the balance, the rules (`content`), the message templates and the card on file.
 */
export interface WithdrawalStart {
  needname: number
  type?: number
  content?: string
  needqian?: number
  info?: string
  yue?: Figure
  msgcode?: string[]
  bank?: CardOnFile
}

/** A month of a company wallet that can be withdrawn, and how much. */
export interface WithdrawableMonth {
  title: string
  month: string
  money: Figure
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

export interface WithdrawApp {
  /** Only the first page is asked for. */
  'center/hetonglist': { fields: { p: number }; data: Paged<ContractEntry> }
  /** `id` a contract of the list, or with `orderid` the level record of an upgrade order. */
  'center/hetonginfo': { fields: { id: Id; orderid: Id }; data: ContractInfo }
  'center/inittixian': { fields: { type: 1; q: string }; data: WithdrawalStart }
  /**
   * `bank` is the card as it was handed over; `requestid` is the client's own key of the withdrawal,
   * the same for a repeat of it, which the server answers as it answered the first.
   */
  'center/tixian': { fields: { money: string; bank: BankCard; type: string; requestid: string }; data: NoData }
  'center/dailitixiantime': { fields: { type?: Id }; data: { list: WithdrawableMonth[] } }
  /** `isalert` true keeps the member on the monthly page; `requestid` as for `center/tixian`. */
  'center/updailitixian': { fields: { month: string; type?: Id; requestid: string }; data: { isalert: boolean } }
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

export interface WithdrawLegacy {
  getbanklist: { fields: { keyword: string }; payload: { list: Bank[] } }
}
