/** Level upgrades: the levels on offer, the application and its payment, and its review within the team. */
import { formatDateTime } from '../../src/utils/format.ts'
import {
  maskedPhone,
  member,
  ok,
  paged,
  refuse,
  yuan,
  type AppReplyOf,
  type AppTable,
  type MemberContext,
} from '../endpoint.ts'
import { orderIdOf, PICTURE, textItem } from '../fields.ts'
import {
  ADDRESS_LEVEL_ID,
  APPLICATION,
  applicationOfOrder,
  approveOffline,
  CONTRACT_FROM_LEVEL,
  isVerified,
  LEVEL_ORDER,
  levelByCode,
  levelsAbove,
  MODE,
  refuseApplication,
  titlesOf,
  type ApplicationRow,
} from '../levels.ts'
import { avatar, shownName } from '../members.ts'
import { defaultAddress, findOrder, memberAddress } from '../orderRecords.ts'
import { newOrderId, STATUS } from '../orders.ts'
import { PAID_TEMPLATES, paymentData, payTypeList } from '../payChannels.ts'
import { isBalanceType, isPayType } from '../payments.ts'
import { pictureUrl } from '../shop.ts'
import { isInTeam, referrerText, TEAM } from '../team.ts'

/**
 * Rows on one page of the review list. The query asks for one more, so that `paged` can tell
 * whether a further page exists.
 */
const PAGE_SIZE = 10

/**
 * Reads one entry of the submitted `pics`. An entry that does not match PICTURE throws instead of
 * being dropped, so it cannot reach the JSON stored with the application.
 */
const picture = (value: unknown) => {
  const url = textItem(500)(value)
  if (!PICTURE.test(url)) throw new Error('not a picture')
  return url
}
/** Yuan with at most two decimals, as the pages send an amount back. */
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/
/**
 * Turns a typed amount into whole cents: "99.5" gives 9950. Rounding is needed because 19.99 * 100
 * comes out as 1998.9999999999998. Text of any other form, such as "12.345" or "-1", gives NaN,
 * which equals no number and so fails the deposit comparison in `decide`.
 */
const cents = (text: string) => (AMOUNT.test(text) ? Math.round(Number(text) * 100) : NaN)

/** The subscription template the sandbox would send a "level raised" message with. */
const LEVEL_TEMPLATES = ['sandbox-level-paid']
/** Online and offline payment are offered for every level: [code 2 online, code 2 offline, others online, others offline]. */
const PAYMENT_MODES = [1, 1, 1, 1]

/**
 * Stored paths become full addresses. An empty column has to read as an empty list, since
 * JSON.parse throws on an empty string.
 */
const pictures = (origin: string, raw: string) =>
  (JSON.parse(raw || '[]') as string[]).map((path) => pictureUrl(origin, path))

/**
 * Prepares the upgrade page. A member without verification gets only `ver: 1` and `type: 1`,
 * before levels, payment types or an address are looked up.
 */
function initLevel({ db, member: me, origin }: MemberContext<'center/inituplevel'>): AppReplyOf<'center/inituplevel'> {
  if (!isVerified(db, me.id)) return ok({ ver: 1, type: 1 })
  const referrer = me.puid
    ? (db.prepare('SELECT nickname, phone FROM members WHERE id = ?').get(me.puid) as
        { nickname: string; phone: string } | undefined)
    : undefined
  // `puid` carries the referrer's shown name, or an empty string when the member has no referrer
  // or that row no longer exists. Prices are stored in cents and leave here as yuan.
  return ok({
    ver: 0,
    type: '',
    list: levelsAbove(db, me.level).map((l) => ({ id: l.id, level: l.level, title: l.title, money: yuan(l.price) })),
    types: PAYMENT_MODES,
    paytype: payTypeList(db, me.id, origin).map((entry) => ({ ...entry, default: entry.default === 1 })),
    msgcode: LEVEL_TEMPLATES,
    addr: defaultAddress(db, me.id) ?? '',
    puid: referrer ? { nickname: shownName(referrer) } : '',
  })
}

/**
 * Checks the chosen level and its papers, then writes an unpaid order and a waiting application
 * that points to it. An empty `paytype` means offline payment with pictures as proof, 'wxpay'
 * means online. The order id in the answer is what `payForLevel` takes next.
 */
function applyForLevel({ db, fields, member: me, now }: MemberContext<'center/uplevel'>): AppReplyOf<'center/uplevel'> {
  const code = fields.int('uplevel', { min: 0, max: 99 })
  const paytype = fields.text('paytype', { max: 20 })
  const pics = fields.list('pics', picture, { max: 4 })
  // A missing record or id reads as 0, which stands for nothing chosen.
  const chosen = fields.record('levelData')?.int('id', { min: 0, fallback: 0 }) ?? 0
  const addressId = fields.record('addr')?.int('id', { min: 0, fallback: 0 }) ?? 0
  if (paytype !== '' && paytype !== 'wxpay') return refuse('参数错误(paytype)')
  if (!isVerified(db, me.id)) return refuse('请先完成实名认证')
  const level = levelByCode(db, code)
  // Only a step up is allowed: the member's own level is refused like a lower or unknown one.
  if (!level || level.level <= me.level) return refuse('该级别不可申请')
  // The page sends the level's code and its id. Both must name the same row, or the member could
  // apply for a level other than the one shown.
  if (chosen !== level.id) return refuse('级别信息有误，请重新选择')
  const mode = paytype ? MODE.ONLINE : MODE.OFFLINE
  if (mode === MODE.OFFLINE && pics.length === 0) return refuse('请提供相应的图片')
  // Just one level needs a delivery address. For the others the address sent is ignored and an
  // empty snapshot is stored.
  const address = level.id === ADDRESS_LEVEL_ID && addressId ? memberAddress(db, me.id, addressId) : undefined
  if (level.id === ADDRESS_LEVEL_ID && !address) return refuse('请设置收货地址')

  const withContract = level.level >= CONTRACT_FROM_LEVEL
  // One transaction, so that closing the earlier applications and writing the new order and
  // application happen together or not at all. A waiting offline application ends it with null
  // before anything is written.
  const orderId = db.transaction(() => {
    const waiting = db
      .prepare('SELECT * FROM level_applications WHERE member_id = ? AND status = ?')
      .all(me.id, APPLICATION.WAITING) as ApplicationRow[]
    if (waiting.some((a) => a.mode === MODE.OFFLINE)) return null
    // Only the newest online application may be paid: the earlier ones close with their orders.
    for (const earlier of waiting) refuseApplication(db, earlier, { reviewer: null, opinion: '已重新申请' }, now())
    const id = newOrderId(db, now())
    // The address is copied as JSON into both rows, so a later change to the member's address book
    // leaves the application as it was submitted.
    const snapshot = address ? JSON.stringify(address) : ''
    db.prepare(
      `INSERT INTO orders (id, member_id, kind, status, address, memo, goods_money, money, time0)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, me.id, LEVEL_ORDER, STATUS.UNPAID, snapshot, `升级${level.title}`, level.price, level.price, now())
    // `deposit` keeps the price as it stood at application. `decide` compares against this copy,
    // so a later price change does not affect a waiting application.
    db.prepare(
      `INSERT INTO level_applications (member_id, level, mode, pics, address, order_id, deposit, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(me.id, level.level, mode, JSON.stringify(pics), snapshot, id, level.price, now())
    return id
  })()
  if (!orderId) return refuse('您的升级申请正在审核中，请耐心等待')
  // `ispay` is 0 when the level needs a contract, which must be signed before `payForLevel` goes
  // on to payment, and 1 otherwise.
  return ok({ ispay: withContract ? 0 : 1, orderid: orderId }, mode === MODE.OFFLINE ? '申请已提交' : '')
}

/**
 * Starts the payment of an online application. The order of the checks matters: a passed
 * application is also no longer waiting, so it must be recognised before the test that answers
 * "closed".
 */
function payForLevel(ctx: MemberContext<'center/payuplevel'>): AppReplyOf<'center/payuplevel'> {
  const { db, fields, member: me } = ctx
  const orderId = orderIdOf(fields)
  const paytype = fields.text('paytype', { max: 20 })
  const order = findOrder(db, orderId)
  // Another member's order, or one of a different kind, gets the same answer as an order that does
  // not exist.
  const application =
    order && order.member_id === me.id && order.kind === LEVEL_ORDER ? applicationOfOrder(db, orderId) : undefined
  if (!order || !application) return refuse('升级申请不存在')
  if (application.status === APPLICATION.PASSED) {
    // The order is its payment's key: a repeat of a balance payment whose answer was lost is told as the first.
    if (isBalanceType(paytype) && order.paytype === paytype) return ok({ msgcode: PAID_TEMPLATES }, '支付成功')
    return refuse('该升级申请已支付')
  }
  if (application.status !== APPLICATION.WAITING || order.status !== STATUS.UNPAID) return refuse('该升级申请已关闭')
  // An offline application has nothing to pay here, so it is answered before contract and payment
  // type are looked at.
  if (application.mode === MODE.OFFLINE) return ok({ msgcode: LEVEL_TEMPLATES }, '线下支付凭证已提交，请等待审核')
  // The contract page writes the application's contract; the order is paid only once it is signed.
  const signed = db.prepare('SELECT 1 FROM contracts WHERE order_id = ? AND status = 1').get(orderId)
  if (application.level >= CONTRACT_FROM_LEVEL && !signed) return refuse('请先签署升级合同')
  if (!isPayType(paytype)) return refuse('请选择支付方式')
  return paymentData(ctx, orderId, paytype, false)
}

/**
 * An application joined with the columns of its applicant that the review list shows.
 */
interface WaitingRow extends ApplicationRow {
  nickname: string
  phone: string
  headimgurl: string
  puid: number | null
}

/**
 * Lists the waiting offline applications of the reviewer's team, newest first. Online ones are
 * left out, as payment and not a reviewer settles them.
 */
function reviewList({
  db,
  fields,
  member: me,
  origin,
}: MemberContext<'center/verlevellist'>): AppReplyOf<'center/verlevellist'> {
  if (me.is_reviewer !== 1) return refuse('您没有审核权限')
  const p = fields.page()
  const titles = titlesOf(db)
  // The parameters follow the placeholders, and the one inside TEAM comes first, hence `me.id` at
  // the front. Page 2 reads with LIMIT 11 OFFSET 10.
  const rows = db
    .prepare(
      `${TEAM} SELECT a.*, m.nickname, m.phone, m.headimgurl, m.puid FROM level_applications a
       JOIN members m ON m.id = a.member_id
       WHERE a.member_id IN (SELECT id FROM team) AND a.status = ? AND a.mode = ?
       ORDER BY a.id DESC LIMIT ? OFFSET ?`,
    )
    .all(me.id, APPLICATION.WAITING, MODE.OFFLINE, PAGE_SIZE + 1, (p - 1) * PAGE_SIZE) as WaitingRow[]
  const { list, nextp } = paged(rows, p, PAGE_SIZE)
  return ok({
    list: list.map((row) => {
      const pics = pictures(origin, row.pics)
      const face = avatar(origin, row.headimgurl)
      return {
        id: row.id,
        user: { headimgurl: face ? [face] : [], nickname: shownName(row) },
        leveltitle: titles.get(row.level) ?? '',
        tuijianren: referrerText(db, row.puid, titles),
        pics,
        ETdata: { pics, phone: maskedPhone(row.phone), ctime: formatDateTime(row.created_at) },
        baozhengjin: yuan(row.deposit),
      }
    }),
    nextp,
  })
}

/**
 * Records a reviewer's decision: 1 approves, -1 refuses. The range check lets 0 through, so it is
 * turned away separately.
 */
function decide({ db, fields, member: me, now }: MemberContext<'center/verlevelok'>): AppReplyOf<'center/verlevelok'> {
  if (me.is_reviewer !== 1) return refuse('您没有审核权限')
  const status = fields.int('status', { min: -1, max: 1 })
  const id = fields.int('id', { min: 1 })
  if (status === 0) return refuse('参数错误(status)')
  const application = db.prepare('SELECT * FROM level_applications WHERE id = ?').get(id) as ApplicationRow | undefined
  // Another team's applications are not the reviewer's to see, nor to decide.
  if (!application || application.mode !== MODE.OFFLINE || !isInTeam(db, me.id, application.member_id))
    return refuse('申请不存在')
  if (application.status !== APPLICATION.WAITING) return refuse('该申请已审核')
  if (status === 1) {
    // The reviewer must enter the deposit, which is compared in cents: "500" matches a stored
    // 50000. An unreadable amount is NaN and is refused here too.
    if (cents(fields.text('bzj', { max: 20 })) !== application.deposit) return refuse('保证金与申请不符')
    // A falsy result gets the same answer as the status check above: the application has already
    // been decided.
    return approveOffline(db, application, { reviewer: me.id, opinion: '审核通过' }, now())
      ? ok('', '审核通过')
      : refuse('该申请已审核')
  }
  const opinion = fields.text('recontent', { max: 200 })
  return refuseApplication(db, application, { reviewer: me.id, opinion }, now())
    ? ok('', '已驳回该申请')
    : refuse('该申请已审核')
}

export const app: AppTable = {
  'center/inituplevel': member(initLevel),
  'center/uplevel': member(applyForLevel),
  'center/payuplevel': member(payForLevel),
  'center/verlevellist': member(reviewList),
  'center/verlevelok': member(decide),
}
