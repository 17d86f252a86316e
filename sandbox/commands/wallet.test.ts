/*
 * Checks that the credit command raises a wallet balance, writes a matching ledger row and rejects
 * bad input. The sandbox is shared by the file, so the tests use different phones to keep their
 * balances apart. Signing in comes first because the command needs an existing member.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runCommand } from '../operator.ts'
import { startTestSandbox, type TestSandbox } from '../testing.ts'

let sandbox: TestSandbox
beforeAll(async () => void (sandbox = await startTestSandbox()))
afterAll(() => sandbox.close())

describe('credit', () => {
  it('adds to the member balance with a ledger row, each time', async () => {
    const { id } = sandbox.signIn('13600000001')
    // The last argument is the command's clock, which the ledger rows below must carry as their
    // creation time.
    expect(await runCommand(sandbox.db, 'credit', ['13600000001', '12.5'], 1000)).toBe(
      '13600000001: +12.50, balance 12.50',
    )
    await runCommand(sandbox.db, 'credit', ['13600000001', '100'], 2000)
    // Balances are kept in hundredths of a yuan: 12.5 and 100 yuan make 1250 + 10000 = 11250.
    expect(sandbox.db.prepare("SELECT balance FROM wallets WHERE member_id = ? AND kind = 'yue'").get(id)).toEqual({
      balance: 11250,
    })
    expect(
      sandbox.db.prepare('SELECT title, money, created_at FROM ledger WHERE member_id = ? ORDER BY id').all(id),
    ).toEqual([
      { title: '余额充值', money: 1250, created_at: 1000 },
      { title: '余额充值', money: 10000, created_at: 2000 },
    ])
  })

  it('adds to the app wallet in yuan and to the points in whole points', async () => {
    sandbox.signIn('13600000003')
    expect(await runCommand(sandbox.db, 'credit', ['13600000003', '8.8', 'appyue'])).toBe(
      '13600000003: +8.80, appyue 8.80',
    )
    // Points are not scaled, so 120 stays 120 and prints without decimals.
    expect(await runCommand(sandbox.db, 'credit', ['13600000003', '120', 'score'])).toBe('13600000003: +120, score 120')
  })

  // Each row holds a case name, the arguments and the expected message. "toString" is there
  // because plain objects inherit a property of that name, which a careless wallet lookup would
  // accept.
  it.each([
    ['a part of a point', ['13600000002', '1.5', 'score'], /whole points/],
    ['another wallet', ['13600000002', '10', 'toString'], /yue, appyue or score/],
    ['an unknown phone', ['13600000099', '10'], /no member/],
    ['no amount', ['13600000002'], /amount/],
    ['a zero amount', ['13600000002', '0'], /amount/],
    ['a negative amount', ['13600000002', '-5'], /amount/],
    ['three decimals', ['13600000002', '1.234'], /amount/],
  ])('refuses %s and changes nothing', async (_, args, message) => {
    const { id } = sandbox.signIn('13600000002')
    await expect(runCommand(sandbox.db, 'credit', args)).rejects.toThrow(message)
    // Counted after the refusal, to show that it left no ledger row for this member.
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM ledger WHERE member_id = ?').get(id)).toEqual({ n: 0 })
  })
})
