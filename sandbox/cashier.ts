import { randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Db } from './db.ts'
import { yuan } from './endpoint.ts'
import { readBody } from './files.ts'
import { cancelPayment, confirmPayment, findPayment, PAYMENT } from './payments.ts'

/**
 * The sandbox's simulated cashier: the page a payment channel would show, where the member confirms
 * or cancels. Embedded in the app (Alipay, WeChat Pay) it reports the outcome to the app by a posted
 * message; opened in a browser tab (the Allinpay web cashier) it only records it, for the app's poll.
 */

const CHANNELS: Record<string, string> = {
  alipay: '支付宝',
  wxpay: '微信支付',
  allinpay: '通联收银台',
}
/**
 * Ten to forty letters, digits, underscores or hyphens. The pay path checks this before it looks a
 * payment up.
 */
const PAYMENT_ID = /^[\w-]{10,40}$/

/**
 * Works in one pass over the original text, so the ampersands it adds are not escaped a second
 * time. Quotes are covered because the payment id also goes into an attribute.
 */
export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** Posts to the app that embeds the page: one of the same origin, or an app origin the sandbox answers. */
const postToApp = (message: string, appOrigins: readonly string[]) =>
  `if(window.parent!==window)for(const o of [location.origin,...${JSON.stringify(appOrigins)}])window.parent.postMessage(${message},o)`

function sendPage(
  res: ServerResponse,
  status: number,
  title: string,
  body: string,
  script = '',
  appOrigins: readonly string[] = [],
) {
  const nonce = randomBytes(12).toString('base64')
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src 'self'; form-action 'self'; frame-ancestors ${["'self'", ...appOrigins].join(' ')}`,
  })
  res.end(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{margin:0;font:15px/1.6 system-ui,sans-serif;background:#f5f5f5;color:#333}
main{margin:40px 16px;padding:24px 16px;background:#fff;border-radius:12px;text-align:center}
h1{font-size:17px;margin:0 0 8px}.amount{font-size:32px;font-weight:600;margin:12px 0}
.note{color:#888;font-size:13px}button{display:block;width:100%;height:44px;margin-top:12px;border:0;border-radius:22px;font-size:16px}
.confirm{background:#1677ff;color:#fff}.cancel{background:#eee;color:#555}</style></head>
<body><main>${body}</main>${script ? `<script nonce="${nonce}">${script}</script>` : ''}</body></html>`)
}

/** Tells the app that embeds this page what happened; the app checks the payment's status itself. */
const report = (paymentId: string, result: 'paid' | 'cancelled', appOrigins: readonly string[]) =>
  postToApp(JSON.stringify({ source: 'orvanta-cashier', payment: paymentId, result }), appOrigins)

interface Outcome {
  title: string
  note: string
  /**
   * `cancelled` also stands for a refused confirmation and an unknown payment, not just for the
   * member's own cancelling.
   */
  result: 'paid' | 'cancelled'
}

const outcomeHtml = ({ title, note }: Outcome) =>
  `<h1>${escapeHtml(title)}</h1>${note ? `<p class="note">${escapeHtml(note)}</p>` : ''}`

/**
 * The cashier's buttons answer in place: the frame never navigates, so the app's history stays as it
 * was (without scripts the form still posts, at the cost of a history entry).
 */
const answerInPlace = (
  appOrigins: readonly string[],
) => `(()=>{const form=document.querySelector('form');const main=document.querySelector('main');
const payment=form.elements.payment.value;
for(const button of form.querySelectorAll('button'))button.addEventListener('click',async(event)=>{
event.preventDefault();for(const b of form.querySelectorAll('button'))b.disabled=true;
try{const res=await fetch(form.getAttribute('action'),{method:'POST',headers:{accept:'application/json','content-type':'application/x-www-form-urlencoded'},body:new URLSearchParams({payment,action:button.value})});
const outcome=await res.json();const h1=document.createElement('h1');h1.textContent=outcome.title;main.replaceChildren(h1);
if(outcome.note){const p=document.createElement('p');p.className='note';p.textContent=outcome.note;main.append(p)}
${postToApp("{source:'orvanta-cashier',payment,result:outcome.result}", appOrigins)}}
catch{for(const b of form.querySelectorAll('button'))b.disabled=false}})})()`

export async function handleCashier(
  db: Db,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
  now: () => number,
  appOrigins: readonly string[] = [],
): Promise<boolean> {
  if (path === '/cashier/status' && req.method === 'GET') {
    const payment = findPayment(db, query.get('payment') ?? '')
    res.writeHead(payment ? 200 : 404, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
    })
    res.end(JSON.stringify({ status: payment?.status ?? null }))
    return true
  }
  if (path !== '/cashier/pay') return false

  if (req.method === 'GET') {
    const asked = query.get('channel') ?? ''
    const channel = Object.hasOwn(CHANNELS, asked) ? asked : 'alipay'
    const paymentId = query.get('payment') ?? ''
    const payment = PAYMENT_ID.test(paymentId) ? findPayment(db, paymentId) : undefined
    if (!payment) {
      sendPage(res, 404, '收银台', '<h1>支付单不存在</h1>', '', appOrigins)
      return true
    }
    if (payment.status !== PAYMENT.OPEN) {
      const paid = payment.status === PAYMENT.PAID
      sendPage(
        res,
        200,
        '收银台',
        `<h1>${paid ? '该订单已支付' : '该支付已关闭'}</h1>`,
        report(payment.id, paid ? 'paid' : 'cancelled', appOrigins),
        appOrigins,
      )
      return true
    }
    const id = escapeHtml(payment.id)
    sendPage(
      res,
      200,
      `${CHANNELS[channel]} - 沙箱收银台`,
      `<h1>${CHANNELS[channel]}（沙箱）</h1>
<div class="note">订单号 ${escapeHtml(payment.order_id)}</div>
<div class="amount">￥${yuan(payment.money)}</div>
<form method="post" action="/cashier/pay"><input type="hidden" name="payment" value="${id}">
<button class="confirm" name="action" value="confirm">确认支付</button>
<button class="cancel" name="action" value="cancel">取消支付</button></form>
<p class="note">沙箱环境：不会产生真实扣款</p>`,
      answerInPlace(appOrigins),
      appOrigins,
    )
    return true
  }

  if (req.method === 'POST') {
    const form = new URLSearchParams((await readBody(req, 4096)).toString('utf8'))
    const paymentId = form.get('payment') ?? ''
    const asJson = /\bapplication\/json\b/.test(req.headers.accept ?? '')
    const known = PAYMENT_ID.test(paymentId) && findPayment(db, paymentId) !== undefined
    const answer = (status: number, outcome: Outcome) => {
      if (asJson) {
        res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
        res.end(JSON.stringify(outcome))
      } else
        sendPage(
          res,
          status,
          '收银台',
          outcomeHtml(outcome),
          known ? report(paymentId, outcome.result, appOrigins) : '',
          appOrigins,
        )
    }
    if (!known) {
      answer(404, { title: '支付单不存在', note: '', result: 'cancelled' })
      return true
    }
    if (form.get('action') === 'confirm') {
      const settled = confirmPayment(db, paymentId, now())
      answer(
        200,
        settled.paid
          ? { title: '支付成功', note: '请返回Orvanta查看订单', result: 'paid' }
          : { title: settled.reason, note: '本次支付未扣款，请返回Orvanta', result: 'cancelled' },
      )
    } else {
      cancelPayment(db, paymentId)
      answer(200, { title: '已取消支付', note: '请返回Orvanta', result: 'cancelled' })
    }
    return true
  }
  return false
}
