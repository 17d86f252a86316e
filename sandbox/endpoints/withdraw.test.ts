/*
 * Exercises the withdrawal endpoints end to end against one sandbox whose clock is fixed. Each
 * test creates its own member through addMember, sends requests through that member's client, then
 * reads balances, withdrawal rows and ledger rows straight from the sandbox database. Staff
 * decisions go through runCommand on the same database, so a withdrawal requested by a member can
 * be settled or rejected within the test. The database is shared by the whole file, so checks are
 * narrowed to one member or one withdrawal id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AppAction } from '../../src/api/index.ts'
import { signContract, withdrawalAgreement } from '../contracts.ts'
import { runCommand } from '../operator.ts'
import { type AppCallFields, clientFor, leading, startTestSandbox, type TestSandbox } from '../testing.ts'
import { balanceOf, credit, debit, ledgerSum } from '../wallet.ts'

let sandbox: TestSandbox
/**
 * Months count from zero here, so this is 15 June 2026, 10:00 local time. The monthly tests depend
 * on it: April and May have ended, June has not.
 */
const NOW = new Date(2026, 5, 15, 10).getTime()
// `void` drops the assigned sandbox so the hook resolves to undefined; Vitest would treat a
// returned function as a teardown.
beforeAll(async () => void (sandbox = await startTestSandbox({ now: () => NOW })))
afterAll(() => sandbox.close())

/**
 * Must end in the same four digits as the card_last4 that addMember stores, since a request
 * without a card id is matched by this text.
 */
const CARD_SHOWN = '**** **** **** 0128'

/**
 * Counts up across the file so that each member signs in with a different phone and starts with no
 * money or withdrawals from another test.
 */
let phones = 0
/** A member with money, whose payment account is open (card bound, provider's agreement signed) unless told otherwise. */
function addMember({ cents = 0, account = true, agreement = true, iscity = 0 } = {}) {
  // Seven fixed digits plus the counter padded to four give eleven: the first member gets
  // 13400000001.
  const { id, token } = sandbox.signIn(`1340000${String(++phones).padStart(4, '0')}`)
  const db = sandbox.db
  db.prepare('UPDATE members SET iscity = ? WHERE id = ?').run(iscity, id)
  // Opening money goes through credit, not a bare update, so it has a ledger row and the sum of
  // the ledger can be compared with the balance.
  if (cents) credit(db, { member: id, wallet: 'yue', money: cents, title: '销售奖励' }, NOW)
  if (account) {
    // The account and its card are inserted directly, skipping the steps a member would take to
    // open them. They come as a pair: `account: false` leaves out both.
    db.prepare(
      "INSERT INTO provider_accounts (member_id, type, step, phone, name, idcard_masked, signed_at) VALUES (?, 3, 4, '', '林小满', '', ?)",
    ).run(id, NOW)
    db.prepare(
      "INSERT INTO bank_cards (member_id, account_type, bank, holder, card_last4, created_at) VALUES (?, 3, '中国工商银行', '林小满', '0128', ?)",
    ).run(id, NOW)
  }
  // Independent of the account, so a test can have the agreement signed with no account open, or
  // the reverse.
  if (agreement) signContract(db, withdrawalAgreement(db, id, NOW).id, NOW)
  return { id, client: clientFor(sandbox, { uid: String(id), token }) }
}
type Client = ReturnType<typeof addMember>['client']

let keys = 0
/**
 * The default key is computed on each call, so two calls make two separate requests even for equal
 * amounts. Pass a key to send a repeat. The generated form, such as key-00000001, fits the 8 to 64
 * characters the endpoint accepts.
 */
const withdrawal = (money: string, requestid = `key-${String(++keys).padStart(8, '0')}`) => ({
  money,
  bank: { bankName: '中国工商银行', bankCardNo: CARD_SHOWN },
  type: '',
  requestid,
})
/**
 * Reduces an answer to one string. A refused call yields no answer, so its text is taken from the
 * client's last toast and prefixed with "refused: ", which keeps it distinct from a successful
 * message.
 */
async function say<A extends AppAction>(client: Client, action: A, fields: AppCallFields<A>) {
  const answer = await client.app(action, fields)
  return answer ? answer.msg : `refused: ${client.platform.lastToast}`
}
/**
 * Returns the member's withdrawals of every status, decided ones included, in id order, which is
 * the order they were made.
 */
const waiting = (memberId: number) =>
  sandbox.db
    .prepare('SELECT id, money, status FROM withdrawals WHERE member_id = ? ORDER BY id')
    .all(memberId) as Array<{ id: number; money: number; status: number }>

describe('center/inittixian', () => {
  it.each([
    [
      'without an open account, sends the member to open it',
      { account: false },
      { needname: 1, type: 3, content: expect.stringContaining('绑定银行卡') },
      '请先完成帐户认证',
    ],
    [
      'without the agreement signed, sends the member to sign it',
      { agreement: false },
      { needname: 0, needqian: 1, info: '请先签署提现服务协议' },
      '',
    ],
    [
      'once both are done, gives the balance, the rules and the card on file',
      { cents: 12345 },
      {
        needname: 0,
        needqian: 0,
        yue: '123.45',
        content: expect.stringContaining('提现说明'),
        msgcode: [],
        bank: { id: expect.any(Number), cardno: CARD_SHOWN, data: { signedValue: { bankName: '中国工商银行' } } },
      },
      '',
    ],
  ])('%s', async (_, member, data, msg) => {
    const { client } = addMember(member)
    // Unmet conditions still come back as code 0 with data telling the page where to send the
    // member; they are not refusals. In the last case 12345 cents is shown as 123.45.
    expect(await client.app('center/inittixian', { type: 1, q: '' })).toEqual({ code: 0, msg, data })
  })
})

describe('center/tixian', () => {
  it('takes the money at once, writes its ledger row and waits under 待结算', async () => {
    const { id, client } = addMember({ cents: 10000 })
    expect(await say(client, 'center/tixian', withdrawal('30.5'))).toBe('提现申请已提交，请等待审核')
    // 30.5 yuan is 3050 cents, taken on request and before any staff decision: 10000 - 3050 =
    // 6950.
    expect(balanceOf(sandbox.db, id)).toBe(6950)
    expect(waiting(id)).toEqual([{ id: expect.any(Number), money: 3050, status: 0 }])
    expect(
      sandbox.db
        .prepare("SELECT title, money, content FROM ledger WHERE member_id = ? AND kind = 'yue' ORDER BY id")
        .all(id),
    ).toEqual([
      { title: '销售奖励', money: 10000, content: '' },
      { title: '提现', money: -3050, content: '提现至中国工商银行(0128)' },
    ])
  })

  it('refuses an amount larger than the balance, taking nothing', async () => {
    const { id, client } = addMember({ cents: 10000 })
    // One cent over: 100.01 is 10001 cents against a balance of 10000.
    expect(await say(client, 'center/tixian', withdrawal('100.01'))).toBe('refused: 余额不足，当前可提现100.00元')
    expect(balanceOf(sandbox.db, id)).toBe(10000)
    expect(waiting(id)).toEqual([])
  })

  // Covers zero, a negative, too many decimals and text that is no plain decimal. '1e3' matters
  // because JavaScript's own Number would read it as 1000.
  it.each(['0', '0.00', '-5', '1.234', '12,5', 'abc', '', ' ', '1e3'])('refuses the amount "%s"', async (money) => {
    const { id, client } = addMember({ cents: 10000 })
    expect(await say(client, 'center/tixian', withdrawal(money))).toBe(
      'refused: 请输入正确的提现金额（大于0，最多两位小数）',
    )
    expect(waiting(id)).toEqual([])
  })

  it('answers a repeat of a request as the first, taking nothing, and takes a withdrawal of another key', async () => {
    const { id, client } = addMember({ cents: 10000 })
    // The same object is sent twice, so key and contents are both identical, as when a client
    // retries after losing the answer.
    const once = withdrawal('20', 'key-replayed-1')
    expect(await say(client, 'center/tixian', once)).toBe('提现申请已提交，请等待审核')
    expect(await say(client, 'center/tixian', once)).toBe('提现申请已提交，请等待审核')
    const together = withdrawal('20', 'key-together')
    // Both copies are sent before either answer is awaited; still only one withdrawal may result.
    const [a, b] = await Promise.all([say(client, 'center/tixian', together), say(client, 'center/tixian', together)])
    expect([a, b]).toEqual(['提现申请已提交，请等待审核', '提现申请已提交，请等待审核'])
    // Same amount under a fresh key, so this is a new withdrawal and not a repeat.
    expect(await say(client, 'center/tixian', withdrawal('20'))).toBe('提现申请已提交，请等待审核')
    expect(waiting(id).map((w) => w.money)).toEqual([2000, 2000, 2000])
    // Five requests were accepted but only three took money: 10000 - 3 × 2000 = 4000.
    expect(balanceOf(sandbox.db, id)).toBe(4000)
    expect(ledgerSum(sandbox.db, id, 'yue')).toBe(4000)
  })

  it('refuses a key used for another withdrawal', async () => {
    const { id, client } = addMember({ cents: 10000 })
    expect(await say(client, 'center/tixian', withdrawal('20', 'key-reused-01'))).toBe('提现申请已提交，请等待审核')
    // The key matches the earlier request but the amount does not, so it is refused instead of
    // being answered as a repeat. Only the first 20 yuan leaves the wallet.
    expect(await say(client, 'center/tixian', withdrawal('30', 'key-reused-01'))).toBe(
      'refused: 该提现申请已提交，请勿重复提交',
    )
    expect(balanceOf(sandbox.db, id)).toBe(8000)
  })

  it.each([
    ['without an open account', { account: false }, '请先完成帐户认证'],
    ['without the agreement', { agreement: false }, '请先签署提现服务协议'],
  ])('is refused %s', async (_, member, msg) => {
    const { client } = addMember({ cents: 10000, ...member })
    expect(await say(client, 'center/tixian', withdrawal('1'))).toBe(`refused: ${msg}`)
  })

  it('needs a card of the member’s own', async () => {
    const { client } = addMember({ cents: 10000 })
    // No card id is sent, so the shown number alone has to match, and 9999 belongs to none of this
    // member's cards.
    const elsewhere = { ...withdrawal('1'), bank: { bankName: '招商银行', bankCardNo: '**** **** **** 9999' } }
    expect(await say(client, 'center/tixian', elsewhere)).toBe('refused: 请选择提现银行卡')
  })

  it('pays out to the card its id names, though another card shows the same number', async () => {
    const { id, client } = addMember({ cents: 10000 })
    // Read before the second card is inserted, so this is certain to be the card addMember made.
    const [icbc] = leading(
      sandbox.db.prepare('SELECT id FROM bank_cards WHERE member_id = ?').all(id) as Array<{ id: number }>,
      1,
    )
    sandbox.db
      .prepare(
        "INSERT INTO bank_cards (member_id, account_type, bank, holder, card_last4, created_at) VALUES (?, 3, '中国农业银行', '林小满', '0128', ?)",
      )
      .run(id, NOW)
    const shown = withdrawal('1')
    // Two cards now show 0128 and no id is given, so the choice is ambiguous and refused.
    expect(await say(client, 'center/tixian', shown)).toBe('refused: 请选择提现银行卡')
    // Reuses the request key of the refused attempt. That works because the card is checked before
    // the key is read, so the refusal left the key unused.
    expect(await say(client, 'center/tixian', { ...shown, bank: { ...shown.bank, id: icbc.id } })).toBe(
      '提现申请已提交，请等待审核',
    )
    expect(sandbox.db.prepare('SELECT bank_card_id FROM withdrawals WHERE member_id = ?').all(id)).toEqual([
      { bank_card_id: icbc.id },
    ])
  })
})

describe('the shop’s staff decide withdrawals', () => {
  it('lists those waiting, settles one and rejects another, whose money comes back; the balance is the sum of the ledger', async () => {
    const { id, client } = addMember({ cents: 50000 })
    // Sent one after another, so ids rise in the order of the amounts and first, second and third
    // below are 100, 50.25 and 20.
    for (const money of ['100', '50.25', '20']) await client.app('center/tixian', withdrawal(money))
    credit(sandbox.db, { member: id, wallet: 'yue', money: 999, title: '销售奖励' }, NOW)
    const [first, second, third] = leading(waiting(id), 3)

    const listed = await runCommand(sandbox.db, 'withdrawals', [], NOW)
    // The trailing space keeps a short id from matching the start of a longer one, such as #1
    // within #12.
    expect(listed).toContain(`#${first.id} `)
    expect(listed).toContain('余额 50.25 中国工商银行(0128)')
    expect(await runCommand(sandbox.db, 'settle-withdrawal', [String(first.id)], NOW)).toMatch(/^settled #/)
    expect(await runCommand(sandbox.db, 'reject-withdrawal', [String(second.id), '卡号有误'], NOW)).toMatch(
      /^rejected #.*: 卡号有误$/,
    )
    // A decision is final in both directions: a settled withdrawal cannot be rejected, nor a
    // rejected one settled.
    await expect(runCommand(sandbox.db, 'reject-withdrawal', [String(first.id)], NOW)).rejects.toThrow(
      /decided already/,
    )
    await expect(runCommand(sandbox.db, 'settle-withdrawal', [String(second.id)], NOW)).rejects.toThrow(
      /decided already/,
    )

    // 1 is settled, -1 rejected and 0 still waiting.
    expect(waiting(id).map((w) => w.status)).toEqual([1, -1, 0])
    expect(await runCommand(sandbox.db, 'withdrawals', [], NOW)).not.toContain(`#${first.id} `)
    expect(await runCommand(sandbox.db, 'withdrawals', [], NOW)).toContain(`#${third.id} `)
    // The refund is a ledger row of its own carrying the staff's reason; the original debit stays.
    expect(
      sandbox.db.prepare("SELECT title, money, content FROM ledger WHERE member_id = ? AND title = '提现退回'").all(id),
    ).toEqual([{ title: '提现退回', money: 5025, content: '提现未通过：卡号有误' }])
    // The rejected 5025 went out and came back, so it drops out of the sum: 50000 - 10000 - 2000 +
    // 999 = 38999.
    expect(balanceOf(sandbox.db, id)).toBe(50000 - 10000 - 2000 + 999)
    expect(ledgerSum(sandbox.db, id, 'yue')).toBe(balanceOf(sandbox.db, id))
  })
})

describe('monthly withdrawal of a company wallet', () => {
  // Takes the month as people number it, so month(4) is 10 April 2026 at local midnight.
  const month = (m: number, day = 10) => new Date(2026, m - 1, day).getTime()
  function rebate(memberId: number, cents: number, at: number) {
    credit(sandbox.db, { member: memberId, wallet: 'city5', money: cents, title: '区域订单返利', settled: 1 }, at)
  }

  it('lists the ended months with what the area’s orders brought in, withdraws one of them once', async () => {
    const { id, client } = addMember({ iscity: 1 })
    rebate(id, 12000, month(4))
    rebate(id, 3000, month(4, 20))
    rebate(id, 5000, month(5))
    // Falls in the current month of the fixed clock, so it counts towards the balance but is not
    // listed.
    rebate(id, 7000, month(6))
    const months = async () => (await client.app('center/dailitixiantime', { type: 5 }))!.data.list
    // Newest month first. April joins its two rebates: 12000 + 3000 cents is 150.00.
    expect(await months()).toEqual([
      { title: '2026年05月', month: '2026-05', money: '50.00' },
      { title: '2026年04月', month: '2026-04', money: '150.00' },
    ])
    const april = { month: '2026-04', type: 5, requestid: 'key-april-01' }
    const first = { code: 0, msg: '提现申请已提交，请等待审核', data: { isalert: true } }
    expect(await client.app('center/updailitixian', april)).toEqual(first)
    // The same request again (its answer lost) gets the same answer and takes nothing more.
    expect(await client.app('center/updailitixian', april)).toEqual(first)
    // A new key is no repeat, and April has already been emptied.
    expect(await say(client, 'center/updailitixian', { ...april, requestid: 'key-april-02' })).toBe(
      'refused: 该月份暂无可提现金额',
    )
    // The key is optional for monthly withdrawals; without one, the emptied month is what stops a
    // second payout.
    expect(await say(client, 'center/updailitixian', { month: '2026-04', type: 5 })).toBe(
      'refused: 该月份暂无可提现金额',
    )
    expect(await say(client, 'center/updailitixian', { month: '2026-06', type: 5 })).toBe(
      'refused: 该月份暂无可提现金额',
    )
    expect(await months()).toEqual([{ title: '2026年05月', month: '2026-05', money: '50.00' }])
    // Only April's 15000 left the wallet, which leaves 12000, June's 7000 included.
    expect(balanceOf(sandbox.db, id, 'city5')).toBe(12000 + 3000 + 5000 + 7000 - 15000)

    const [withdrawn] = leading(waiting(id), 1)
    // Rejecting gives April its money back, so the month must be listed again.
    await runCommand(sandbox.db, 'reject-withdrawal', [String(withdrawn.id)], NOW)
    expect((await months()).map((m) => (m as { month: string }).month)).toEqual(['2026-05', '2026-04'])
    expect(ledgerSum(sandbox.db, id, 'city5')).toBe(balanceOf(sandbox.db, id, 'city5'))
  })

  it('counts a withdrawal of no month against the oldest months first, never listing more than the wallet holds', async () => {
    const { id, client } = addMember({ iscity: 1 })
    rebate(id, 4000, month(3))
    rebate(id, 5000, month(4))
    // Written directly because the endpoint requires a month, and this row must have none. The
    // debit below keeps the wallet in step with it.
    sandbox.db
      .prepare("INSERT INTO withdrawals (member_id, kind, money, status, created_at) VALUES (?, 'city5', 6000, 0, ?)")
      .run(id, month(5))
    debit(sandbox.db, { member: id, wallet: 'city5', money: 6000, title: '提现' }, month(5))
    const { list } = (await client.app('center/dailitixiantime', {}))!.data
    // The 6000 uses up March's 4000 first, then 2000 of April's 5000, leaving 3000, exactly what
    // the wallet still holds.
    expect(list).toEqual([{ title: '2026年04月', month: '2026-04', money: '30.00' }])
    expect(await say(client, 'center/updailitixian', { month: '2026-04' })).toBe('提现申请已提交，请等待审核')
    expect(balanceOf(sandbox.db, id, 'city5')).toBe(0)
  })

  it('lists nothing for a member who is no agent', async () => {
    const { id, client } = addMember()
    rebate(id, 12000, month(4))
    // Asking for the list is not an error for such a member, even with money in the wallet; only
    // the withdrawal itself is refused.
    expect((await client.app('center/dailitixiantime', {}))!.data.list).toEqual([])
    expect(await say(client, 'center/updailitixian', { month: '2026-04' })).toBe('refused: 您不是区域代理，无公司钱包')
  })
})
