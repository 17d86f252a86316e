/** What the shop application's pages share: the form, its pictures' upload, the categories and their names. */
import type { PageApi } from '../runtime/page'
import { isWebAddress } from './address'
import { chooseAndUpload } from './upload'

/** The record `upshop` takes and `getshop` gives back. */
export interface ShopApplication {
  logo: string
  title: string
  /** The `id` of the chosen category. */
  cateids: string
  fanwei: string
  name: string
  sheng: string
  shi: string
  qu: string
  address: string
  sfz_a: string
  sfz_b: string
  shopcard: string
  /** The shop's photos, in the order they were uploaded. */
  shoppic: string[]
  content: string
}

export type ShopTextField = Exclude<keyof ShopApplication, 'shoppic'>

export const emptyApplication = (): ShopApplication => ({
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

const TEXT_FIELDS = Object.keys(emptyApplication()).filter((f) => f !== 'shoppic') as ShopTextField[]

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** A record from elsewhere (the hand-over of step one, the server's answer) in the form's shape. */
export function applicationOf(record: unknown): ShopApplication {
  const application = emptyApplication()
  if (!isRecord(record)) return application
  for (const field of TEXT_FIELDS) application[field] = textOf(record[field])
  application.shoppic = Array.isArray(record.shoppic) ? record.shoppic.map(textOf).filter(Boolean) : []
  return application
}

export interface ShopCategory {
  id: string
  title: string
}

/** The categories of a `getcatelist` answer, in the server's order; entries without an id are left out. */
export function categoriesOf(list: unknown): ShopCategory[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).flatMap((entry) => {
    const id = textOf(entry.id)
    return id ? [{ id, title: textOf(entry.title) }] : []
  })
}

/** The `title` of the category whose `id` is `cateids`; the last one when several match, '' when none does. */
export function categoryName(categories: readonly ShopCategory[], cateids: string): string {
  return categories.findLast((category) => category.id === cateids)?.title ?? ''
}

/**
 * The picture's address in an `upfiles` answer: its `data`, taken as it is when it holds "http",
 * otherwise with the image host put before it. Only a web address is a picture the form may send.
 */
export function shopPictureAddress(text: string, imageHost: string): string | null {
  let data: unknown
  try {
    data = (JSON.parse(text) as { data?: unknown } | null)?.data
  } catch {
    return null
  }
  if (typeof data !== 'string' || !data) return null
  const url = data.includes('http') ? data : `${imageHost}${data}`
  return isWebAddress(url) ? url : null
}

/** One picture of the application, picked at its original size and sent to `upfiles`; a failure says "上传失败". */
export function uploadShopPicture(
  page: Pick<PageApi, 'platform' | 'store' | 'globalData'>,
  done: (url: string) => void,
) {
  const { shopUpload, shopImageHost } = page.globalData
  return chooseAndUpload(
    page,
    shopUpload,
    { count: 1, sizeType: 'original', readAnswer: (text) => shopPictureAddress(text, shopImageHost) },
    done,
  )
}

/** The texts beside the document slots, shown on the application and on its review. */
export const PAPER_SLOTS = {
  sfz_a: ['身份证正面', '1.需法人身份证', '2.需清晰展示国徽图案和身份证文字信息'],
  sfz_b: ['身份证反面', '1.需法人身份证', '2.需清晰展示人物五官和身份证文字信息'],
  shopcard: ['1.营业执照正面', '2.需文字清晰、边框完善、露出国徽'],
} as const
