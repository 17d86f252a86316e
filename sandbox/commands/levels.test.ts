/*
 * Runs the level application commands against a test sandbox and checks both their replies and the
 * member rows behind them. One sandbox serves the whole file, so changes made by one step stay for
 * the next. The first test works through the seeded applications until none is left, and the
 * second switches a member's reviewer right on and off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runCommand } from '../operator.ts'
import { DEMO_PHONE } from '../seeds/30-team.ts'
import { WAITING_APPLICANTS } from '../seeds/40-levels.ts'
import { clientFor, startTestSandbox, type TestSandbox } from '../testing.ts'

let sandbox: TestSandbox
beforeAll(async () => void (sandbox = await startTestSandbox()))
afterAll(() => sandbox.close())

const memberOf = (phone: string) =>
  sandbox.db.prepare('SELECT id, level, is_reviewer FROM members WHERE phone = ?').get(phone) as {
    id: number
    level: number
    is_reviewer: number
  }

describe('level application commands', () => {
  it('lists the seeded applications the demo member reviews, and passes or refuses one by phone', async () => {
    const listed = await runCommand(sandbox.db, 'level-applications', [])
    // The order matters here: the list must match the seeds line by line, and the destructuring
    // below relies on the first seed being this first applicant.
    expect(listed.split('\n')).toEqual([
      expect.stringMatching(/^#\d+ 13900000101 陈思雨 → 总经销商，保证金19800\.00元，凭证2张$/),
      expect.stringMatching(/^#\d+ 13900000102 赵一鸣 → 分经销商，保证金3980\.00元，凭证2张$/),
    ])
    const [first, second] = WAITING_APPLICANTS
    expect(await runCommand(sandbox.db, 'approve-level', [first.phone])).toMatch(/^passed #\d+ 13900000101/)
    expect(memberOf(first.phone).level).toBe(3)
    // The words after the phone arrive as separate arguments and come back joined by a space.
    expect(await runCommand(sandbox.db, 'refuse-level', [second.phone, '凭证', '模糊'])).toMatch(/: 凭证 模糊$/)
    expect(memberOf(second.phone).level).toBe(1)
    expect(await runCommand(sandbox.db, 'level-applications', [])).toBe('no level application is waiting')
    // A decided application is no longer among the waiting ones, so a second approval finds
    // nothing.
    await expect(runCommand(sandbox.db, 'approve-level', [first.phone])).rejects.toThrow(/no level application/)
  })

  it('makes a member a reviewer of their team and takes it back', async () => {
    const { id, token } = sandbox.signIn('13300000001')
    const client = clientFor(sandbox, { uid: String(id), token })
    await runCommand(sandbox.db, 'reviewer', ['13300000001'])
    // The right alone opens the app's list, which is empty for this member.
    expect(await client.app('center/verlevellist', { p: 1 })).toMatchObject({ data: { list: [], nextp: 0 } })
    await runCommand(sandbox.db, 'reviewer', ['13300000001', 'off'])
    expect(memberOf('13300000001').is_reviewer).toBe(0)
    // A mistyped "off" must fail rather than grant the right.
    await expect(runCommand(sandbox.db, 'reviewer', [DEMO_PHONE, 'of'])).rejects.toThrow(/off/)
    await expect(runCommand(sandbox.db, 'reviewer', ['13300000099'])).rejects.toThrow(/no member/)
  })
})
