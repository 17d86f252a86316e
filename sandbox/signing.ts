import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { formatDateTime } from '../src/utils/format.ts'
import { escapeHtml } from './cashier.ts'
import { CONTRACT, ownContract, signContract, verificationMissing, type ContractRow } from './contracts.ts'
import type { Db } from './db.ts'
import { readBody } from './files.ts'
import { accountOf, signAgreement, STEP, type AccountType } from './paymentAccount.ts'
import { signed } from './payments.ts'

/**
 * The sandbox's own signing pages, shown in the app's web view: the shop's contracts (a signed
 * upgrade contract hands its order and payment type to the app by a posted message) and the payment
 * account's agreement with the provider. Each page is reached by a signed link that the app API
 * hands out and that lapses after a while.
 */

export const LINK_VALID_MS = 30 * 60_000
/** What a signed upgrade contract asks the app to pay with. */
const UPGRADE_PAYTYPE = 'wxpay'

const linkText = (kind: string, id: number, memberId: number, expires: number) => `${kind}:${id}:${memberId}:${expires}`

function linkQuery(kind: string, id: number, memberId: number, now: number) {
  const expires = now + LINK_VALID_MS
  return `e=${expires}&s=${signed(linkText(kind, id, memberId, expires))}`
}

/** The address of a contract's page, for the member who holds it. */
export const contractLink = (origin: string, contract: ContractRow, now: number) =>
  `${origin}/sign/contract/${contract.id}?${linkQuery('contract', contract.id, contract.member_id, now)}`

/** The address of the provider's signing page of a member's payment account. */
export const accountLink = (origin: string, memberId: number, type: AccountType, now: number) =>
  `${origin}/sign/account/${memberId}/${type}?${linkQuery('account', type, memberId, now)}`

function linkHolds(kind: string, id: number, memberId: number, fields: URLSearchParams, now: number): boolean {
  const expires = Number(fields.get('e'))
  if (!Number.isSafeInteger(expires) || expires < now) return false
  const given = Buffer.from(fields.get('s') ?? '')
  const wanted = Buffer.from(signed(linkText(kind, id, memberId, expires)))
  return given.length === wanted.length && timingSafeEqual(given, wanted)
}

interface Outcome {
  title: string
  note: string
  /** Set when the app should go on to pay this order. */
  pay?: { orderid: string; paytype: string }
}

/**
 * The page answers in place (no navigation of the frame, so the app's history stays as it was), and
 * hands the app the order to pay. The frame may run as an opaque origin: the message is addressed
 * to the app's own origin, never to any.
 */
const script = (appOrigins: readonly string[]) => `(()=>{const main=document.querySelector('main');
const hand=(pay)=>{if(pay&&window.parent!==window)for(const o of ${JSON.stringify(appOrigins)})window.parent.postMessage({orderid:pay.orderid,paytype:pay.paytype},o)};
const show=(o)=>{const h1=document.createElement('h1');h1.textContent=o.title;main.replaceChildren(h1);
if(o.note){const p=document.createElement('p');p.className='note';p.textContent=o.note;main.append(p)}};
const pay=document.querySelector('[data-pay]');if(pay)pay.addEventListener('click',()=>hand(JSON.parse(pay.dataset.pay)));
const form=document.querySelector('form');if(!form)return;form.addEventListener('submit',async(event)=>{event.preventDefault();
const button=form.querySelector('button');button.disabled=true;
try{const res=await fetch(form.getAttribute('action'),{method:'POST',headers:{accept:'application/json','content-type':'application/x-www-form-urlencoded'},body:new URLSearchParams(new FormData(form))});
const o=await res.json();show(o);hand(o.pay)}catch{button.disabled=false}})})()`

// A fingertip is reported at the centre of its contact, often a little above or below the button the
// member aims at, and Chrome moves a touch onto a button only from close by: the buttons take taps from
// 12 px around them (::before), into the space that parts them from the text.
function sendPage(res: ServerResponse, status: number, title: string, body: string, appOrigins: readonly string[]) {
  const nonce = randomBytes(12).toString('base64')
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src 'self'; form-action 'self'; frame-ancestors 'self' ${appOrigins.join(' ')}`,
  })
  res.end(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{margin:0;font:15px/1.7 system-ui,sans-serif;background:#f5f5f5;color:#333}
main{margin:16px;padding:20px 16px;background:#fff;border-radius:12px}h1{font-size:18px;margin:0 0 12px;text-align:center}
p{margin:8px 0}.note{color:#888;font-size:13px;text-align:center}.signed{color:#07c160;text-align:center}
button{position:relative;display:block;width:100%;height:44px;margin-top:16px;border:0;border-radius:22px;font-size:16px;background:#03cae7;color:#fff}
button::before{content:"";position:absolute;inset:-12px 0}</style></head>
<body><main>${body}</main><script nonce="${nonce}">${script(appOrigins)}</script></body></html>`)
}

function answer(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  outcome: Outcome,
  appOrigins: readonly string[],
) {
  if (/\bapplication\/json\b/.test(req.headers.accept ?? '')) {
    res.writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      // The frame may be an opaque origin; the link's signature is what lets the page in.
      'access-control-allow-origin': '*',
    })
    res.end(JSON.stringify(outcome))
  } else {
    const note = outcome.note ? `<p class="note">${escapeHtml(outcome.note)}</p>` : ''
    sendPage(res, status, outcome.title, `<h1>${escapeHtml(outcome.title)}</h1>${note}`, appOrigins)
  }
}

const LAPSED: Outcome = { title: '链接已失效', note: '请返回Orvanta重新打开' }
const CLOSED: Outcome = { title: '该合同已随升级申请关闭', note: '无需签署' }
const NEEDS_VERIFICATION = '签署前请先完成实名认证'

const paragraphs = (text: string) =>
  text
    .split('\n')
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('')

/** An upgrade contract whose order still waits for its payment hands that order over. */
function payOf(db: Db, contract: ContractRow): Outcome['pay'] {
  if (!contract.order_id) return undefined
  const order = db.prepare('SELECT status FROM orders WHERE id = ?').get(contract.order_id) as
    { status: number } | undefined
  return order?.status === 0 ? { orderid: contract.order_id, paytype: UPGRADE_PAYTYPE } : undefined
}

const signForm = (action: string, query: URLSearchParams, button: string) =>
  `<form method="post" action="${action}">
<input type="hidden" name="e" value="${escapeHtml(query.get('e') ?? '')}"><input type="hidden" name="s" value="${escapeHtml(query.get('s') ?? '')}">
<button type="submit">${button}</button></form>`

function contractPage(db: Db, contract: ContractRow, query: URLSearchParams): string {
  const head = `<h1>${escapeHtml(contract.title)}</h1>${paragraphs(contract.content)}`
  if (contract.status === CONTRACT.SIGNED) {
    const pay = payOf(db, contract)
    const payButton = pay ? `<button type="button" data-pay="${escapeHtml(JSON.stringify(pay))}">去支付</button>` : ''
    return `${head}<p class="signed">已于${formatDateTime(contract.signed_at ?? 0)}签署</p>${payButton}`
  }
  if (contract.status === CONTRACT.CLOSED) return `${head}<p class="note">${CLOSED.title}，${CLOSED.note}</p>`
  if (verificationMissing(db, contract)) return `${head}<p class="note">${NEEDS_VERIFICATION}</p>`
  return `${head}${signForm(`/sign/contract/${contract.id}`, query, '同意并签署')}`
}

const ACCOUNT_AGREEMENT = '通联支付帐户服务协议（沙箱）'
const ACCOUNT_TEXT = [
  '本协议由您与支付服务机构就支付帐户的开立与使用订立。',
  '一、您授权Orvanta将您的提现款项通过本帐户支付至您绑定的银行卡。',
  '二、您应妥善保管帐户信息，因您本人原因造成的损失由您承担。',
  '三、沙箱环境：本页面由Orvanta沙箱模拟，不产生真实帐户。',
].join('\n')

function accountPage(db: Db, memberId: number, type: AccountType, query: URLSearchParams): string {
  const account = accountOf(db, memberId, type)
  const head = `<h1>${ACCOUNT_AGREEMENT}</h1>${paragraphs(ACCOUNT_TEXT)}`
  if (account.signed_at !== null) return `${head}<p class="signed">已于${formatDateTime(account.signed_at)}签约</p>`
  if (account.step !== STEP.AGREEMENT) return `${head}<p class="note">请先绑定银行卡</p>`
  return `${head}${signForm(`/sign/account/${memberId}/${type}`, query, '确认签约')}`
}

export interface SigningOptions {
  now: () => number
  /** Where the app runs (the sandbox's own origin, and the phone apps' when it answers them): the origins the pages post their messages to. */
  appOrigins: readonly string[]
}

type Reply = { page: [title: string, body: string] } | { outcome: Outcome; status?: number }

/** A page's link and what it shows (GET) or does when signed (POST). */
interface Signing {
  holds(fields: URLSearchParams): boolean
  show(query: URLSearchParams): Reply
  sign(): Reply
}

function contractSigning(db: Db, id: number, now: () => number): Signing | undefined {
  const found = db.prepare('SELECT member_id FROM contracts WHERE id = ?').get(id) as { member_id: number } | undefined
  if (!found) return undefined
  const contract = () => ownContract(db, found.member_id, id)!
  return {
    holds: (fields) => linkHolds('contract', id, found.member_id, fields, now()),
    show: (query) => ({ page: [contract().title, contractPage(db, contract(), query)] }),
    sign() {
      const row = contract()
      if (row.status === CONTRACT.CLOSED) return { outcome: CLOSED }
      if (row.status !== CONTRACT.SIGNED && verificationMissing(db, row))
        return { outcome: { title: NEEDS_VERIFICATION, note: '请返回Orvanta进行实名认证' } }
      signContract(db, id, now())
      const pay = payOf(db, row)
      return { outcome: { title: '签署成功', note: pay ? '请返回上一页完成支付' : '请返回Orvanta', pay } }
    },
  }
}

function accountSigning(db: Db, memberId: number, type: AccountType, now: () => number): Signing {
  return {
    holds: (fields) => linkHolds('account', type, memberId, fields, now()),
    show: (query) => ({ page: [ACCOUNT_AGREEMENT, accountPage(db, memberId, type, query)] }),
    sign() {
      const account = accountOf(db, memberId, type)
      if (account.signed_at === null && !signAgreement(db, memberId, type, now()))
        return { outcome: { title: '请先绑定银行卡', note: '请返回Orvanta' } }
      return { outcome: { title: '签约成功', note: '请返回Orvanta' } }
    },
  }
}

function signingOf(db: Db, path: string, now: () => number): Signing | undefined | null {
  const contract = /^\/sign\/contract\/(\d{1,12})$/.exec(path)
  if (contract) return contractSigning(db, Number(contract[1]), now)
  const account = /^\/sign\/account\/(\d{1,12})\/([23])$/.exec(path)
  if (account) return accountSigning(db, Number(account[1]), Number(account[2]) as AccountType, now)
  return null
}

export async function handleSigning(
  db: Db,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
  { now, appOrigins }: SigningOptions,
): Promise<boolean> {
  const signing = signingOf(db, path, now)
  if (signing === null || (req.method !== 'GET' && req.method !== 'POST')) return false
  const fields = req.method === 'POST' ? new URLSearchParams((await readBody(req, 4096)).toString('utf8')) : query
  const reply: Reply =
    !signing || !signing.holds(fields)
      ? { outcome: LAPSED, status: 403 }
      : req.method === 'GET'
        ? signing.show(query)
        : signing.sign()
  if ('page' in reply) sendPage(res, 200, reply.page[0], reply.page[1], appOrigins)
  else answer(req, res, reply.status ?? 200, reply.outcome, appOrigins)
  return true
}
