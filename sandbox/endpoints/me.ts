/*
 * Answers a signed-in member's requests about their own account: the profile page with its menu
 * and balances, the change of nickname and picture, identity verification, feedback, and the
 * review state of their shop application. Each handler is wrapped in `member` and works with the
 * request's database, checked fields and clock; nothing is kept in the module between requests.
 * Verification is a pair: one endpoint describes the form and whether it may be sent, the other
 * applies the same status rule before it writes. Pictures of papers go through `keepPrivate` when
 * stored and through `pictureLink` each time they are shown.
 */
import { FIELD_LIMITS, isIdCardNumber } from '../../src/api/fieldRules.ts'
import type { ShopApplication } from '../../src/api/merchant.ts'
import type { Member } from '../auth.ts'
import type { Db } from '../db.ts'
import {
  legacyOk,
  member,
  ok,
  refuse,
  yuan,
  type AppReplyOf,
  type AppTable,
  type LegacyTable,
  type MemberContext,
} from '../endpoint.ts'
import { PICTURE, textItem, type Fields } from '../fields.ts'
import { APPLICATION, levelByCode, MODE } from '../levels.ts'
import { maskIdNumber } from '../members.ts'
import { STATUS } from '../orders.ts'
import { keepPrivate, pictureLink } from '../privatePictures.ts'
import { TEAM } from '../team.ts'
import { balanceOf, walletOfKind } from '../wallet.ts'

/** The menu keys of the me page, in display order, with who sees each. */
const MENU: Array<{ tap: string; title: string; shows: (m: Member) => boolean }> = [
  { tap: 'renzhengguanli', title: '认证管理', shows: () => true },
  { tap: 'addr', title: '收货地址', shows: () => true },
  { tap: 'qianbao', title: '我的钱包', shows: () => true },
  { tap: 'score', title: '我的积分', shows: () => true },
  { tap: 'appQianbao', title: 'APP钱包', shows: (m) => m.level >= 1 },
  { tap: 'hexiao', title: '自提核销', shows: (m) => m.is_pickup_point === 1 },
  { tap: 'shengji', title: '等级升级', shows: (m) => m.level < 4 },
  { tap: 'levelshenhe', title: '升级审核', shows: (m) => m.is_reviewer === 1 },
  { tap: 'areaInfo', title: '区域订单', shows: (m) => m.iscity === 1 },
  { tap: 'paiming', title: '排行榜', shows: (m) => m.level >= 1 },
  { tap: 'hetong', title: '我的签约', shows: (m) => m.level >= 1 },
  { tap: 'haibao', title: '分享海报', shows: () => true },
]

const SCORE_CONTENT = '积分由购物和邀请好友获得，下单时可抵扣现金（100积分抵1元），积分不可提现。'

/**
 * The SQL must name its result `n`, since the cast takes that for granted. A bare COUNT(*) gives
 * one row even when nothing matches, so the result is 0 and not undefined. The parameters bind in
 * the order of the placeholders.
 */
function count(db: Db, sql: string, ...params: unknown[]): number {
  return (db.prepare(sql).get(...params) as { n: number }).n
}

/** Counts shown beside the entries that have work waiting. */
function menuCount(db: Db, m: Member, tap: string): number {
  // Goes by `ziti_member_id`, not by `member_id` as `num0` does: these orders may belong to other
  // members.
  if (tap === 'hexiao')
    return count(
      db,
      'SELECT COUNT(*) AS n FROM orders WHERE ziti_member_id = ? AND status = ? AND deleted_at IS NULL',
      m.id,
      STATUS.PICKUP_APPLIED,
    )
  // `TEAM` is put in front because it supplies the `team` table the query selects from. Its
  // placeholder comes first, so `m.id` must stay ahead of the status and the mode.
  if (tap === 'levelshenhe')
    return count(
      db,
      `${TEAM} SELECT COUNT(*) AS n FROM level_applications WHERE member_id IN (SELECT id FROM team) AND status = ? AND mode = ?`,
      m.id,
      APPLICATION.WAITING,
      MODE.OFFLINE,
    )
  return 0
}

/**
 * A level with no row gives an empty title, so the menu entry still renders, with nothing after
 * its colon.
 */
const levelTitle = (db: Db, level: number) => levelByCode(db, level)?.title ?? ''

function memberRecord({ db, fields, member: m, origin }: MemberContext<'center/getuser'>) {
  const kind = fields.text('type', { max: 20 })
  // These three columns are spread into the reply under their own names, so a column added to this
  // SELECT would go out to the client too.
  const row = db.prepare('SELECT sheng, shi, qu FROM members WHERE id = ?').get(m.id) as {
    sheng: string
    shi: string
    qu: string
  }
  // The menu is filtered before it is mapped, so counts are queried only for entries the member
  // sees. A member of level 0 with no flags gets six: renzhengguanli, addr, qianbao, score,
  // shengji and haibao. At level 4 shengji goes, while appQianbao, paiming and hetong have been
  // there since level 1.
  return {
    nickname: m.nickname,
    phone: m.phone,
    headimgurl: m.headimgurl,
    name: m.name,
    ...row,
    level: m.level,
    num0: count(
      db,
      "SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND status = ? AND kind = 'goods' AND deleted_at IS NULL",
      m.id,
      STATUS.UNPAID,
    ),
    menu: MENU.filter((entry) => entry.shows(m)).map(({ tap, title }) => ({
      tap,
      title: tap === 'shengji' ? `${title}（当前：${levelTitle(db, m.level)}）` : title,
      icon: `${origin}/static/menu/${tap}.png`,
      num: menuCount(db, m, tap),
    })),
    // The points page shows the points; its `yue` is the balance's, as for any kind but the app wallet.
    yue: yuan(balanceOf(db, m.id, walletOfKind(kind) === 'appyue' ? 'appyue' : 'yue')),
    // Points are whole numbers, not cents.
    score: String(balanceOf(db, m.id, 'score')),
    scoreContent: SCORE_CONTENT,
    iscity: m.iscity === 1,
  }
}

/**
 * Checks the form only, 18 digits or capitals; the input is raised to upper case before it gets
 * here.
 */
const CREDIT_CODE = /^[0-9A-Z]{18}$/

/** Waiting, passed, refused: all that the form and the operator's commands write. */
type VerificationStatus = 0 | 1 | -1

interface VerificationRow {
  id: number
  name: string
  idcard_masked: string
  company: string
  credit_code: string
  sheng: string
  shi: string
  qu: string
  pics: string
  status: VerificationStatus
}

/**
 * The highest id wins, because a new submission adds a row and leaves the refused one in place.
 * Types are looked up apart: a waiting type 1 does not hold up type 2.
 */
const latestVerification = (db: Db, memberId: number, type: number) =>
  db
    .prepare('SELECT * FROM verifications WHERE member_id = ? AND type = ? ORDER BY id DESC LIMIT 1')
    .get(memberId, type) as VerificationRow | undefined

/**
 * Takes whatever the stored JSON holds: a missing key or a non-list becomes an empty list, and
 * entries that are not strings are dropped.
 */
const kept = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((url): url is string => typeof url === 'string') : []

/** The record in the shape of the client's form; a refused one comes back to be corrected, its number typed anew. */
function verificationForm(db: Db, row: VerificationRow | undefined, now: number) {
  // The empty form has the same keys as a filled one, with three places in `city`, so the client
  // can bind to it without a special case.
  if (!row) {
    return {
      name: '',
      number: '',
      comname: '',
      comnumber: '',
      sfz_a: [],
      sfz_b: [],
      compic: [],
      city: ['', '', ''],
      citycode: ['', '', ''],
    }
  }
  const pics = JSON.parse(row.pics) as Record<string, unknown>
  // Links are made afresh for each reply from `now`; the row keeps the stored addresses.
  const pictures = (value: unknown) => kept(value).map((url) => pictureLink(db, url, now))
  return {
    name: row.name,
    number: row.status === -1 ? '' : row.idcard_masked,
    comname: row.company,
    comnumber: row.credit_code,
    sfz_a: pictures(pics.sfz_a),
    sfz_b: pictures(pics.sfz_b),
    compic: pictures(pics.compic),
    city: [row.sheng, row.shi, row.qu],
    citycode: ['', '', ''],
  }
}

/**
 * The key -1 needs brackets, as a negative number is no plain property name. A member with no
 * record has no status, and `center/initver` gives that title itself.
 */
const BUTTON_TITLES: Record<VerificationStatus, string> = { 0: '审核中', 1: '已认证', [-1]: '重新提交' }

const onePicture = (fields: Fields, name: string) => fields.list(name, textItem(500), { max: 1 })[0] ?? ''

/**
 * Refuses with the first rule that fails and writes only after all have passed, so a refused form
 * leaves no row and its pictures are not yet handed to `keepPrivate`. Type 2 adds the company's
 * name, code and licence; type 3 is stored without a region.
 */
function submitVerification({ db, fields, member: m, now }: MemberContext<'center/upver'>): AppReplyOf<'center/upver'> {
  const type = fields.int('type', { min: 1, max: 3 })
  const latest = latestVerification(db, m.id, type)
  // Only a member with no record of this type, or whose latest was refused (-1), gets past these
  // two lines.
  if (latest?.status === 0) return refuse('认证资料审核中，请勿重复提交')
  if (latest?.status === 1) return refuse('您已通过认证，无需重复提交')

  const name = fields.text('name', { max: FIELD_LIMITS.personName })
  // An ID number may end in X, so a typed x is raised before the check and the masking.
  const number = fields.text('number', { max: FIELD_LIMITS.idNumber }).toUpperCase()
  const [sheng = '', shi = '', qu = ''] = fields.list('city', textItem(FIELD_LIMITS.regionName), { max: 3 })
  const sfzA = onePicture(fields, 'sfz_a')
  const sfzB = onePicture(fields, 'sfz_b')
  // Company fields are read for type 2 alone; whatever another type sends in them is ignored and
  // stored as empty.
  const company = type === 2 ? fields.text('comname', { max: FIELD_LIMITS.companyName }) : ''
  const creditCode = type === 2 ? fields.text('comnumber', { max: FIELD_LIMITS.creditCode }).toUpperCase() : ''
  const licence = type === 2 ? onePicture(fields, 'compic') : ''

  if (type === 2 && !company) return refuse('请填写公司真实名称')
  if (type === 2 && !CREDIT_CODE.test(creditCode)) return refuse('公司信用代码格式不正确')
  if (!name) return refuse(type === 2 ? '请填写公司法人姓名' : '请填写姓名')
  if (!isIdCardNumber(number, new Date(now()))) return refuse('身份证号格式不正确')
  if (!PICTURE.test(sfzA) || !PICTURE.test(sfzB)) return refuse('请上传身份证正反面照片')
  if (type === 2 && !PICTURE.test(licence)) return refuse('请上传营业执照')

  // Only the masked number is stored, which is why a refused form comes back without one. The
  // status is not among the columns, so a new row starts with the table's default.
  db.prepare(
    `INSERT INTO verifications (member_id, type, name, idcard_masked, company, credit_code, sheng, shi, qu, pics, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    m.id,
    type,
    name,
    maskIdNumber(number),
    company,
    creditCode,
    type === 3 ? '' : sheng,
    type === 3 ? '' : shi,
    type === 3 ? '' : qu,
    JSON.stringify({
      sfz_a: [keepPrivate(db, m.id, sfzA)],
      sfz_b: [keepPrivate(db, m.id, sfzB)],
      compic: licence ? [keepPrivate(db, m.id, licence)] : [],
    }),
    now(),
  )
  return ok('', '提交成功，请等待审核')
}

const SHOP_STATUS: Record<number, string> = { 0: '审核中', 1: '审核通过', [-1]: '审核未通过' }

export const app: AppTable = {
  'center/getuser': member((ctx) => ok(memberRecord(ctx))),

  'center/setuser': member(({ db, fields, member: m }) => {
    // Both columns are written on each save, so a client that changes one has to send the other
    // too.
    const nickname = fields.text('nickname', { max: FIELD_LIMITS.nickname })
    const headimgurl = fields.text('headimgurl', { max: 500, pattern: PICTURE })
    db.prepare('UPDATE members SET nickname = ?, headimgurl = ? WHERE id = ?').run(nickname, headimgurl, m.id)
    return ok('', '保存成功')
  }),

  'center/initver': member(({ db, fields, member: m, now }) => {
    const type = fields.int('type', { min: 1, max: 3 })
    const latest = latestVerification(db, m.id, type)
    // `upok` mirrors the two status refusals in `submitVerification`; change them together. After
    // a refusal (-1) it is 1, the button reads 重新提交 and the number is blank.
    const status = latest?.status
    return ok({
      upok: status === 0 || status === 1 ? 0 : 1,
      data: verificationForm(db, latest, now()),
      btntitle: status === undefined ? '提交认证' : BUTTON_TITLES[status],
    })
  }),

  'center/upver': member(submitVerification),
}

export const legacy: LegacyTable = {
  /** The member summary of the legacy API. */
  getuser: member(({ db, member }) => {
    // `iscity` goes out here as the stored number, while `center/getuser` turns it into a boolean.
    return legacyOk({
      level: member.level,
      yue: yuan(balanceOf(db, member.id)),
      iscity: member.iscity,
      nickname: member.nickname,
      phone: member.phone,
    })
  }),

  upyijian: member(({ db, fields, member: m, now }) => {
    const content = fields.text('content', { max: 2000 })
    db.prepare('INSERT INTO feedback (member_id, content, created_at) VALUES (?, ?, ?)').run(m.id, content, now())
    return legacyOk({}, '感谢您的反馈，我们会尽快处理')
  }),

  getshop: member(({ db, member: m, now }) => {
    const shop = db.prepare('SELECT data, status, remark FROM shops WHERE member_id = ?').get(m.id) as
      { data: string; status: number; remark: string } | undefined
    // No application is told by `data` being an empty string instead of an object.
    if (!shop) return legacyOk({ data: '' })
    // Kept as upshop took it; its papers by links that lapse.
    const application = JSON.parse(shop.data) as ShopApplication
    // Only the parsed copy changes; the row keeps its stored addresses.
    for (const paper of ['sfz_a', 'sfz_b', 'shopcard'] as const)
      application[paper] = pictureLink(db, application[paper], now())
    // The review fields come after the spread, so they win over any key of the same name in the
    // stored application.
    return legacyOk({
      data: {
        ...application,
        status: shop.status,
        formatstatus: SHOP_STATUS[shop.status] ?? '',
        recontent: shop.remark,
      },
    })
  }),
}
