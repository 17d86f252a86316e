import type { BankCard } from './allinpay'
import type { Figure, Id, NoData } from './common'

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

export interface WithdrawApp {
  'center/inittixian': { fields: { type: 1; q: string }; data: WithdrawalStart }
  /**
   * `bank` is the card as it was handed over; `requestid` is the client's own key of the withdrawal,
   * the same for a repeat of it, which the server answers as it answered the first.
   */
  'center/tixian': { fields: { money: string; bank: BankCard; type: string; requestid: string }; data: NoData }
  'center/dailitixiantime': { fields: { type?: Id }; data: { list: WithdrawableMonth[] } }
  /** `isalert` true keeps the member on the monthly page; `requestid` as for `center/tixian`. */
  'center/updailitixian': { fields: { month: string; type?: Id; requestid: string }; data: { isalert: boolean } }
}
