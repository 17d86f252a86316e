import type { Figure, Id, Paged } from './common'

/** A ledger row; texts as the server writes them (`money` signed: "+5.00", "-30.00", points "+120"). */
export interface LedgerRecord {
  /** The row, for the entry detail. */
  id: number
  title: string
  money: string
  content: string
  /** The order the movement belongs to; empty when none. */
  orderid: string
  /** Who placed that order. */
  nickname: string
  ctime: string
}

/** A row of the older legacy ledgers: the time also as its day and its day with the time. */
export interface LegacyLedgerRecord extends LedgerRecord {
  ETdata: { ctime: string[] }
}

/** A withdrawal from a company wallet, under review or decided. */
export interface CompanyWithdrawal {
  title: string
  money: string
  /** The reviewer's remark. */
  recontent: string
  formatstatus: string
  ctime: string
}

export interface WithdrawalRecord {
  id: number
  title: string
  /** What reaches the card. */
  truemoney: string
  ctime: string
  formatstatus: string
}

/** 0 awaiting settlement, 1 settled, -1 rejected. */
export type WithdrawalStatus = 0 | 1 | -1

/** Income of the member's own wallet (type 1), within the date range: all of it, settled, in transit. */
export interface IncomeFigures {
  money: string
  endmoney: string
  ingmoney: string
  /** The member whose older ledger the page links to. */
  seeuid: string
}

/** A company wallet (types 5, 6): the area's orders and sales, its earnings; in the withdrawal tab `okmoney` too. */
export interface CompanyFigures {
  num: Figure
  money: string
  endmoney: string
  /** Earnings in transit; in the withdrawal tab, what is under review. */
  ingmoney: string
  okmoney?: string
}

/** A first page with no rows at all carries no `list`. */
type PageOf<T> = Partial<Paged<T>> & { nextp: number }

export interface WalletApp {
  /** `type` 1 (the wallet of `q`) with `cate` "zong", "end" or "ing"; 5 or 6 with "end", "ing" or "tixian". */
  'center/getliushui': {
    fields: { p: number; type: Id; cate: string; datetime: string; q?: string }
    data: PageOf<LedgerRecord | CompanyWithdrawal> & (IncomeFigures | CompanyFigures)
  }
  /** Every row of one wallet (`type`, the wallet kind), newest first. */
  'center/liushui': { fields: { p: number; type: string }; data: Paged<LedgerRecord> }
  'center/gettixian': {
    fields: { p: number; status: WithdrawalStatus; q: string }
    data: PageOf<WithdrawalRecord> & { data: { weijiesuan: string; yijiesuan: string } }
  }
  /** A row of the member's own, with the member's rows of the same order in that wallet. */
  'center/liushuiinfo': {
    fields: { id: Id }
    data: {
      orderid: string
      ordername: string
      list: Array<Pick<LedgerRecord, 'title' | 'money' | 'orderid' | 'ctime'>>
    }
  }
}

export interface WalletLegacy {
  /** The older balance ledger of the signed-in member (`seeuid` may name only that member). */
  liushui: { fields: { p: number; seeuid?: Id }; payload: Paged<LegacyLedgerRecord> }
  /** The older sales-company ledger. */
  getliushui: {
    fields: { p: number; type: 5 | 6; cate: 'end' | 'ing'; datetime: string }
    payload: Paged<LegacyLedgerRecord> & { ordernum: Figure; ordermoney: string; endmoney: string; ingmoney: string }
  }
}
