/*
 * Follows level applications from the form to the raised level, against one live sandbox. Online
 * applications are paid through the member's client and, for WeChat, the cashier page; offline
 * ones carry pictures and wait for a reviewer. Requests go through the endpoints, while the
 * results are mostly read straight from the database, so a test sees what was stored and not only
 * what was answered. All tests share that database, so each makes its own members with
 * `newMember`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { insertAddress } from '../orderFixtures.ts'
import { clientFor, leading, startTestSandbox, type TestSandbox } from '../testing.ts'

let sandbox: TestSandbox
beforeAll(async () => void (sandbox = await startTestSandbox()))
afterAll(() => sandbox.close())

/**
 * Numbers the members across the whole file, so that no two sign in with the same phone and share
 * a row.
 */
let phones = 0
/**
 * What a test may set on a new member. `puid` holds the id of the inviter, which also places the
 * member in that inviter's team for reviews.
 */
interface NewMember {
  level?: number
  puid?: number | null
  verified?: boolean
  reviewer?: boolean
  nickname?: string
}
/**
 * Signs in first, because the update and the verification need the member's id. Level, inviter and
 * reviewer flag are then written directly, without going through an application.
 */
function newMember({ level = 0, puid = null, verified = true, reviewer = false, nickname = '' }: NewMember = {}) {
  const phone = `1340000${String(++phones).padStart(4, '0')}`
  const { id, token } = sandbox.signIn(phone)
  sandbox.db
    .prepare('UPDATE members SET level = ?, puid = ?, is_reviewer = ?, nickname = ? WHERE id = ?')
    .run(level, puid, reviewer ? 1 : 0, nickname, id)
  if (verified)
    sandbox.db.prepare('INSERT INTO verifications (member_id, type, status, created_at) VALUES (?, 1, 1, 0)').run(id)
  return { id, phone, client: clientFor(sandbox, { uid: String(id), token }) }
}
type Member = ReturnType<typeof newMember>

const PROOF = ['http://127.0.0.1/uploads/proof-1.png']
/**
 * The id of the level record that belongs to each level code. An application sends both, and the
 * endpoint refuses a pair that does not match.
 */
const LEVEL_IDS: Record<number, number> = { 1: 4317, 2: 4318, 3: 4319, 4: 4320 }
const levelOf = (id: number) =>
  (sandbox.db.prepare('SELECT level FROM members WHERE id = ?').get(id) as { level: number }).level
const orderRow = (id: string) =>
  sandbox.db.prepare('SELECT status, paytype, money, address FROM orders WHERE id = ?').get(id) as {
    status: number
    paytype: string
    money: number
    address: string
  }
/**
 * Finds the application by its order. Reading it directly also shows the status and opinion of
 * closed applications.
 */
const applicationOf = (orderid: string) =>
  sandbox.db.prepare('SELECT id, status, opinion, address FROM level_applications WHERE order_id = ?').get(orderid) as {
    id: number
    status: number
    opinion: string
    address: string
  }

/**
 * Sends a complete online application paid by WeChat. `extra` is spread last, so a test overrides
 * just the field it is about; an override of `levelData` replaces the whole object.
 */
async function apply(m: Member, code: number, extra: Record<string, unknown> = {}) {
  return m.client.app('center/uplevel', {
    uplevel: code,
    pics: [],
    paytype: 'wxpay',
    levelData: { id: LEVEL_IDS[code], level: code, title: '' },
    addr: '',
    ...extra,
  })
}

/**
 * Confirms a payment as the cashier page's form would and returns the page text. It takes the
 * payment's id, not the order's.
 */
async function cashier(paymentId: string) {
  const res = await fetch(`${sandbox.url}/cashier/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ payment: paymentId, action: 'confirm' }).toString(),
  })
  return res.text()
}

describe('applying for a level', () => {
  // Applying is tried as well as opening the form, since the rule must also hold for a request
  // that skips the form.
  it('an unverified member is sent to verification and cannot apply', async () => {
    const m = newMember({ verified: false })
    expect((await m.client.app('center/inituplevel'))?.data).toEqual({ ver: 1, type: 1 })
    expect(await apply(m, 1)).toBeNull()
    expect(m.client.platform.lastToast).toBe('请先完成实名认证')
  })

  // At level 1 the member is offered 2, 3 and 4 only. The inviter's nickname is matched because
  // `puid` is answered as an object here, not as the stored id.
  it('offers the levels above the member’s own with the pay types, the default address and the inviter', async () => {
    const inviter = newMember({ nickname: '老李' })
    const m = newMember({ level: 1, puid: inviter.id })
    insertAddress(sandbox.db, m.id, {
      name: '张三',
      phone: '13812345678',
      sheng: '浙江省',
      shi: '杭州市',
      qu: '西湖区',
      address: '文三路1号',
      is_moren: 1,
    })
    const answer = await m.client.app('center/inituplevel')
    expect(answer?.data).toMatchObject({ ver: 0, types: [1, 1, 1, 1], puid: { nickname: '老李' } })
    expect(answer?.data.list?.map((l) => [l.id, l.level, l.title])).toEqual([
      [4318, 2, '分经销商'],
      [4319, 3, '总经销商'],
      [4320, 4, '销售公司代理'],
    ])
    expect(answer?.data.paytype?.filter((p) => p.default).map((p) => p.paytype)).toEqual(['alipay'])
    // No wallet was filled for this member, and the balance is still shown, as zero.
    expect(answer?.data.paytype?.find((p) => p.paytype === 'yuepay')?.money).toBe('余额:￥0.00')
    expect(answer?.data.addr).toMatchObject({ name: '张三', is_moren: 1 })
  })

  // One body serves three ways to pay. The balances settle within the request, while WeChat needs
  // the cashier's confirmation, so the branches on `wxpay` below cover that extra step and its
  // different answer to a repeat.
  it.each([
    ['at the WeChat cashier', 'wxpay'],
    ['from the balance', 'yuepay'],
    ['from the app wallet', 'appyuepay'],
  ])('paid %s, an online application raises the level once; paying again changes nothing', async (_, paytype) => {
    const inviter = newMember({ level: 3 })
    const m = newMember({ puid: inviter.id })
    // Both wallets are filled in every case, so a charge to the wrong one would go through and
    // show in the ledger. After the price of 39900 the first still holds 60100, enough for a
    // second charge, so a repeat there is not stopped by lack of money.
    const fill = sandbox.db.prepare('INSERT INTO wallets (member_id, kind, balance) VALUES (?, ?, ?)')
    fill.run(m.id, 'yue', 100000)
    fill.run(m.id, 'appyue', 50000)
    const applied = await apply(m, 1)
    expect(applied?.data.ispay).toBe(1)
    const { orderid } = applied!.data
    // Kept as a function so that the repeat further down sends exactly the same request.
    const pay = () => m.client.app('center/payuplevel', { orderid, paytype, isLoding: true })
    const first = await pay()
    expect(first).not.toBeNull()
    if (paytype === 'wxpay') {
      // The package text is `prepay_id=` followed by the payment id, which is all the cashier
      // takes.
      const payment = first!.data.paydata!.package.replace('prepay_id=', '')
      // Asking for the payment must not raise the level yet; only the confirmation does. It is
      // then sent twice, and both answers report success.
      expect(levelOf(m.id)).toBe(0)
      expect(await cashier(payment)).toContain('支付成功')
      expect(await cashier(payment)).toContain('支付成功')
    }
    expect(levelOf(m.id)).toBe(1)
    expect(orderRow(orderid)).toMatchObject({ status: 1, paytype, money: 39900 })
    expect(applicationOf(orderid).status).toBe(1)

    // A repeat of a balance payment is answered as the first; the cashier's order is paid already, and
    // another type finds it paid.
    if (paytype === 'wxpay') {
      expect(await pay()).toBeNull()
      expect(m.client.platform.lastToast).toBe('该升级申请已支付')
    } else expect(await pay()).toMatchObject({ code: 0, msg: '支付成功' })
    // Picks a balance other than the one used, so that the request is a new payment and not a
    // repeat. After WeChat either balance would do.
    const other = paytype === 'yuepay' ? 'appyuepay' : 'yuepay'
    expect(await m.client.app('center/payuplevel', { orderid, paytype: other })).toBeNull()
    expect(m.client.platform.lastToast).toBe('该升级申请已支付')
    // Counts the moves into the paid status. A level that is merely set to 1 twice would look
    // right, but a second move would make this 2.
    const paidMoves = sandbox.db.prepare('SELECT COUNT(*) AS n FROM order_events WHERE order_id = ? AND to_status = 1')
    expect(paidMoves.get(orderid)).toEqual({ n: 1 })
    // Only a balance payment writes a ledger row: a level is no goods sale, so the inviter earns nothing on it.
    const ledger = sandbox.db
      .prepare('SELECT member_id, kind, title, money FROM ledger WHERE order_id = ?')
      .all(orderid)
    // WeChat has no entry in this map, so `wallet` is undefined and the ledger is expected to be
    // empty.
    const wallet = { yuepay: 'yue', appyuepay: 'appyue' }[paytype]
    expect(ledger).toEqual(wallet ? [{ member_id: m.id, kind: wallet, title: '等级升级', money: -39900 }] : [])
    // The member's unpaid goods orders do not count the application's order.
    expect((await m.client.app('center/getuser'))?.data.num0).toBe(0)
  })

  // The two applications are for different levels, so the closing does not depend on asking for
  // the same one again. The old order can no longer be paid, while the new one can.
  it('a newer online application closes the unpaid one before it', async () => {
    const m = newMember()
    const first = (await apply(m, 1))!.data.orderid
    const second = (await apply(m, 2))!.data.orderid
    expect(orderRow(first).status).toBe(-4)
    expect(applicationOf(first)).toMatchObject({ status: -1, opinion: '已重新申请' })
    expect(await m.client.app('center/payuplevel', { orderid: first, paytype: 'alipay' })).toBeNull()
    expect(m.client.platform.lastToast).toBe('该升级申请已关闭')
    expect(await m.client.app('center/payuplevel', { orderid: second, paytype: 'alipay' })).not.toBeNull()
  })

  // Each attempt breaks one rule: the member's own level, a record id of level 4 sent with code 3,
  // and a pay type that applying refuses although `center/payuplevel` takes it.
  it('refuses a level at or below the member’s own, a record of another level and a bad pay type', async () => {
    const m = newMember({ level: 2 })
    expect(await apply(m, 2)).toBeNull()
    expect(m.client.platform.lastToast).toBe('该级别不可申请')
    expect(await apply(m, 3, { levelData: { id: 4320 } })).toBeNull()
    expect(m.client.platform.lastToast).toBe('级别信息有误，请重新选择')
    expect(await apply(m, 3, { paytype: 'alipay' })).toBeNull()
    expect(m.client.platform.lastToast).toBe('参数错误(paytype)')
  })

  // The member's own address is not the default one, so it counts only when the application names
  // it. The stranger's address is the default of its owner, which must not help either.
  it('the level with id 4320 needs the member’s own address and keeps it; its contract is signed before paying', async () => {
    const m = newMember({ level: 3 })
    const stranger = newMember()
    const own = insertAddress(sandbox.db, m.id, {
      name: '王五',
      phone: '13712345678',
      sheng: '北京市',
      shi: '北京市',
      qu: '东城区',
      address: '长安街1号',
      is_moren: 0,
    }).id
    const theirs = insertAddress(sandbox.db, stranger.id, {
      name: '他人',
      phone: '13712345670',
      sheng: '北京市',
      shi: '北京市',
      qu: '东城区',
      address: '长安街2号',
      is_moren: 1,
    }).id
    expect(await apply(m, 4)).toBeNull()
    expect(m.client.platform.lastToast).toBe('请设置收货地址')
    expect(await apply(m, 4, { addr: { id: theirs } })).toBeNull()

    // The request names the stored address by id but sends a changed name. The copies on the
    // application and on the order must both carry the stored name.
    const applied = await apply(m, 4, { addr: { id: own, name: '改过的名字' } })
    // 0 tells the page not to go on to payment yet, as the contract comes first; the level 1
    // application above is answered with 1.
    expect(applied?.data.ispay).toBe(0)
    const { orderid } = applied!.data
    expect(JSON.parse(applicationOf(orderid).address)).toMatchObject({ id: own, name: '王五' })
    expect(JSON.parse(orderRow(orderid).address)).toMatchObject({ name: '王五' })

    // The same payment is tried before and after the signed contract is inserted, so the contract
    // is the only difference between refusal and success.
    expect(await m.client.app('center/payuplevel', { orderid, paytype: 'wxpay' })).toBeNull()
    expect(m.client.platform.lastToast).toBe('请先签署升级合同')
    // Signed on the contract page, which writes the contract of the order.
    sandbox.db
      .prepare(
        "INSERT INTO contracts (member_id, title, content, order_id, status, created_at) VALUES (?, '合同', '', ?, 1, 0)",
      )
      .run(m.id, orderid)
    const paying = await m.client.app('center/payuplevel', { orderid, paytype: 'wxpay' })
    expect(paying?.data.paydata).toBeDefined()
  })

  // The address is the member's own, the default one and named in the request, so its absence can
  // only come from the level.
  it('another level keeps no address, whatever the page sends', async () => {
    const m = newMember()
    const own = insertAddress(sandbox.db, m.id, {
      name: '王五',
      phone: '13712345678',
      sheng: '北京市',
      shi: '北京市',
      qu: '东城区',
      address: '长安街1号',
      is_moren: 1,
    }).id
    const { orderid } = (await apply(m, 1, { addr: { id: own } }))!.data
    expect(applicationOf(orderid).address).toBe('')
  })
})

describe('offline applications and their review', () => {
  // The reviewer is the applicant's inviter and stands at level 3, above the level 2 that
  // `offline` asks for by default.
  function team() {
    const reviewer = newMember({ level: 3, reviewer: true, nickname: '审核人' })
    const applicant = newMember({ puid: reviewer.id, nickname: '申请人' })
    return { reviewer, applicant }
  }
  // An empty pay type together with pictures is what makes an application offline.
  const offline = (m: Member, code = 2, pics = PROOF) => apply(m, code, { paytype: '', pics })
  const listOf = async (m: Member) => (await m.client.app('center/verlevellist', { p: 1 }))?.data.list

  it('refuses an offline application without pictures', async () => {
    const { applicant } = team()
    expect(await offline(applicant, 2, [])).toBeNull()
    expect(applicant.client.platform.lastToast).toBe('请提供相应的图片')
  })

  // Follows one application through waiting, a wrong deposit, approval and a second decision.
  // Unlike an unpaid online application, one under review is not replaced by a newer one; the
  // newer one is refused.
  it('waits for a reviewer of the team, whose approval with the deposit raises the level once', async () => {
    const { reviewer, applicant } = team()
    const { orderid } = (await offline(applicant))!.data
    // Asking to pay an offline application succeeds but only reports that it is waiting, so the
    // order stays at status 0.
    const paying = await applicant.client.app('center/payuplevel', { orderid, paytype: 'alipay' })
    expect(paying?.msg).toBe('线下支付凭证已提交，请等待审核')
    expect(orderRow(orderid).status).toBe(0)
    expect(await offline(applicant, 1)).toBeNull()
    expect(applicant.client.platform.lastToast).toBe('您的升级申请正在审核中，请耐心等待')

    const [card] = leading((await listOf(reviewer))!, 1)
    expect(card).toMatchObject({ leveltitle: '分经销商', pics: PROOF, baozhengjin: '3980.00' })
    expect(card.tuijianren).toBe('审核人（总经销商）')
    // Starts from a correct approval that returns the deposit shown on the card, so an override
    // spoils a single field.
    const decide = (fields: Record<string, unknown>) =>
      reviewer.client.app('center/verlevelok', { id: card.id, status: 1, bzj: card.baozhengjin, ...fields })

    // A wrong deposit must leave the application undecided, which the successful approval right
    // after it proves.
    expect(await decide({ bzj: '1.00' })).toBeNull()
    expect(reviewer.client.platform.lastToast).toBe('保证金与申请不符')
    expect((await decide({}))?.msg).toBe('审核通过')
    expect(levelOf(applicant.id)).toBe(2)
    expect(orderRow(orderid)).toMatchObject({ status: 1, paytype: 'offline' })
    expect(await decide({})).toBeNull()
    expect(reviewer.client.platform.lastToast).toBe('该申请已审核')
    expect(await listOf(reviewer)).toEqual([])
  })

  // Being a reviewer and being in the team are separate conditions. The outsider has the flag and
  // level 4 but not the team; the plain member has level 4 but no flag.
  it('a reviewer outside the team neither sees nor decides the application; a member who is no reviewer is refused', async () => {
    const { applicant } = team()
    const outsider = newMember({ level: 4, reviewer: true })
    const plain = newMember({ level: 4 })
    await offline(applicant)
    // The id is read from the database because the outsider's list does not show it. `pluck` makes
    // `get` return the bare number instead of a row.
    const id = sandbox.db
      .prepare('SELECT id FROM level_applications WHERE member_id = ? AND status = 0')
      .pluck()
      .get(applicant.id) as number
    expect(await listOf(outsider)).toEqual([])
    expect(await outsider.client.app('center/verlevelok', { id, status: 1, bzj: '3980.00' })).toBeNull()
    expect(outsider.client.platform.lastToast).toBe('申请不存在')
    expect(await plain.client.app('center/verlevellist', { p: 1 })).toBeNull()
    expect(plain.client.platform.lastToast).toBe('您没有审核权限')
    expect(levelOf(applicant.id)).toBe(0)
  })

  it('a refusal keeps the opinion, closes the order and leaves the level', async () => {
    const { reviewer, applicant } = team()
    const { orderid } = (await offline(applicant))!.data
    const [card] = leading((await listOf(reviewer))!, 1)
    // The status is sent as text here and as a number in the approval test, and the endpoint takes
    // both. No deposit is needed for a refusal.
    const refused = await reviewer.client.app('center/verlevelok', { id: card.id, status: '-1', recontent: '凭证模糊' })
    expect(refused?.msg).toBe('已驳回该申请')
    expect(applicationOf(orderid)).toMatchObject({ status: -1, opinion: '凭证模糊' })
    expect(orderRow(orderid).status).toBe(-4)
    expect(levelOf(applicant.id)).toBe(0)
    // Refused, the member may apply again.
    expect(await offline(applicant)).not.toBeNull()
  })
})
