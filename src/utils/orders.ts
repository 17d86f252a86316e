/** Pieces the order pages share: the routes that carry an order, the shapes of the server's records, a call under a loading text of the page's own. */
import type { PageApi } from '../runtime/page'
import type { AppAnswer, Fields } from './newRequest'

export type OrderPage = 'ordermsg' | 'watchwuliu' | 'tuihuo' | 'addpingjia' | 'zitipay' | 'enterziti'

export const orderRoute = (page: OrderPage, orderid: unknown) =>
  `/pages/ucenter/${page}?orderid=${encodeURIComponent(String(orderid ?? ''))}`

/** A goods line of the list records. */
export interface ListLine {
  thumb?: string
  title?: string
  guige?: string
  num?: number | string
  end?: number | string
  money?: string | number
}

/** A goods line of the order views (`center/getorder`): the picture sits in `goodsdata`. */
export interface ViewLine {
  title?: string
  num?: number | string
  money?: string | number
  goodsdata?: { thumb?: string } | null
}

export interface Person {
  name?: string
  phone?: string
  nickname?: string
}

/** "name/phone/nickname", three parts even where one is empty. */
export const personText = (user: Person | null | undefined) =>
  [user?.name, user?.phone, user?.nickname]
    .map((part) => (part === undefined || part === null ? '' : String(part)))
    .join('/')

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The record inside an answer, or an empty one when the answer carried something else. */
export const recordOf = <T extends object>(value: unknown): Partial<T> => (isRecord(value) ? (value as Partial<T>) : {})

export const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/**
 * An app API call under the page's own loading text in place of the request layer's "加载中"
 * (which `isLoding` holds back); the indicator comes down however the call ends.
 */
export function postWithLoading<T = unknown>(
  page: Pick<PageApi, 'authPost2' | 'platform'>,
  text: string,
  action: string,
  fields: Fields,
  done: (answer: AppAnswer<T>) => void,
  settled: () => void = () => {},
): void {
  const { feedback } = page.platform
  let answered = false
  feedback.showLoading(text)
  page.authPost2<T>(
    action,
    { ...fields, isLoding: true },
    (answer) => {
      answered = true
      feedback.hideLoading()
      done(answer)
    },
    {
      settled: () => {
        if (!answered) feedback.hideLoading()
        settled()
      },
    },
  )
}
