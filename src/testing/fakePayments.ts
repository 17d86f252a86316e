import type {
  GeoPosition,
  HiddenWebView,
  Location,
  PaymentResult,
  Payments,
  Subscriptions,
  WeChatPayFields,
} from '../platform/types'

/** A position service that answers what a test sets; null is a refused permission. */
export class FakeLocation implements Location {
  position: GeoPosition | null = null
  calls = 0
  current() {
    this.calls += 1
    return Promise.resolve(this.position && { ...this.position })
  }
}

/** Records each channel call; answers come from `answers` in order, a cancellation once none is left. */
export class FakePayments implements Payments {
  os: 'android' | 'ios' | 'other' = 'android'
  readonly alipayCalls: string[] = []
  readonly wxpayCalls: WeChatPayFields[] = []
  readonly answers: Array<PaymentResult | Promise<PaymentResult>> = []
  private next(): Promise<PaymentResult> {
    return Promise.resolve(this.answers.shift() ?? { paid: false, cancelled: true })
  }
  alipay(orderString: string) {
    this.alipayCalls.push(orderString)
    return this.next()
  }
  wxpay(fields: WeChatPayFields) {
    this.wxpayCalls.push({ ...fields })
    return this.next()
  }
}

export class FakeSubscriptions implements Subscriptions {
  granted = true
  readonly requests: string[][] = []
  request(templateIds: string[]) {
    this.requests.push([...templateIds])
    return Promise.resolve(this.granted)
  }
}

export class FakeHiddenWebView implements HiddenWebView {
  readonly loads: Array<{ url: string; referer: string }> = []
  load(url: string, referer: string) {
    this.loads.push({ url, referer })
  }
}
