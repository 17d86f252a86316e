import type { Id, NoFields, NoPayload, Paged } from './common'

/** The shop application: what `upshop` takes; with its review, what `getshop` gives back. */
export interface ShopApplication {
  logo: string
  title: string
  /** The `id` of the chosen shop category. */
  cateids: Id
  fanwei: string
  /** The shop manager. */
  name: string
  sheng: string
  shi: string
  qu: string
  address: string
  /** The ID card's front and back, and the business licence: picture addresses. */
  sfz_a: string
  sfz_b: string
  shopcard: string
  /** The shop's photos, in the order uploaded. */
  shoppic: string[]
  content: string
}

/** `data` of legacy `getshop`. */
export interface ShopReview extends ShopApplication {
  /** 0 under review, 1 passed, -1 refused. */
  status: number
  formatstatus: string
  /** The reviewer's reply. */
  recontent: string
}

export interface ShopCategory {
  id: Id
  title: string
}

export interface FileCategory {
  id: Id
  title: string
}

/** A company file of the list: an article, or a video (`video` holds its address). */
export interface CompanyFileCard {
  id: Id
  title: string
  video: string
  /** `thumb`: picture addresses, the first is the cover; `ctime`: time texts, the third is the one shown. */
  ETdata: { thumb: string[]; ctime: string[] }
}

export interface CompanyFile extends Omit<CompanyFileCard, 'ETdata'> {
  /** Readings. */
  view: number
  /** `content`: the body as HTML. */
  ETdata: CompanyFileCard['ETdata'] & { content: string }
}

/**
 * The shop application and the company files. The application's pictures go to the upload action
 * `upfiles` (multipart, field "file"), whose answer's `data` is the picture's address, or its path
 * on the image host.
 */
export interface MerchantLegacy {
  getcatelist: { fields: NoFields; payload: { list: ShopCategory[] } }
  /** One application per member: refused while one waits or has passed; a refused one may be sent anew. */
  upshop: { fields: ShopApplication; payload: NoPayload }
  comcate: { fields: NoFields; payload: { list: FileCategory[] } }
  comfilelist: { fields: { p: number; cate: Id }; payload: Paged<CompanyFileCard> }
  /** The file's fields at the top level of the answer. */
  comfile: { fields: { id: Id }; payload: CompanyFile }
}
