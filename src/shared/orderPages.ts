/**
 * What the order pages share: reading an order of a list answer, the pick-up person's text, and a
 * call under a loading text of the page's own.
 */
import type { AppAction, AppFields } from '../api'
import type { OrderView, PayTypeEntry } from '../api/checkout'
import type { Person } from '../api/orders'
import type { PageApi } from '../runtime/page'
import type { AppAnswerOf, SentFields } from '../request/newRequest'
import { listOf, recordOf, textOf } from '../utils/readers'

/**
 * An entry of an order list that the list can show: a record whose goods lines, when it has any,
 * form a list (a malformed line is left out; a null list counts as none). Anything else gives undefined, and the list goes on without it.
 */
export function listedOrder<T extends { goodslist?: object[] }>(entry: unknown): T | undefined {
  const order = recordOf<T>(entry)
  const lines: unknown = order?.goodslist
  if (!order || (lines != null && !Array.isArray(lines))) return undefined
  if (Array.isArray(lines)) return { ...order, goodslist: listOf(lines, recordOf) }
  // A null goods list is none at all: the order still shows, with its heading and its buttons.
  return lines === null ? { ...order, goodslist: undefined } : order
}

/**
 * An order view (`center/getorder`) that a confirmation page can show: its goods lines and its pay
 * types read one by one (a malformed one is left out, and a line's options text goes with it, so the
 * lines keep their own). Anything but a record gives undefined.
 */
export function orderViewOf<T extends Partial<OrderView>>(data: unknown): T | undefined {
  const view = recordOf<T>(data)
  if (!view) return undefined
  const specs: unknown[] = Array.isArray(view.guige) ? view.guige : []
  const lines = (Array.isArray(view.goodslist) ? (view.goodslist as unknown[]) : []).flatMap((line, i) => {
    const record = recordOf<OrderView['goodslist'][number]>(line)
    return record ? [{ record, spec: textOf(specs[i]) }] : []
  })
  return {
    ...view,
    goodslist: lines.map((line) => line.record),
    guige: lines.map((line) => line.spec),
    payTypeList: listOf(view.payTypeList, recordOf<PayTypeEntry>),
  }
}

/** "name/phone/nickname", three parts even where one is empty. */
export const personText = (user: Partial<Person> | null | undefined) =>
  [user?.name, user?.phone, user?.nickname]
    .map((part) => (part === undefined || part === null ? '' : String(part)))
    .join('/')

/**
 * An app API call under the page's own loading text in place of the request layer's "加载中"
 * (which `isLoding` holds back); the indicator comes down however the call ends.
 */
export function postWithLoading<A extends AppAction>(
  page: Pick<PageApi, 'authPost2' | 'platform'>,
  text: string,
  action: A,
  fields: AppFields<A>,
  done: (answer: AppAnswerOf<A>) => void,
  settled: () => void = () => {},
): void {
  const { feedback } = page.platform
  let answered = false
  feedback.showLoading(text)
  page.authPost2(
    action,
    { ...fields, isLoding: true } as SentFields<AppFields<A>>,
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
