import type { Db } from './db.ts'
import { yuan } from './endpoint.ts'

/** A contract between the shop and a member, signed on the sandbox's own contract page. */
export interface ContractRow {
  id: number
  member_id: number
  title: string
  content: string
  order_id: string | null
  status: number
  signed_at: number | null
  needs_verification: number
  created_at: number
}

/** A contract closes unsigned with the application it belongs to. */
export const CONTRACT = { OPEN: 0, SIGNED: 1, CLOSED: -1 } as const
/** Which real-name verification a contract needs before it is signed. */
export const NEEDS = { PERSON: 1, COMPANY: 2 } as const

const WITHDRAWAL_AGREEMENT = '提现服务协议'
const WITHDRAWAL_TEXT = [
  '甲方：Orvanta商城；乙方：注册会员本人。',
  '一、乙方通过Orvanta取得的销售收益，可在结算后申请提现至乙方本人在通联支付帐户下绑定的银行卡。',
  '二、每笔提现申请经甲方审核后结算到账；审核未通过的申请，款项原路退回乙方余额。',
  '三、乙方保证所提供的身份信息与银行卡信息真实有效，因信息有误导致的损失由乙方承担。',
  '四、本协议自乙方在线签署之日起生效。',
].join('\n')

/** The level whose code is 4 is held by sales companies: its contract is signed as a company. */
const COMPANY_LEVEL = 4

/** An order id as the shop writes them: letters and digits. */
export const ORDER_ID = /^[A-Za-z0-9]{1,40}$/

const byId = (db: Db, id: number) =>
  db.prepare('SELECT * FROM contracts WHERE id = ?').get(id) as ContractRow | undefined

/** The member's contracts, newest first; one closed unsigned is no contract of the member's any more. */
export const contractsOf = (db: Db, memberId: number) =>
  db
    .prepare('SELECT * FROM contracts WHERE member_id = ? AND status != ? ORDER BY id DESC')
    .all(memberId, CONTRACT.CLOSED) as ContractRow[]

/** The open contract of an order closes (with its application): it can no longer be signed. */
export const closeContractOf = (db: Db, orderId: string) =>
  db
    .prepare('UPDATE contracts SET status = ? WHERE order_id = ? AND status = ?')
    .run(CONTRACT.CLOSED, orderId, CONTRACT.OPEN)

export const ownContract = (db: Db, memberId: number, id: number) => {
  const contract = byId(db, id)
  return contract?.member_id === memberId ? contract : undefined
}

/** The member's withdrawal agreement, written the first time anyone asks for it. */
export function withdrawalAgreement(db: Db, memberId: number, now: number): ContractRow {
  return db.transaction(() => {
    const found = db
      .prepare('SELECT * FROM contracts WHERE member_id = ? AND order_id IS NULL AND title = ? ORDER BY id LIMIT 1')
      .get(memberId, WITHDRAWAL_AGREEMENT) as ContractRow | undefined
    if (found) return found
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO contracts (member_id, title, content, needs_verification, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(memberId, WITHDRAWAL_AGREEMENT, WITHDRAWAL_TEXT, NEEDS.PERSON, now)
    return byId(db, Number(lastInsertRowid))!
  })()
}

export const isWithdrawalAgreementSigned = (db: Db, memberId: number) =>
  db
    .prepare('SELECT 1 FROM contracts WHERE member_id = ? AND order_id IS NULL AND title = ? AND status = ?')
    .get(memberId, WITHDRAWAL_AGREEMENT, CONTRACT.SIGNED) !== undefined

interface UpgradeOrder {
  id: string
  money: number
  level: number | null
  /** The application's status: -1 refused (closed). */
  status: number | null
}

/**
 * The contract that goes with the member's level upgrade order, written the first time it is
 * asked for. The level is the one the order was placed for; `levelId` (the level record the
 * upgrade page chose) names it only when the order does not. Undefined for any other order, and
 * for one whose application has closed before its contract was written.
 */
export function upgradeContract(
  db: Db,
  memberId: number,
  orderId: string,
  levelId: number,
  now: number,
): ContractRow | undefined {
  return db.transaction(() => {
    const order = db
      .prepare(
        `SELECT o.id, o.money, a.level, a.status FROM orders o LEFT JOIN level_applications a ON a.order_id = o.id
         WHERE o.id = ? AND o.member_id = ? AND o.kind = 'level' AND o.deleted_at IS NULL ORDER BY a.id DESC LIMIT 1`,
      )
      .get(orderId, memberId) as UpgradeOrder | undefined
    if (!order) return undefined
    const found = db.prepare('SELECT * FROM contracts WHERE order_id = ?').get(orderId) as ContractRow | undefined
    if (found) return found
    // A closed application gets no contract to sign.
    if (order.status === -1) return undefined
    const level = (
      order.level === null
        ? db.prepare('SELECT level, title FROM levels WHERE id = ?').get(levelId)
        : db.prepare('SELECT level, title FROM levels WHERE level = ?').get(order.level)
    ) as { level: number; title: string } | undefined
    const title = `${level?.title ?? '等级'}升级合同`
    const content = [
      `甲方：Orvanta商城；乙方：申请升级为“${level?.title ?? '更高等级'}”的会员本人。`,
      `一、乙方申请升级的订单号为${order.id}，应付金额${yuan(order.money)}元，签署本合同后完成支付。`,
      '二、升级申请经审核通过后生效；审核未通过的，已付款项按原支付方式退回。',
      '三、乙方应遵守Orvanta的经销规则，不得虚假宣传或跨区域低价销售。',
      '四、本合同自乙方在线签署之日起生效。',
    ].join('\n')
    const needs = level?.level === COMPANY_LEVEL ? NEEDS.COMPANY : NEEDS.PERSON
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO contracts (member_id, title, content, order_id, needs_verification, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(memberId, title, content, order.id, needs, now)
    return byId(db, Number(lastInsertRowid))
  })()
}

/**
 * Whether the member may sign: a company contract needs a passed company verification; any other
 * a passed real-name verification, or the identity the payment-account provider has checked.
 */
export function verificationMissing(db: Db, contract: ContractRow): boolean {
  if (contract.needs_verification === NEEDS.COMPANY)
    return !db
      .prepare('SELECT 1 FROM verifications WHERE member_id = ? AND type = 2 AND status = 1')
      .get(contract.member_id)
  const verified = db.prepare('SELECT 1 FROM verifications WHERE member_id = ? AND status = 1').get(contract.member_id)
  const checked = db
    .prepare("SELECT 1 FROM provider_accounts WHERE member_id = ? AND type = 3 AND name != ''")
    .get(contract.member_id)
  return !verified && !checked
}

/** Signs the contract once; false when it was signed already. */
export const signContract = (db: Db, id: number, now: number) =>
  db
    .prepare('UPDATE contracts SET status = ?, signed_at = ? WHERE id = ? AND status = ?')
    .run(CONTRACT.SIGNED, now, id, CONTRACT.OPEN).changes === 1
