import type { Id, Paged } from './common'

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

export interface ContractsApp {
  /** Only the first page is asked for. */
  'center/hetonglist': { fields: { p: number }; data: Paged<ContractEntry> }
  /** `id` a contract of the list, or with `orderid` the level record of an upgrade order. */
  'center/hetonginfo': { fields: { id: Id; orderid: Id }; data: ContractInfo }
}
