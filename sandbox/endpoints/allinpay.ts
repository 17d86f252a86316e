/*
 * Answers the actions that open a member's payment account, bind and unbind its cards, and search
 * the list of banks. The account is kept per member and type, and its step decides which action is
 * due: phone, identity, card, then agreement. Handlers read the step through `accountOf` and move
 * it with `advance`. Signing happens on a page reached by `accountLink`; the handlers here read
 * `signed_at` but do not set it.
 */
import { FIELD_LIMITS, isIdCardNumber } from '../../src/api/fieldRules.ts'
import {
  legacyOk,
  maskedPhone,
  member,
  ok,
  open,
  refuse,
  type AppTable,
  type LegacyTable,
  type MemberContext,
} from '../endpoint.ts'
import { PHONE } from '../fields.ts'
import { maskIdNumber } from '../members.ts'
import {
  ACCOUNT,
  accountOf,
  advance,
  bindCard,
  cardInfo,
  cardNumberText,
  cardsOf,
  isCompanyAllowed,
  namedCard,
  STEP,
  unbindCard,
  type AccountType,
} from '../paymentAccount.ts'
import { accountLink } from '../signing.ts'
import { sendCode, takeCode } from '../sms.ts'

/**
 * Sending and taking a code must name the same purpose, so both calls use this constant.
 */
const CODE_PURPOSE = 'allinpay'
const NO_RIGHT = '您暂无权限操作该项'

/** The account type of the request, and whether the member may act on it. */
function accountType({ db, fields, member: m }: MemberContext): { type: AccountType; allowed: boolean } {
  // The bounds leave 2 and 3, which is what makes the cast to `AccountType` hold.
  const type = fields.int('type', { min: 2, max: 3, fallback: ACCOUNT.PERSONAL }) as AccountType
  // A personal account needs no look at the database; a company account depends on the member's
  // verification.
  return { type, allowed: type === ACCOUNT.PERSONAL || isCompanyAllowed(db, m.id) }
}

/** Banks of the bank search, with their logos (drawn by scripts/draw-withdraw.mjs). */
const BANKS: ReadonlyArray<[id: number, title: string, logo: string]> = [
  [1, '中国工商银行', 'icbc'],
  [2, '中国农业银行', 'abc'],
  [3, '中国银行', 'boc'],
  [4, '中国建设银行', 'ccb'],
  [5, '交通银行', 'bocom'],
  [6, '招商银行', 'cmb'],
  [7, '中国邮政储蓄银行', 'psbc'],
  [8, '兴业银行', 'cib'],
  [9, '中信银行', 'citic'],
  [10, '浦发银行', 'spdb'],
  [11, '中国民生银行', 'cmbc'],
  [12, '中国光大银行', 'ceb'],
  [13, '平安银行', 'pab'],
  [14, '华夏银行', 'hxb'],
  [15, '广发银行', 'cgb'],
]

/**
 * The handlers that move the account forward check in a fixed order: the right to the type, then
 * the step, then the fields. A request that fails early sends no code and uses none up.
 */
export const app: AppTable = {
  'center/initallinpay': member((ctx) => {
    const { db, member: m } = ctx
    // `allowed` is left aside: a member without the right still gets the state of a company
    // account, with `companyok` false.
    const { type } = accountType(ctx)
    const account = accountOf(db, m.id, type)
    // False at steps 0 and 1, where the spread below adds nothing and `step1` is missing from the
    // answer; true at 2 and 4.
    const identityChecked = account.step >= STEP.CARD
    return ok({
      step: account.step,
      step0: { bindphone: account.phone },
      ...(identityChecked && { step1: { name: account.name, number: account.idcard_masked } }),
      qianyueok: account.signed_at === null ? 0 : 1,
      phone: account.phone || m.phone,
      companyok: isCompanyAllowed(db, m.id),
    })
  }),

  'center/getallinpaycode': member((ctx) => {
    const { db, member: m } = ctx
    const { type, allowed } = accountType(ctx)
    if (!allowed) return refuse(NO_RIGHT)
    if (accountOf(db, m.id, type).step !== STEP.PHONE) return refuse('手机号已绑定')
    // The code goes to the member's own phone, not to one named in the request. A non-empty result
    // is the refusal's text.
    const refusal = sendCode(ctx, m.phone, CODE_PURPOSE)
    return refusal ? refuse(refusal) : ok('', `验证码已发送至${maskedPhone(m.phone)}`)
  }),

  'center/submitstep0': member((ctx) => {
    const { db, fields, member: m } = ctx
    const { type, allowed } = accountType(ctx)
    if (!allowed) return refuse(NO_RIGHT)
    if (accountOf(db, m.id, type).step !== STEP.PHONE) return refuse('手机号已绑定')
    const code = fields.text('code', { max: 10 })
    if (!/^\d{6}$/.test(code)) return refuse('请输入6位验证码')
    if (!takeCode(ctx, m.phone, CODE_PURPOSE, code)) return refuse('验证码错误或已失效')
    // Names the step it leaves and the one it enters, and stores the confirmed phone along with
    // the move.
    advance(db, m.id, type, STEP.PHONE, STEP.IDENTITY, { phone: m.phone })
    return ok('', '手机号绑定成功')
  }),

  'center/submitstep1': member((ctx) => {
    const { db, fields, member: m, now } = ctx
    const { type, allowed } = accountType(ctx)
    if (!allowed) return refuse(NO_RIGHT)
    // Read once for two refusals: step 0 is too early, and 2 or 4 means the identity is already
    // checked.
    const step = accountOf(db, m.id, type).step
    if (step === STEP.PHONE) return refuse('请先绑定手机')
    if (step !== STEP.IDENTITY) return refuse('已完成实名认证')
    const name = fields.text('name', { max: FIELD_LIMITS.personName })
    // A typed "x" at the end becomes "X", so the check and the mask both work on the same form.
    const number = fields.text('number', { max: FIELD_LIMITS.idNumber }).toUpperCase()
    if (!name) return refuse('请填写真实姓名')
    // Takes the sandbox's clock instead of the system's, so tests that set the time get repeatable
    // results.
    if (!isIdCardNumber(number, new Date(now()))) return refuse('身份证号格式不正确')
    // The full number goes no further than this handler; the masked one is stored.
    advance(db, m.id, type, STEP.IDENTITY, STEP.CARD, { name, idcard_masked: maskIdNumber(number) })
    return ok('', '实名认证成功')
  }),

  'center/getbankinfo': member(({ fields }) => {
    // Card numbers are often typed in groups: nineteen digits with four spaces make 23 characters,
    // within the 30 allowed.
    const info = cardInfo(fields.text('cardno', { max: 30 }).replace(/\s/g, ''))
    return info ? ok(info) : refuse('未能识别该银行卡，请核对卡号')
  }),

  'center/sendbankcode': member((ctx) => {
    const { db, fields, member: m, now } = ctx
    const { type, allowed } = accountType(ctx)
    if (!allowed) return refuse(NO_RIGHT)
    const account = accountOf(db, m.id, type)
    // A lower bound, not an exact step: an account already at the agreement step may take further
    // cards.
    if (account.step < STEP.CARD) return refuse('请先完成实名认证')
    const number = fields.text('cardno', { max: 30 }).replace(/\s/g, '')
    const info = cardInfo(number)
    if (!info) return refuse('未能识别该银行卡，请核对卡号')
    const phone = fields.text('phone', { max: 20 })
    if (!PHONE.test(phone)) return refuse('请输入正确的银行预留手机号')
    const last4 = number.slice(-4)
    // With just the last four digits kept, a card counts as bound when its bank matches too. Cards
    // of 工商银行 and 农业银行 that both end in 0128 can therefore stand side by side.
    if (cardsOf(db, m.id, type).some((card) => card.card_last4 === last4 && card.bank === info.bankName))
      return refuse('该银行卡已绑定')
    // Card and step are written together, so a failure in either leaves no card without its step.
    // The holder is the name given at the identity check, not a field of this request.
    db.transaction(() => {
      bindCard(db, { member: m.id, type, bank: info.bankName, holder: account.name, last4, phone }, now())
      advance(db, m.id, type, STEP.CARD, STEP.AGREEMENT)
    })()
    return ok('', '银行卡绑定成功')
  }),

  'center/openallinpay': member((ctx) => {
    const { db, member: m, origin, now } = ctx
    const { type, allowed } = accountType(ctx)
    if (!allowed) return refuse(NO_RIGHT)
    if (accountOf(db, m.id, type).step !== STEP.AGREEMENT) return refuse('请先绑定银行卡')
    return ok({ url: accountLink(origin, m.id, type, now()) })
  }),

  'center/checkqianyue': member((ctx) => {
    const { db, member: m, origin, now } = ctx
    const { type } = accountType(ctx)
    // `signed_at` is null until the account is signed; after that the answer is a link to the
    // account's page again.
    if (accountOf(db, m.id, type).signed_at === null) return refuse('尚未签约')
    return ok({ url: accountLink(origin, m.id, type, now()) })
  }),

  'center/mybanklist': member(({ db, member: m }) => {
    // The list covers the personal account whatever type a request names, and the answer states
    // that type.
    const type = ACCOUNT.PERSONAL
    return ok({
      bindCardList: cardsOf(db, m.id, type).map((card) => ({
        id: card.id,
        bankName: card.bank,
        bankCardNo: cardNumberText(card),
        cardName: '借记卡',
      })),
      type,
    })
  }),

  'center/clearmybank': member((ctx) => {
    const { db, fields, member: m, now } = ctx
    const { type } = accountType(ctx)
    // An `id` of 0 stands for none given, as real ones start at 1; the shown number then has to
    // single out the card. The search is bound to this member and type.
    const card = namedCard(db, m.id, type, {
      id: fields.int('id', { min: 1, fallback: 0 }),
      shown: fields.text('card', { max: 40 }),
    })
    // `unbindCard` runs only when a card was found, and its own failure gets the same answer as a
    // missing card.
    if (!card || !unbindCard(db, card.id, now())) return refuse('银行卡不存在')
    return ok('', '解除绑定成功')
  }),
}

export const legacy: LegacyTable = {
  getbanklist: open(({ fields, origin }) => {
    // An empty keyword matches every title, so it lists all the banks.
    const keyword = fields.text('keyword', { max: 30 })
    return legacyOk({
      list: BANKS.filter(([, title]) => title.includes(keyword)).map(([id, title, logo]) => ({
        id,
        title,
        logo: `${origin}/static/bank/${logo}.png`,
      })),
    })
  }),
}
