/*
 * Takes members through opening a payment account and managing its bank cards, checking the
 * messages they get and the state left behind. One sandbox is shared, and `addMember` signs in a
 * new phone each time so that accounts do not mix. An account has to pass phone, identity, card
 * and signing in that order; `openedUpToCards` does the first two for the card tests. The sandbox
 * takes its time from `clock`, which moves when a test changes it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { AppAction } from '../../src/api/index.ts'
import type { AccountType } from '../../src/api/allinpay.ts'
import { clientFor, leading, startTestSandbox, type AppCallFields, type TestSandbox } from '../testing.ts'

let sandbox: TestSandbox
let clock = 1_700_000_000_000
// The arrow function reads `clock` at each call, so a later assignment moves the sandbox's time.
// `quiet: false` lets it print, which the first test needs to search the output for card and ID
// numbers.
beforeAll(async () => void (sandbox = await startTestSandbox({ now: () => clock, quiet: false })))
afterAll(() => sandbox.close())

/** A card of 中国工商银行 that passes the check digit, and an ID number with a good check digit. */
const CARD = '6222021234567890128'
/**
 * Recognised as 招商银行 and ending in 7896, so it differs from CARD both in bank and in the number
 * shown.
 */
const OTHER_CARD = '6214831234567896'
/** A card of 中国农业银行 that ends as CARD does. */
const SAME_LAST_FOUR = '6228480000000070128'
const ID_NUMBER = '11010519491231002X'

let phones = 0
function addMember() {
  // The counter is raised before use: the first member gets 13500000001, the second 13500000002.
  // Padding to four digits keeps the phone at eleven.
  const phone = `1350000${String(++phones).padStart(4, '0')}`
  const { id, token } = sandbox.signIn(phone)
  return { id, phone, client: clientFor(sandbox, { uid: String(id), token }) }
}
type Client = ReturnType<typeof addMember>['client']

/**
 * The `!` rests on this action succeeding for a signed-in member; a refusal would be null and
 * throw at `.data`. Type 3 is the personal account, 2 the company one.
 */
const init = async (client: Client, type: AccountType = 3) => (await client.app('center/initallinpay', { type }))!.data
/** The app API's answer message, or the toast of its refusal. */
async function say<A extends AppAction>(client: Client, action: A, fields: AppCallFields<A>) {
  const answer = await client.app(action, fields)
  // The prefix keeps a refusal from passing for a success that has the same text.
  return answer ? answer.msg : `refused: ${client.platform.lastToast}`
}

describe('opening the payment account', () => {
  it('goes through its stages 0, 1, 2 and 4 with the simulated provider, keeping no card or ID number', async () => {
    // Silences the output and records it at once; the recorded calls are searched at the end of
    // this test.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { id, phone, client } = addMember()
    // `toEqual` also proves that `step1` is absent before the identity check. `phone` is the
    // member's own here, as the account has none yet.
    expect(await init(client)).toEqual({
      step: 0,
      step0: { bindphone: '' },
      qianyueok: 0,
      phone,
      companyok: false,
    })

    // Steps taken out of order are refused with the step that is due: signing asks for a card, the
    // identity check asks for the phone.
    expect(await say(client, 'center/openallinpay', { type: 3 })).toBe('refused: 请先绑定银行卡')
    expect(await say(client, 'center/submitstep1', { name: '林小满', number: ID_NUMBER, type: 3 })).toBe(
      'refused: 请先绑定手机',
    )
    expect(await say(client, 'center/getallinpaycode', { type: 3 })).toBe(
      `验证码已发送至${phone.slice(0, 3)}****${phone.slice(-4)}`,
    )
    // `clock` has not moved since the first code, so the whole 60-second wait is still ahead.
    expect(await say(client, 'center/getallinpaycode', { type: 3 })).toBe('refused: 验证码发送过于频繁，请60秒后再试')
    // The empty code fails the six-digit pattern, while 654321 has the right form but is not the
    // code sent.
    expect(await say(client, 'center/submitstep0', { code: '', type: 3 })).toBe('refused: 请输入6位验证码')
    expect(await say(client, 'center/submitstep0', { code: '654321', type: 3 })).toBe('refused: 验证码错误或已失效')
    expect(await say(client, 'center/submitstep0', { code: '123456', type: 3 })).toBe('手机号绑定成功')
    // The account has left the phone step, so the repeat is refused before its code is looked at.
    expect(await say(client, 'center/submitstep0', { code: '123456', type: 3 })).toBe('refused: 手机号已绑定')
    expect(await init(client)).toMatchObject({ step: 1, step0: { bindphone: phone } })

    // The same number as ID_NUMBER except for its last character, 1 in place of X, so the check
    // digit alone is wrong.
    expect(await say(client, 'center/submitstep1', { name: '林小满', number: '110105194912310021', type: 3 })).toBe(
      'refused: 身份证号格式不正确',
    )
    expect(await say(client, 'center/submitstep1', { name: '林小满', number: ID_NUMBER, type: 3 })).toBe('实名认证成功')
    // Four characters remain at each end, with ten stars for the middle of the eighteen.
    expect(await init(client)).toMatchObject({ step: 2, step1: { name: '林小满', number: '1101**********002X' } })

    expect((await client.app('center/getbankinfo', { cardno: CARD }))?.data).toEqual({
      bankName: '中国工商银行',
      cardName: '借记卡',
    })
    // CARD with its last digit lowered from 8 to 7, which breaks the check digit.
    expect(await say(client, 'center/getbankinfo', { cardno: '6222021234567890127' })).toBe(
      'refused: 未能识别该银行卡，请核对卡号',
    )
    expect(await say(client, 'center/sendbankcode', { cardno: CARD, phone: '1381234', type: 3 })).toBe(
      'refused: 请输入正确的银行预留手机号',
    )
    expect(await say(client, 'center/sendbankcode', { cardno: CARD, phone: '13812345678', type: 3 })).toBe(
      '银行卡绑定成功',
    )
    // Binding the first card takes the step from 2 straight to 4. `qianyueok` stays 0, because
    // signing is tracked apart from the step.
    expect(await init(client)).toMatchObject({ step: 4, qianyueok: 0 })

    // The provider's signing page, as the web view shows it and its button sends it.
    const { url } = (await client.app('center/openallinpay', { type: 3 }))!.data
    expect(url).toMatch(new RegExp(`^${sandbox.url}/sign/account/${id}/3\\?`))
    expect(await (await fetch(url)).text()).toContain('确认签约')
    // Fetching the page has signed nothing; the POST below does.
    expect(await say(client, 'center/checkqianyue', { type: 3 })).toBe('refused: 尚未签约')
    const link = new URL(url)
    // The query of the link moves into the form body and the address is posted to without it.
    const signed = await fetch(`${link.origin}${link.pathname}`, {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
      body: link.searchParams,
    })
    expect(await signed.json()).toEqual({ title: '签约成功', note: '请返回Orvanta' })
    expect(await init(client)).toMatchObject({ step: 4, qianyueok: 1 })
    expect((await client.app('center/checkqianyue', { type: 3 }))?.data.url).toContain('/sign/account/')

    // Whole rows are turned into text, so a number kept in any column of either table would be
    // found.
    const stored = JSON.stringify([
      sandbox.db.prepare('SELECT * FROM bank_cards WHERE member_id = ?').all(id),
      sandbox.db.prepare('SELECT * FROM provider_accounts WHERE member_id = ?').all(id),
    ])
    expect(stored).toContain('"card_last4":"0128"')
    // The first twelve digits are searched for too, which catches a card number stored or printed
    // with just its end removed.
    for (const secret of [CARD, ID_NUMBER, CARD.slice(0, 12)]) {
      expect(stored).not.toContain(secret)
      expect(printed.mock.calls.flat().join('\n')).not.toContain(secret)
    }
  })

  it('takes a company account only from a member whose company verification has passed', async () => {
    const { id, client } = addMember()
    expect(await init(client, 2)).toMatchObject({ step: 0, companyok: false })
    // One set of fields serves all three actions, since the right to a company account is checked
    // before the step and the code.
    for (const action of ['center/getallinpaycode', 'center/submitstep0', 'center/openallinpay'] as const)
      expect(await say(client, action, { type: 2, code: '123456' })).toBe('refused: 您暂无权限操作该项')
    // Written straight into the table, in place of the verification flow; with this row of type 2
    // and status 1 the same member is allowed.
    sandbox.db
      .prepare('INSERT INTO verifications (member_id, type, company, status, created_at) VALUES (?, 2, ?, 1, 0)')
      .run(id, '杭州小满贸易有限公司')
    expect(await init(client, 2)).toMatchObject({ companyok: true })
    expect(await say(client, 'center/getallinpaycode', { type: 2 })).toMatch(/^验证码已发送/)
  })
})

describe('bank cards', () => {
  async function openedUpToCards() {
    const member = addMember()
    // Two minutes, well past the 60 seconds that must lie between codes.
    clock += 120_000
    await member.client.app('center/getallinpaycode', { type: 3 })
    await member.client.app('center/submitstep0', { code: '123456', type: 3 })
    await member.client.app('center/submitstep1', { name: '林小满', number: ID_NUMBER, type: 3 })
    return member
  }
  const cards = async (client: Client) => (await client.app('center/mybanklist', {}))!.data

  it('are listed by bank and the last four digits, bound once each, and unbound by the number shown', async () => {
    const { client } = await openedUpToCards()
    expect(await cards(client)).toEqual({ bindCardList: [], type: 3 })
    await client.app('center/sendbankcode', { cardno: CARD, phone: '13812345678', type: 3 })
    expect(await say(client, 'center/sendbankcode', { cardno: CARD, phone: '13812345678', type: 3 })).toBe(
      'refused: 该银行卡已绑定',
    )
    // A further card, as "添加银行卡" binds it on an account that is already open.
    expect(await say(client, 'center/sendbankcode', { cardno: OTHER_CARD, phone: '13812345678', type: 3 })).toBe(
      '银行卡绑定成功',
    )
    // The card bound last comes first, though CARD was bound before it.
    expect((await cards(client)).bindCardList).toEqual([
      { id: expect.any(Number), bankName: '招商银行', bankCardNo: '**** **** **** 7896', cardName: '借记卡' },
      { id: expect.any(Number), bankName: '中国工商银行', bankCardNo: '**** **** **** 0128', cardName: '借记卡' },
    ])
    // No `id` is sent, and the shown number is enough because a single card ends in 0128. The
    // repeat then finds no card.
    expect(await say(client, 'center/clearmybank', { card: '**** **** **** 0128', type: 3 })).toBe('解除绑定成功')
    expect(await say(client, 'center/clearmybank', { card: '**** **** **** 0128', type: 3 })).toBe(
      'refused: 银行卡不存在',
    )
    expect((await cards(client)).bindCardList).toHaveLength(1)
  })

  it('sharing their last four digits, each is unbound by its own id; the number shown alone names neither', async () => {
    const { client } = await openedUpToCards()
    for (const cardno of [CARD, SAME_LAST_FOUR])
      expect(await say(client, 'center/sendbankcode', { cardno, phone: '13812345678', type: 3 })).toBe('银行卡绑定成功')
    // Relies on the latest card being listed first: the 农业银行 card was bound second. The next line
    // confirms it before the ids are used.
    const [farm, icbc] = leading((await cards(client)).bindCardList as Array<{ id: number; bankName: string }>, 2)
    expect([farm.bankName, icbc.bankName]).toEqual(['中国农业银行', '中国工商银行'])
    // The shown number fits both cards, so without an `id` neither is chosen and both stay bound.
    expect(await say(client, 'center/clearmybank', { card: '**** **** **** 0128', type: 3 })).toBe(
      'refused: 银行卡不存在',
    )
    expect(await say(client, 'center/clearmybank', { card: '**** **** **** 0128', id: icbc.id, type: 3 })).toBe(
      '解除绑定成功',
    )
    expect((await cards(client)).bindCardList).toEqual([expect.objectContaining({ id: farm.id })])
  })

  it('cannot be bound before the identity is checked', async () => {
    const { client } = addMember()
    // A fresh member is at step 0, short of the step 2 that cards need.
    expect(await say(client, 'center/sendbankcode', { cardno: CARD, phone: '13812345678', type: 3 })).toBe(
      'refused: 请先完成实名认证',
    )
  })

  // The empty keyword is part of every title and so finds all fifteen banks, while 花旗 is in none
  // of them.
  it.each([
    ['', 15],
    ['招商', 1],
    ['农业', 1],
    ['花旗', 0],
  ])('the bank search for "%s" finds %i banks, each with its logo', async (keyword, count) => {
    const { client } = addMember()
    const answer = await client.legacy('getbanklist', {
      keyword,
    })
    const list = typeof answer === 'object' && answer ? answer.list : []
    expect(list).toHaveLength(count)
    for (const bank of list) {
      expect(bank.title).toContain(keyword)
      expect(bank.logo).toMatch(new RegExp(`^${sandbox.url}/static/bank/\\w+\\.png$`))
    }
  })
})
