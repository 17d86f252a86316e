/*
 * Runs the contract list, the contract links and the signing page against one live sandbox. A test
 * usually gets a link through the member's client, opens or signs it with a plain fetch, and then
 * reads the list to see what was stored. The database is shared by all tests here, so each makes
 * its own members, and one counter keeps phone numbers and generated order ids apart. The clock is
 * shared too and is never set back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LINK_VALID_MS } from '../signing.ts'
import { clientFor, leading, startTestSandbox, type TestSandbox } from '../testing.ts'

let sandbox: TestSandbox
/**
 * The sandbox reads this variable through a closure, so raising it ages links already handed out
 * without any waiting.
 */
let clock = 1_700_000_000_000
beforeAll(async () => void (sandbox = await startTestSandbox({ now: () => clock })))
afterAll(() => sandbox.close())

let phones = 0
/**
 * By default the member has a passed verification of type 1, which is enough for the withdrawal
 * agreement but not for a contract that asks for type 2.
 */
function addMember({ verified = true } = {}) {
  const { id, token } = sandbox.signIn(`1370000${String(++phones).padStart(4, '0')}`)
  if (verified)
    sandbox.db
      .prepare('INSERT INTO verifications (member_id, type, name, status, created_at) VALUES (?, 1, ?, 1, 0)')
      .run(id, '林小满')
  return { id, client: clientFor(sandbox, { uid: String(id), token }) }
}

/**
 * Writes the order and its application straight into the database, so these tests do not depend on
 * the rules for applying. With the counter at 3 the order id is 8000000003.
 */
function levelOrder(memberId: number, level: number) {
  const orderId = `8${String(++phones).padStart(9, '0')}`
  sandbox.db
    .prepare("INSERT INTO orders (id, member_id, kind, status, money) VALUES (?, ?, 'level', 0, 398000)")
    .run(orderId, memberId)
  sandbox.db
    .prepare('INSERT INTO level_applications (member_id, level, mode, order_id, created_at) VALUES (?, ?, 0, ?, 0)')
    .run(memberId, level, orderId)
  return orderId
}

/** The signing page as the member's web view loads it, and its sign button as the page's script presses it. */
const page = (url: string) => fetch(url).then(async (res) => ({ status: res.status, html: await res.text() }))
/**
 * Moves `e` and `s` from the link's query into the form body and posts to the bare path. A missing
 * one is sent as an empty text, and the accept header asks for the JSON that is parsed below.
 */
async function sign(url: string) {
  const link = new URL(url)
  const res = await fetch(`${link.origin}${link.pathname}`, {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ e: link.searchParams.get('e') ?? '', s: link.searchParams.get('s') ?? '' }),
  })
  return { status: res.status, outcome: (await res.json()) as { title: string; pay?: unknown } }
}

const list = async (client: ReturnType<typeof addMember>['client']) =>
  (await client.app('center/hetonglist', { p: 1 }))?.data

describe('the withdrawal agreement', () => {
  // The list has to be read first, because that request makes sure the agreement exists and
  // supplies the id used to open it.
  it('is listed for every member, signed on its page once, and listed as signed', async () => {
    const { client } = addMember()
    const before = await list(client)
    expect(before).toEqual({
      list: [{ id: expect.any(Number), title: '提现服务协议', qianyue: '待签署', qianyuecolor: '#ff6349' }],
      nextp: 0,
    })
    const info = (await client.app('center/hetonginfo', { id: leading(before!.list, 1)[0].id, orderid: '' }))!.data
    expect(info).toMatchObject({ needzhang: false, url: expect.stringContaining(`${sandbox.url}/sign/contract/`) })

    const shown = await page(info.url)
    expect(shown.status).toBe(200)
    expect(shown.html).toContain('提现服务协议')
    expect(shown.html).toContain('同意并签署')
    expect(await sign(info.url)).toEqual({ status: 200, outcome: { title: '签署成功', note: '请返回Orvanta' } })
    expect((await list(client))!.list).toEqual([
      expect.objectContaining({ qianyue: '已签署', qianyuecolor: '#07c160' }),
    ])
    // The same link still opens after signing, but the page no longer offers the button.
    expect((await page(info.url)).html).not.toContain('同意并签署')
  })

  // The link is handed out even though verification is missing, so the refusal has to hold on the
  // page and on the post as well, not just in the client's answer.
  it('asks an unverified member to verify first, and refuses the signature until then', async () => {
    const { client } = addMember({ verified: false })
    const [row] = leading((await list(client))!.list, 1)
    const info = (await client.app('center/hetonginfo', { id: row.id }))!.data
    expect(info).toMatchObject({ needzhang: true, info: '签署合同前请先完成实名认证', type: 1 })
    expect((await page(info.url)).html).toContain('签署前请先完成实名认证')
    expect((await sign(info.url)).outcome.title).toBe('签署前请先完成实名认证')
    expect((await list(client))!.list[0]?.qianyue).toBe('待签署')
  })

  it("is another member's to read only through a link of their own", async () => {
    const owner = addMember()
    const [row] = leading((await list(owner.client))!.list, 1)
    const other = addMember()
    // A refusal reaches the caller as null, and its reason is found only in the client's last
    // toast.
    expect(await other.client.app('center/hetonginfo', { id: row.id })).toBeNull()
    expect(other.client.platform.toasts.at(-1)?.title).toBe('合同不存在')
  })

  // Each case turns a valid link into a bad one. The first replaces `s` and leaves `e` alone; the
  // second returns the link unchanged but moves the clock one millisecond past its validity.
  it.each([
    ['a forged signature', (url: string) => url.replace(/s=[^&]+/, 's=forged')],
    ['a lapsed link', (url: string) => ((clock += LINK_VALID_MS + 1), url)],
  ])('is neither shown nor signed through %s', async (_, alter) => {
    const { client } = addMember()
    const [row] = leading((await list(client))!.list, 1)
    // `alter` must run after the link is issued, otherwise the lapsed case would get a link dated
    // from the moved clock and still valid.
    const url = alter((await client.app('center/hetonginfo', { id: row.id }))!.data.url)
    expect((await page(url)).status).toBe(403)
    expect(await sign(url)).toMatchObject({ status: 403, outcome: { title: '链接已失效' } })
    expect((await list(client))!.list[0]?.qianyue).toBe('待签署')
  })
})

describe('the contract of a level upgrade', () => {
  // The contract is requested twice for one order, and equal paths show that the second request
  // found the first contract. Only the paths are compared, as the query carries the link's own `e`
  // and `s`.
  it('goes with the order, is written once, and hands the order and its payment type over when signed', async () => {
    const { id, client } = addMember()
    const orderid = levelOrder(id, 2)
    const first = (await client.app('center/hetonginfo', { id: 4318, orderid }))!.data
    const again = (await client.app('center/hetonginfo', { id: 4318, orderid }))!.data
    expect(new URL(first.url).pathname).toBe(new URL(again.url).pathname)
    expect((await page(first.url)).html).toContain('分经销商升级合同')
    expect((await page(first.url)).html).toContain(orderid)

    expect((await sign(first.url)).outcome).toEqual({
      title: '签署成功',
      note: '请返回上一页完成支付',
      pay: { orderid, paytype: 'wxpay' },
    })
    expect((await list(client))!.list.map((c) => [c.title, c.qianyue])).toEqual([
      ['提现服务协议', '待签署'],
      ['分经销商升级合同', '已签署'],
    ])
    // Until it is paid, the signed contract's page still offers the payment.
    expect((await page(first.url)).html).toContain('去支付')
  })

  // The member is verified, but with type 1 only, so the answer still asks for a verification and
  // names type 2.
  it('needs a company verification for the sales company level', async () => {
    const { id, client } = addMember()
    const info = (await client.app('center/hetonginfo', { id: 4320, orderid: levelOrder(id, 4) }))!.data
    expect(info).toMatchObject({ needzhang: true, type: 2, info: '签署本合同需先完成企业实名认证' })
  })

  // The first order has an application but belongs to someone else; the second is the member's own
  // but has no application. Both must look like a missing contract.
  it.each([
    ['an order of another member', () => levelOrder(addMember().id, 2)],
    [
      'a goods order',
      (memberId: number) => {
        // The leading 9 keeps this fixed id clear of those from `levelOrder`, which start with 8.
        sandbox.db.prepare("INSERT INTO orders (id, member_id, status) VALUES ('9000000001', ?, 0)").run(memberId)
        return '9000000001'
      },
    ],
  ])('is refused for %s', async (_, orderOf) => {
    const { id, client } = addMember()
    expect(await client.app('center/hetonginfo', { id: 4318, orderid: orderOf(id) })).toBeNull()
    expect(client.platform.toasts.at(-1)?.title).toBe('合同不存在')
  })

  // Applies through the endpoint instead of `levelOrder`, because it is the new application that
  // closes the one before it.
  it('closes with its application: a re-application leaves one contract to sign, and the closed one cannot be signed', async () => {
    const { client } = addMember()
    const apply = async () =>
      (await client.app('center/uplevel', {
        uplevel: 3,
        pics: [],
        paytype: 'wxpay',
        levelData: { id: 4319, level: 3, title: '总经销商' },
        addr: '',
      }))!.data.orderid
    const first = await apply()
    const firstUrl = (await client.app('center/hetonginfo', { id: 4319, orderid: first }))!.data.url
    const second = await apply()
    await client.app('center/hetonginfo', { id: 4319, orderid: second })
    expect((await list(client))!.list.map((c) => [c.title, c.qianyue])).toEqual([
      ['提现服务协议', '待签署'],
      ['总经销商升级合同', '待签署'],
    ])
    // The old link is still validly signed, so the page answers 200 and explains the closure
    // instead of giving the 403 of a bad link.
    expect((await page(firstUrl)).html).not.toContain('同意并签署')
    expect(await sign(firstUrl)).toEqual({
      status: 200,
      outcome: { title: '该合同已随升级申请关闭', note: '无需签署' },
    })
    // An application closed before its contract was written gets none.
    const third = await apply()
    // Closes the third application before anything has asked for its contract.
    await apply()
    expect(await client.app('center/hetonginfo', { id: 4319, orderid: third })).toBeNull()
    expect(client.platform.toasts.at(-1)?.title).toBe('合同不存在')
    // The second contract was closed by the third application, the third was never written, and
    // nobody has asked for the fourth.
    expect((await list(client))!.list.map((c) => c.title)).toEqual(['提现服务协议'])
  })
})
