import type { PaymentData as ServerPaymentData, PayTypeEntry } from '../api/checkout'
import type { WeChatPayFields, WeChatService } from '../platform/types'
import { route } from '../routes'
import type { PageApi } from '../runtime/page'
import { recordOf } from '../utils/readers'
import { isWebAddress } from '../utils/webAddress'
import { toldOverTop } from './overTop'

/** The pages that hand a payment answer to the launcher. */
export type PayCaller = 'submit' | 'zitipay' | 'level'

/** The channels' fields inside the answer's `data` as the launcher takes them: any may be missing. */
export type PaymentData = Partial<ServerPaymentData>

/** What the caller page holds for the launcher: its repeat guard and the subscription template ids. */
export interface PayingState {
  /** The address book's hand-back sets it to "1", which counts as true. */
  flag: boolean | string
  msgcode?: unknown
  /** The latest launch's number: an earlier launch's poll stops once the member pays anew. */
  pollRun?: number
}

export interface PaymentRequest {
  caller: PayCaller
  paytype: string
  /** The submit's answer, as it came: read here. */
  data: unknown
  msg?: string
  /** The order id polled and confirmed. */
  orderid: string
  state: PayingState
  /** The WeChat service the caller looked up when it loaded; null without WeChat. */
  sweixin: WeChatService | null | undefined
  /** Level upgrade in offline payment mode: no channel is called. */
  offline?: boolean
}

export const ORDER_LIST_PAID = route('pages/ucenter/order', { status: '1', checkorder: '1' })
export const ORDER_LIST_BALANCE = route('pages/ucenter/order', { status: '1' })
export const ME_TAB = route('pages/ucenter/index')
/** The `Referer` the hidden web view sends to the cashier: the app's URL scheme (a deployment setting). */
export const WEBVIEW_REFERER: string = import.meta.env.VITE_WEBVIEW_REFERER || 'orvanta://'
/** Pause between a status answer and the next poll, so that a member away paying does not flood the server. */
export const POLL_PAUSE_MS = 1000

/** Percent-encoding of UTF-8 bytes for all but A-Z a-z 0-9 - _ . ! ~ * ' ( ). */
export const componentEncode = (text: string) => encodeURIComponent(text)

/** The Allinpay web cashier: the server's address with the return scheme and the pass-through query. */
export function cashierAddress(base: string, shemeurl: unknown, query: unknown): string {
  const payinfo = componentEncode(`payinfo=${componentEncode(JSON.stringify(query ?? null))}`)
  return `${base}&thirdPartSchema=${componentEncode(String(shemeurl ?? ''))}&query=${payinfo}`
}

type LauncherPage = Pick<PageApi, 'authPost2' | 'platform' | 'nav' | 'later' | 'isCovered'>

/** Carries a payment answer out through the chosen channel, then leaves the paying page as the caller wants. */
export function launchPayment(page: LauncherPage, request: PaymentRequest): void {
  const { caller, paytype, orderid, state } = request
  const data = recordOf<PaymentData>(request.data) ?? {}
  const { platform, nav } = page
  const { feedback } = platform
  const isLevel = caller === 'level'

  const afterChannel = () => void (isLevel ? nav.switchTab(ME_TAB) : nav.replace(ORDER_LIST_PAID))
  const afterBalance = () => void (isLevel ? nav.switchTab(ME_TAB) : nav.replace(ORDER_LIST_BALANCE))
  const afterPoll = () => {
    if (!isLevel) return void nav.replace(ORDER_LIST_PAID)
    feedback.toast({ title: '支付升级成功', icon: 'success' })
    page.authPost2('center/checkpay', { orderid })
    state.flag = true
    page.later(1000, () => void nav.switchTab(ME_TAB))
  }

  // It keeps polling while the member pays elsewhere (the app or the page hidden) and ends with the page, or when
  // the member pays anew (one poll at a time: one success).
  const run = (state.pollRun = (state.pollRun ?? 0) + 1)
  function poll() {
    if (state.pollRun !== run) return
    page.authPost2('center/checkAllinpay', { orderid, isLoding: true }, ({ data: status }) => {
      if (state.pollRun !== run) return
      if (status?.paystatus === 'success') afterPoll()
      else page.later(POLL_PAUSE_MS, poll)
    })
  }

  state.msgcode = data.msgcode
  state.flag = true

  if (isLevel && request.offline) {
    if (toldOverTop(page, String(request.msg ?? ''))) return
    void feedback
      .modal({ title: '提示', content: String(request.msg ?? ''), showCancel: false })
      .then(() => void nav.switchTab(ME_TAB))
    return
  }

  switch (paytype) {
    case 'alipay':
      void platform.payments.alipay(String(data.paystr ?? '')).then((result) => {
        if (!result.paid) return
        feedback.toast({ title: '支付成功', icon: 'success' })
        state.flag = true
        afterChannel()
      })
      return

    case 'wepayAndAllin':
    case 'alipayAndAllin': {
      const url = typeof data.url === 'string' ? data.url : ''
      const onWeb = paytype === 'alipayAndAllin'
      if (!url || (onWeb && !isWebAddress(url))) {
        void feedback.modal({ title: '提示', content: '未知错误，请稍后再试', showCancel: true })
        return
      }
      feedback.showLoading('正在调起支付')
      poll()
      if (!onWeb) return launchMiniProgram(page, request, url, data)
      return openCashier(page, caller, url, data)
    }

    case 'wxpay':
      void platform.payments.wxpay(data.paydata ?? ({} as WeChatPayFields)).then((result) => {
        if (!result.paid) {
          feedback.toast({ title: '支付取消', icon: 'none' })
          state.flag = true
          return
        }
        feedback.toast({ title: '支付成功', icon: 'success' })
        page.authPost2('center/checkpay', { orderid })
        state.flag = true
        const templates = Array.isArray(data.msgcode) ? data.msgcode.map(String) : []
        // The member has paid: the page is left even when the permission request fails.
        void platform.subscriptions.request(templates).then(afterChannel, afterChannel)
      })
      return

    case 'yuepay':
    case 'appyuepay': {
      const content = paytype === 'yuepay' ? '余额支付成功' : 'APP余额支付成功'
      // Paid from a wallet: the member who left meanwhile is told all the same.
      if (toldOverTop(page, content)) return
      void feedback.modal({ title: '购买提示', content, showCancel: false }).then(() => {
        state.flag = true
        afterBalance()
      })
      return
    }
  }
}

function launchMiniProgram(page: LauncherPage, { caller, sweixin }: PaymentRequest, url: string, data: PaymentData) {
  if (!sweixin) {
    // The poll keeps running: the member may pay in WeChat on another device.
    page.platform.feedback.toast({ title: '未安装微信客户端', icon: 'success', duration: 2000 })
    return
  }
  void sweixin.launchMiniProgram({
    path: url,
    type: 0,
    id: String(data.id ?? ''),
    ...(caller === 'zitipay' ? { appId: String(data.appid ?? '') } : {}),
  })
}

function openCashier(page: LauncherPage, caller: PayCaller, url: string, data: PaymentData) {
  const { os } = page.platform.payments
  if (os === 'android') page.platform.browser.open(cashierAddress(url, data.shemeurl, data.query))
  else if (os === 'ios') {
    if (caller === 'submit') {
      const iosurl = typeof data.iosurl === 'string' ? data.iosurl : ''
      if (isWebAddress(iosurl)) page.platform.browser.open(cashierAddress(iosurl, data.shemeurl, data.query))
    } else page.platform.hiddenWebView.load(url, WEBVIEW_REFERER)
  }
}

/**
 * The list's default type, unless `keepOffered` and the type chosen is still offered: a list that comes while the
 * sheet is open keeps the type the member is choosing there.
 */
export function choosePayFrom(
  state: { paytype: string },
  list: ReadonlyArray<Partial<PayTypeEntry>> | undefined,
  keepOffered: boolean,
) {
  if (keepOffered && list?.some((entry) => entry.paytype === state.paytype)) return
  const chosen = defaultPaytype(list)
  if (chosen !== undefined) state.paytype = chosen
}

/** The type chosen beforehand: the last entry whose `default` is 1; undefined when none is. */
export function defaultPaytype(list: unknown): string | undefined {
  if (!Array.isArray(list)) return undefined
  const marked = (list as Array<Partial<PayTypeEntry> | null>).filter((entry) => Number(entry?.default) === 1)
  const last = marked.at(-1)?.paytype
  return typeof last === 'string' ? last : undefined
}
