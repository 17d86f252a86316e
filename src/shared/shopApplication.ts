/** What the shop application's pages share: the form, its pictures' upload, the categories and their names. */
import type { ShopApplication } from '../api/merchant'
import type { PageApi } from '../runtime/page'
import { isRecord, listOf, textOf } from '../utils/readers'
import { chooseAndUpload, type UploadingPage } from '../utils/upload'
import { isWebAddress } from '../utils/webAddress'

/** The application as the pages hold it: every field a text, the photos a list of texts. */
export type ShopForm = ShopApplication & { cateids: string }

type TextField = Exclude<keyof ShopForm, 'shoppic'>

const emptyApplication = (): ShopForm => ({
  logo: '',
  title: '',
  cateids: '',
  fanwei: '',
  name: '',
  sheng: '',
  shi: '',
  qu: '',
  address: '',
  sfz_a: '',
  sfz_b: '',
  shopcard: '',
  shoppic: [],
  content: '',
})

const TEXT_FIELDS = Object.keys(emptyApplication()).filter((f) => f !== 'shoppic') as TextField[]

/** A record from elsewhere (the hand-over of step one, the server's answer) in the form's shape. */
export function applicationOf(record: unknown): ShopForm {
  const application = emptyApplication()
  if (!isRecord(record)) return application
  for (const field of TEXT_FIELDS) application[field] = textOf(record[field])
  application.shoppic = listOf(record.shoppic, (url) => textOf(url) || undefined)
  return application
}

export interface Category {
  id: string
  title: string
}

/** The categories of a `getcatelist` answer, in the server's order; entries without an id are left out. */
export const categoriesOf = (list: unknown): Category[] =>
  listOf(list, (entry) => {
    const id = isRecord(entry) ? textOf(entry.id) : ''
    return id && isRecord(entry) ? { id, title: textOf(entry.title) } : undefined
  })

/** The `title` of the category whose `id` is `cateids`; the last one when several match, '' when none does. */
export const categoryName = (categories: readonly Category[], cateids: string): string =>
  categories.findLast((category) => category.id === cateids)?.title ?? ''

/**
 * The picture's address in an `upfiles` answer: its `data`, taken as it is when it holds "http",
 * otherwise with the image host put before it. Only a web address is a picture the form may send.
 */
function shopPictureAddress(text: string, imageHost: string): string | null {
  let answer: unknown
  try {
    answer = JSON.parse(text)
  } catch {
    return null
  }
  const data = isRecord(answer) ? textOf(answer.data) : ''
  if (!data) return null
  const url = data.includes('http') ? data : `${imageHost}${data}`
  return isWebAddress(url) ? url : null
}

/** The largest logo, as step one's form states it beside the slot: "(图片大小不能超过2M)". */
export const SHOP_LOGO_MB = 2

/**
 * One picture of the application, picked at its original size and sent to `upfiles`; `maxMB` is a
 * limit the form states for its slot (the file store's otherwise).
 */
export function uploadShopPicture(
  page: UploadingPage & Pick<PageApi, 'globalData'>,
  done: (url: string) => void,
  maxMB?: number,
) {
  const { shopUpload, shopImageHost } = page.globalData
  return chooseAndUpload(
    page,
    shopUpload,
    {
      count: 1,
      sizeType: 'original',
      readAnswer: (text) => shopPictureAddress(text, shopImageHost),
      ...(maxMB !== undefined && { maxMB, limitText: `图片大小不能超过${maxMB}M` }),
    },
    done,
  )
}

/** The documents of an application: each its picture's description and the lines shown beside it. */
export const PAPERS = {
  sfz_a: {
    alt: '身份证正面',
    heading: '身份证正面',
    lines: ['1.需法人身份证', '2.需清晰展示国徽图案和身份证文字信息'],
  },
  sfz_b: {
    alt: '身份证反面',
    heading: '身份证反面',
    lines: ['1.需法人身份证', '2.需清晰展示人物五官和身份证文字信息'],
  },
  shopcard: { alt: '营业执照', heading: '', lines: ['1.营业执照正面', '2.需文字清晰、边框完善、露出国徽'] },
} as const
export type Paper = keyof typeof PAPERS

/** The documents by group, as the application and its review show them. */
export const PAPER_GROUPS: ReadonlyArray<{ title: string; papers: readonly Paper[] }> = [
  { title: '身份证照片', papers: ['sfz_a', 'sfz_b'] },
  { title: '营业执照', papers: ['shopcard'] },
]
