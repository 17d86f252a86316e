import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { formatDateTime } from '../src/utils/format.ts'
import { escapeHtml } from './cashier.ts'
import { CONTRACT, ownContract, signContract, verificationMissing, type ContractRow } from './contracts.ts'
import type { Db } from './db.ts'
import { readBody } from './files.ts'
import { signed } from './payments.ts'

/**
 * The sandbox's own signing pages, shown in the app's web view: the shop's contracts (a signed
 * upgrade contract hands its order and payment type to the app by a posted message). Each page is
 * reached by a signed link that the app API hands out and that lapses after a while.
 */

export const LINK_VALID_MS = 30 * 60_000
/** What a signed upgrade contract asks the app to pay with. */
export const UPGRADE_PAYTYPE = 'wxpay'

const linkText = (kind: string, id: number, memberId: number, expires: number) => `${kind}:${id}:${memberId}:${expires}`

function linkQuery(kind: string, id: number, memberId: number, now: number) {
  const expires = now + LINK_VALID_MS
  return `e=${expires}&s=${signed(linkText(kind, id, memberId, expires))}`
}

/** The address of a contract's page, for the member who holds it. */
export const contractLink = (origin: string, contract: ContractRow, now: number) =>
  `${origin}/sign/contract/${contract.id}?${linkQuery('contract', contract.id, contract.member_id, now)}`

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
const script = (appOrigin: string) => `(()=>{const main=document.querySelector('main');
const hand=(pay)=>{if(pay&&window.parent!==window)window.parent.postMessage({orderid:pay.orderid,paytype:pay.paytype},${JSON.stringify(appOrigin)})};
const show=(o)=>{const h1=document.createElement('h1');h1.textContent=o.title;main.replaceChildren(h1);
if(o.note){const p=document.createElement('p');p.className='note';p.textContent=o.note;main.append(p)}};
const pay=document.querySelector('[data-pay]');if(pay)pay.addEventListener('click',()=>hand(JSON.parse(pay.dataset.pay)));
const form=document.querySelector('form');if(!form)return;form.addEventListener('submit',async(event)=>{event.preventDefault();
const button=form.querySelector('button');button.disabled=true;
try{const res=await fetch(form.getAttribute('action'),{method:'POST',headers:{accept:'application/json','content-type':'application/x-www-form-urlencoded'},body:new URLSearchParams(new FormData(form))});
const o=await res.json();show(o);hand(o.pay)}catch{button.disabled=false}})})()`

function sendPage(res: ServerResponse, status: number, title: string, body: string, appOrigin: string) {
  const nonce = randomBytes(12).toString('base64')
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src 'self'; form-action 'self'; frame-ancestors 'self' ${appOrigin}`,
  })
  res.end(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{margin:0;font:15px/1.7 system-ui,sans-serif;background:#f5f5f5;color:#333}
main{margin:16px;padding:20px 16px;background:#fff;border-radius:12px}h1{font-size:18px;margin:0 0 12px;text-align:center}
p{margin:8px 0}.note{color:#888;font-size:13px;text-align:center}.signed{color:#07c160;text-align:center}
button{display:block;width:100%;height:44px;margin-top:16px;border:0;border-radius:22px;font-size:16px;background:#03cae7;color:#fff}</style></head>
<body><main>${body}</main><script nonce="${nonce}">${script(appOrigin)}</script></body></html>`)
}

function answer(req: IncomingMessage, res: ServerResponse, status: number, outcome: Outcome, appOrigin: string) {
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
    sendPage(res, status, outcome.title, `<h1>${escapeHtml(outcome.title)}</h1>${note}`, appOrigin)
  }
}

const LAPSED: Outcome = { title: '链接已失效', note: '请返回Orvanta重新打开' }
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

function contractPage(db: Db, contract: ContractRow, query: URLSearchParams): string {
  const head = `<h1>${escapeHtml(contract.title)}</h1>${paragraphs(contract.content)}`
  if (contract.status === CONTRACT.SIGNED) {
    const pay = payOf(db, contract)
    const payButton = pay ? `<button type="button" data-pay="${escapeHtml(JSON.stringify(pay))}">去支付</button>` : ''
    return `${head}<p class="signed">已于${formatDateTime(contract.signed_at ?? 0)}签署</p>${payButton}`
  }
  if (verificationMissing(db, contract)) return `${head}<p class="note">${NEEDS_VERIFICATION}</p>`
  return `${head}<form method="post" action="/sign/contract/${contract.id}">
<input type="hidden" name="e" value="${escapeHtml(query.get('e') ?? '')}"><input type="hidden" name="s" value="${escapeHtml(query.get('s') ?? '')}">
<button type="submit">同意并签署</button></form>`
}

export interface SigningOptions {
  now: () => number
  /** Where the app runs, the one origin the pages post their messages to. */
  appOrigin: string
}

export async function handleSigning(
  db: Db,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
  { now, appOrigin }: SigningOptions,
): Promise<boolean> {
  const match = /^\/sign\/contract\/(\d{1,12})$/.exec(path)
  if (!match) return false
  const id = Number(match[1])
  const contract = db.prepare('SELECT member_id FROM contracts WHERE id = ?').get(id) as
    { member_id: number } | undefined

  if (req.method === 'GET') {
    if (!contract || !linkHolds('contract', id, contract.member_id, query, now())) {
      answer(req, res, 403, LAPSED, appOrigin)
      return true
    }
    const row = ownContract(db, contract.member_id, id)!
    sendPage(res, 200, row.title, contractPage(db, row, query), appOrigin)
    return true
  }

  if (req.method === 'POST') {
    const form = new URLSearchParams((await readBody(req, 4096)).toString('utf8'))
    if (!contract || !linkHolds('contract', id, contract.member_id, form, now())) {
      answer(req, res, 403, LAPSED, appOrigin)
      return true
    }
    const row = ownContract(db, contract.member_id, id)!
    if (row.status !== CONTRACT.SIGNED && verificationMissing(db, row)) {
      answer(req, res, 200, { title: NEEDS_VERIFICATION, note: '请返回Orvanta进行实名认证' }, appOrigin)
      return true
    }
    signContract(db, id, now())
    const pay = payOf(db, row)
    answer(req, res, 200, { title: '签署成功', note: pay ? '请返回上一页完成支付' : '请返回Orvanta', pay }, appOrigin)
    return true
  }
  return false
}
