import type { FrameMessage } from '../../shared/webFrame'
import { route, type RouteQuery } from '../../routes'
import { definePage } from '../../runtime/page'
import { envelopeNumber } from '../../request/newRequest'
import { isRecord, textOf } from '../../utils/readers'
import { isWebAddress } from '../../utils/webAddress'

/** The six payment types a signed contract may hand on to the level upgrade. */
export const PAY_TYPES = ['alipay', 'wxpay', 'wepayAndAllin', 'alipayAndAllin', 'yuepay', 'appyuepay'] as const
const ORDER_ID = /^[A-Za-z0-9]{1,64}$/

export interface HandOver {
  orderid: string
  paytype: string
}

/**
 * The order and payment type a message of the contract content hands over, or why it is ignored.
 * Only the frame that shows the content speaks for it; of several messages posted at once the last counts.
 */
export function handOverOf({ fromFrame, origin, frameOrigin, data }: FrameMessage): HandOver | string {
  if (!fromFrame) return 'not from the contract frame'
  if (origin !== frameOrigin) return `from the origin ${origin}, not the contract's`
  const last: unknown = Array.isArray(data) ? data.at(-1) : data
  if (!isRecord(last)) return 'not a record'
  const { orderid, paytype } = last
  if (typeof paytype !== 'string' || !(PAY_TYPES as readonly string[]).includes(paytype)) return 'an unknown paytype'
  if (typeof orderid !== 'string' || !ORDER_ID.test(orderid)) return 'an orderid other than letters and digits'
  return { orderid, paytype }
}

/** The verification form a contract asks for: a company's, the third form, or a person's; none named lets the member choose. */
function formOf(type: string): RouteQuery<'pages/ucenter/shiming'> {
  if (type === '2' || type === '3') return { type }
  return type === '' ? {} : { type: '1' }
}

export default definePage({
  route: 'pages/qianyuelist/msg',
  state: () => ({ url: '' }),

  onLoad({ id, orderid }) {
    this.authPost2('center/hetonginfo', { id: id ?? '', orderid: orderid ?? '' }, ({ data }) => {
      if (!isRecord(data)) return
      if (isWebAddress(data.url)) this.state.url = data.url
      else this.log('contract page: the contract has no web address')
      if (data.needzhang !== true && envelopeNumber(data.needzhang) !== 1) return
      const form = formOf(textOf(data.type))
      const verify = () => void this.nav.replace(route('pages/ucenter/shiming', form))
      const title = textOf(data.info)
      if (form.type === '2') {
        void this.platform.feedback
          .modal({ title, confirmText: '去实名', cancelText: '暂不实名' })
          .then(({ confirm }) => confirm && verify())
      } else {
        void this.platform.feedback.modal({ title, showCancel: false }).then(verify)
      }
    })
  },

  actions: {
    receive(message: FrameMessage) {
      const handOver = this.state.url ? handOverOf(message) : 'no contract shown'
      if (typeof handOver === 'string') return this.log(`contract page: ignored a message, ${handOver}`)
      this.store.set('payorderid', handOver.orderid)
      this.store.set('paytype', handOver.paytype)
    },
  },
})
