/*
 * Exercises SMS codes, sign-in, referrers, profile changes, sessions and rate limits through the
 * client, and looks into the database where an answer alone proves too little. Time is a variable
 * that the tests move forward by hand, so expiry and pauses are checked to the millisecond without
 * waiting. Most groups share one sandbox and clock; the limits group has a second pair with small
 * limits. Clock and rows carry over from test to test, so each test takes fresh phone numbers and
 * measures time only from its own steps.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Id } from '../../src/api/common.ts'
import { memberByToken } from '../auth.ts'
import { runCommand } from '../operator.ts'
import { clientFor, leading, startTestSandbox, type TestSandbox } from '../testing.ts'

let sandbox: TestSandbox
/**
 * The sandbox reads this variable at each call of its now function, so adding to it takes effect
 * at once. It is only ever increased; setting it back would bring earlier codes and sessions back
 * within their lifetimes.
 */
let clock = Date.UTC(2026, 0, 5, 9, 0, 0)
beforeAll(async () => void (sandbox = await startTestSandbox({ now: () => clock })))
afterAll(() => sandbox.close())

let phones = 0
/** A phone number no other test uses, so the one-code-a-minute rule of one test does not reach another. */
const newPhone = () => `1390000${String(++phones).padStart(4, '0')}`
/**
 * The count is kept as a literal type and handed to leading, so a call with 3 can be destructured
 * into three members. Each is signed in on a new phone and has no referrer yet.
 */
const newMembers = <N extends number>(count: N) =>
  leading(
    Array.from({ length: count }, () => sandbox.signIn(newPhone())),
    count,
  )

/**
 * Takes the whole path a user takes: ask for a code, then sign in with the fixed 123456. The
 * answer to the code request is not checked, so a second call for the same phone needs the clock
 * moved by a minute first. The result is null when the sign-in is refused, and fields in form
 * replace the defaults, such as the empty puid.
 */
async function signIn(phone: string, form: Record<string, unknown> = {}) {
  const client = clientFor(sandbox)
  await client.app('api/getcode', { phone, type: 5 })
  const answer = await client.app('api/login', { phone, code: '123456', puid: '', ...form })
  return answer?.data ?? null
}

/**
 * Reads the stored referrer, where null means none. The member must exist: an unknown id finds no
 * row and throws here.
 */
const referrerOf = (id: Id) =>
  (sandbox.db.prepare('SELECT puid FROM members WHERE id = ?').get(id) as { puid: number | null }).puid

describe('SMS codes', () => {
  it('one new code per phone a minute, refused with a clear msg in between', async () => {
    const client = clientFor(sandbox)
    const phone = newPhone()
    expect((await client.app('api/getcode', { phone, type: 5 }))?.msg).toBe('验证码已发送')
    // 59 seconds after the first code the phone is still blocked. One more second makes exactly
    // 60_000 ms, which is already enough, so the limit itself counts as passed.
    clock += 59_000
    expect(await client.app('api/getcode', { phone, type: 5 })).toBeNull()
    expect(client.platform.lastToast).toBe('验证码发送过于频繁，请60秒后再试')
    clock += 1000
    expect(await client.app('api/getcode', { phone, type: 5 })).not.toBeNull()
  })

  // The two rows stand on either side of the limit: a code is good while less than 300_000 ms old
  // and has expired at exactly that age.
  it.each([
    ['4 min 59 s after it was sent', 299_000, true],
    ['5 min after it was sent', 300_000, false],
  ])('a code used %s signs in = %s', async (_, later, signsIn) => {
    const phone = newPhone()
    const client = clientFor(sandbox)
    await client.app('api/getcode', { phone, type: 5 })
    clock += later
    const answer = await client.app('api/login', { phone, code: '123456' })
    expect(answer !== null).toBe(signsIn)
    if (!signsIn) expect(client.platform.lastToast).toBe('验证码错误或已过期')
  })

  it('a wrong code leaves the right one usable; a used code, or one for another purpose, does not sign in', async () => {
    const phone = newPhone()
    const client = clientFor(sandbox)
    await client.anyApp('api/getcode', { phone, type: 4 })
    expect(await client.app('api/login', { phone, code: '123456' })).toBeNull()
    clock += 60_000
    await client.app('api/getcode', { phone, type: 5 })
    // The order matters: the wrong try comes first to show that it does not spend the code, then
    // the right one signs in and is used up, so the same digits fail the second time.
    expect(await client.app('api/login', { phone, code: '654321' })).toBeNull()
    expect(await client.app('api/login', { phone, code: '123456' })).not.toBeNull()
    expect(await client.app('api/login', { phone, code: '123456' })).toBeNull()
  })

  it.each([
    [4, true],
    [5, false],
  ])('after %i wrong tries the right code signs in = %s', async (wrong, signsIn) => {
    const phone = newPhone()
    const client = clientFor(sandbox)
    await client.app('api/getcode', { phone, type: 5 })
    // Tries 100000, 100001 and so on, which never meet the fixed 123456. After four of them the
    // right code still works; the fifth makes even the right one fail.
    for (let i = 0; i < wrong; i++)
      expect(await client.app('api/login', { phone, code: String(100000 + i) })).toBeNull()
    expect((await client.app('api/login', { phone, code: '123456' })) !== null).toBe(signsIn)
    // A fresh code starts a fresh count.
    clock += 60_000
    // The same digits are sent again, so a sign-in now can only be due to the new count. It is
    // tried only where the earlier code was blocked; in the other row the member has signed in
    // already.
    await client.app('api/getcode', { phone, type: 5 })
    if (!signsIn) expect(await client.app('api/login', { phone, code: '123456' })).not.toBeNull()
  })

  it('draws a random six-digit code when none is fixed, prints it and keeps only its hash', async () => {
    // Needs a sandbox of its own, because the shared one accepts the same fixed code everywhere
    // and so could not show a random one. Printing is turned on, as the console is the only place
    // where the test can learn the code.
    const random = await startTestSandbox({ smsCode: '', quiet: false })
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {})
    try {
      const client = clientFor(random)
      await client.app('api/getcode', { phone: '13700000001', type: 5 })
      // Takes the six digits from the last printed line. If the line has another form, code is
      // undefined and the next check fails.
      const code = /SMS code for 13700000001 \(5\): (\d{6})$/.exec(String(printed.mock.calls.at(-1)?.[0]))?.[1]
      expect(code).toMatch(/^\d{6}$/)
      const stored = random.db.prepare('SELECT code_hash FROM sms_codes').all() as Array<{ code_hash: string }>
      expect(stored).toHaveLength(1)
      expect(leading(stored, 1)[0].code_hash).not.toContain(code)
      // Signing in with the printed digits proves that they belong to the stored hash.
      expect(await client.app('api/login', { phone: '13700000001', code })).not.toBeNull()
    } finally {
      await random.close()
    }
  })

  it('refuses a number that is not a mobile number', async () => {
    const client = clientFor(sandbox)
    expect(await client.app('api/getcode', { phone: '1234567', type: 5 })).toBeNull()
    expect(client.platform.lastToast).toBe('请输入正确的手机号')
  })
})

describe('sign-in', () => {
  it('creates the member on first sign-in under an existing referrer, with a working token kept only as a hash', async () => {
    const referrer = sandbox.signIn(newPhone())
    const data = await signIn(newPhone(), { puid: String(referrer.id) })
    expect(data).toMatchObject({ needuserinfo: 1 })
    expect(referrerOf(data!.uid)).toBe(referrer.id)
    // The plain token must lead back to the new member, while no session row may hold it as it was
    // handed out. Together the two checks show that the look-up goes through the hash.
    expect(memberByToken(sandbox.db, data!.token, sandbox.config.now(), sandbox.config.sessionIdleMs)?.id).toBe(
      data!.uid,
    )
    const sessions = sandbox.db.prepare('SELECT token_hash FROM sessions').all() as Array<{ token_hash: string }>
    expect(sessions.some((s) => s.token_hash === data!.token)).toBe(false)
  })

  // One puid is well formed but unknown, the other is not a number. Neither may stop a sign-in,
  // unlike center/setpuid, which refuses 999999 because binding is all it does.
  it.each([
    ['no member', '999999'],
    ['no id at all', 'abc'],
  ])('a puid that names %s still signs in, without a referrer', async (_, puid) => {
    const data = await signIn(newPhone(), { puid })
    expect(data).not.toBeNull()
    expect(referrerOf(data!.uid)).toBeNull()
  })

  it('a second sign-in is the same member with a fresh token; a nickname ends needuserinfo', async () => {
    const phone = newPhone()
    const first = await signIn(phone)
    // Without this minute the second code request would be refused, and the first code is already
    // spent, so the sign-in would fail.
    clock += 60_000
    const second = await signIn(phone, { nickname: '小橙' })
    expect(second).toMatchObject({ uid: first!.uid, needuserinfo: 0 })
    expect(second!.token).not.toBe(first!.token)
    // The first token stays valid because the second sign-in came from a client that held no
    // token. A client that sends its old token ends that session, as the sessions group shows.
    expect(memberByToken(sandbox.db, first!.token, sandbox.config.now(), sandbox.config.sessionIdleMs)?.id).toBe(
      first!.uid,
    )
  })

  it('api/getuidphone answers the masked phone of the named member, whose sign-in code then signs in with it', async () => {
    const phone = newPhone()
    const { id } = sandbox.signIn(phone)
    const client = clientFor(sandbox)
    // Keeps the first three and last four digits: 13900000012 becomes 139****0012.
    const masked = `${phone.slice(0, 3)}****${phone.slice(-4)}`
    expect((await client.app('api/getuidphone', { phoneuid: String(id) }))?.data).toEqual({
      phone: masked,
    })
    expect(await client.app('api/login', { phone: masked, code: '000000' })).toBeNull()
    expect(client.platform.lastToast).toBe('验证码错误或已过期')
    // The masked number is enough here because the look-up came before. No api/getcode call is
    // made in this test, yet 123456 is accepted, and only once: the next line repeats it and is
    // refused.
    expect((await client.app('api/login', { phone: masked, code: '123456' }))?.data.uid).toBe(id)
    expect(await client.app('api/login', { phone: masked, code: '123456' })).toBeNull()
    expect(await client.app('api/getuidphone', { phoneuid: '999999' })).toBeNull()
    expect(client.platform.lastToast).toBe('用户不存在')
  })
})

describe('referrer binding', () => {
  // Makes a new client for each call, so only the answer is available to the caller. A test that
  // wants to read the toast of a refusal has to make its own client.
  const bind = (member: { id: number; token: string }, puid: number | string) =>
    clientFor(sandbox, { uid: String(member.id), token: member.token }).app('center/setpuid', { puid: String(puid) })

  it('binds a member without referrer once; the same referrer again is fine, another is refused', async () => {
    const [member, first, second] = newMembers(3)
    expect((await bind(member, first.id))?.msg).toBe('绑定成功')
    // Repeating the same referrer succeeds with another msg, so a page may send it again without
    // harm. Only a different referrer is an error, and the stored one then stays.
    expect((await bind(member, first.id))?.msg).toBe('已绑定该推荐人')
    const client = clientFor(sandbox, { uid: String(member.id), token: member.token })
    expect(await client.app('center/setpuid', { puid: String(second.id) })).toBeNull()
    expect(client.platform.lastToast).toBe('您已有推荐人，不能重复绑定')
    expect(referrerOf(member.id)).toBe(first.id)
  })

  it.each([
    ['the member itself', 'top', '不能绑定自己为推荐人'],
    ['a direct team member', 'a', '不能绑定自己团队的成员为推荐人'],
    ['a member two levels down', 'b', '不能绑定自己团队的成员为推荐人'],
  ] as const)('refuses %s, so no cycle forms', async (_, who, msg) => {
    // top ← a ← b: a's referrer is top, b's is a.
    const [top, a, b] = newMembers(3)
    // The chain is written straight into the database, so the test rests on the check under test
    // and not on earlier bindings.
    sandbox.db.prepare('UPDATE members SET puid = ? WHERE id = ?').run(top.id, a.id)
    sandbox.db.prepare('UPDATE members SET puid = ? WHERE id = ?').run(a.id, b.id)
    const client = clientFor(sandbox, { uid: String(top.id), token: top.token })
    // The case's key picks the member. Binding top to b would close the ring top, b, a, top; this
    // case shows that the whole team below is searched, not just the direct members.
    expect(await client.app('center/setpuid', { puid: String({ top, a, b }[who].id) })).toBeNull()
    expect(client.platform.lastToast).toBe(msg)
    expect(referrerOf(top.id)).toBeNull()
  })

  it('refuses a referrer that does not exist', async () => {
    const member = sandbox.signIn(newPhone())
    const client = clientFor(sandbox, { uid: String(member.id), token: member.token })
    expect(await client.app('center/setpuid', { puid: '999999' })).toBeNull()
    expect(client.platform.lastToast).toBe('推荐人不存在')
  })

  it.each(['center/setpuid', 'center/reuserinfo'] as const)(
    '%s asks for a sign-in without a valid token',
    async (action) => {
      const member = sandbox.signIn(newPhone())
      // The uid names a real member in both rounds, so it alone gives no access. The one set of
      // fields serves both actions: puid for the binding, nickname for the profile.
      for (const token of ['', 'made-up']) {
        const client = clientFor(sandbox, { uid: String(member.id), token })
        expect(await client.app(action, { puid: '1', nickname: 'x' })).toBeNull()
        expect(client.platform.lastToast).toBe('请先登录')
      }
    },
  )
})

describe('profile and phone change', () => {
  it("center/reuserinfo changes the token holder's own nickname and avatar only", async () => {
    const [member, other] = newMembers(2)
    // The uid and the token belong to different members on purpose. The change must land on the
    // token's member and leave the one named by uid untouched.
    const client = clientFor(sandbox, { uid: String(other.id), token: member.token })
    const answer = await client.app('center/reuserinfo', { nickname: '小橙', headimgurl: 'https://img.test/a.png' })
    expect(answer?.msg).toBe('更新成功')
    const row = (id: number) => sandbox.db.prepare('SELECT nickname, headimgurl FROM members WHERE id = ?').get(id)
    expect(row(member.id)).toEqual({ nickname: '小橙', headimgurl: 'https://img.test/a.png' })
    expect(row(other.id)).toEqual({ nickname: '', headimgurl: '' })
    // An avatar must be a web address; a javascript: one makes the whole call fail.
    expect(await client.app('center/reuserinfo', { nickname: 'x', headimgurl: 'javascript:alert(1)' })).toBeNull()
  })

  it('legacy setuser moves the member to a new phone after its code; the session stays', async () => {
    const member = sandbox.signIn(newPhone())
    const next = newPhone()
    const client = clientFor(sandbox, { uid: String(member.id), token: member.token })
    // The code goes to the new number, which proves that the member holds it. Refusals of the
    // legacy API show up in a modal, not in a toast.
    expect(await client.legacy('getcode', { phone: next, type: 4 })).toMatchObject({ status: 1 })
    expect(await client.legacy('setuser', { phone: next, code: '000000' })).toBeNull()
    expect(client.platform.openModal?.options.content).toBe('验证码错误或已过期')
    expect(await client.legacy('setuser', { phone: next, code: '123456' })).toMatchObject({ status: 1 })
    // The old token still finds the same member, now with the new phone, so nobody has to sign in
    // again after the change.
    expect(memberByToken(sandbox.db, member.token, sandbox.config.now(), sandbox.config.sessionIdleMs)).toMatchObject({
      id: member.id,
      phone: next,
    })
  })

  it('legacy setuser refuses a number another member holds, and asks for a sign-in without a token', async () => {
    const [member, holder] = newMembers(2)
    const held = (sandbox.db.prepare('SELECT phone FROM members WHERE id = ?').get(holder.id) as { phone: string })
      .phone
    const client = clientFor(sandbox, { uid: String(member.id), token: member.token })
    clock += 60_000
    // A code is requested for the held number and the right digits are entered, so the refusal is
    // about the number being taken and not about a wrong code.
    await client.legacy('getcode', { phone: held, type: 4 })
    expect(await client.legacy('setuser', { phone: held, code: '123456' })).toBeNull()
    expect(client.platform.openModal?.options.content).toBe('该手机号已被其他账号使用')

    const signedOut = clientFor(sandbox)
    expect(await signedOut.legacy('setuser', { phone: newPhone(), code: '123456' })).toBeNull()
    expect(signedOut.platform.openModal?.options.content).toBe('请先登录')
  })
})

describe('sessions', () => {
  const DAY = 24 * 60 * 60_000
  /** What each API answers a member action with this token: its sign-in code once the session has ended. */
  async function answers(token: string) {
    // Posts without the client in order to read the bare result numbers of both APIs. A living
    // session gives 0 and 1, an ended one 10086 and 886. Asking is itself a use of the session, so
    // a call to answers extends one that is still alive.
    const post = async (path: string) =>
      (await (
        await fetch(`${sandbox.url}${path}`, {
          method: 'POST',
          headers: { token, 'content-type': 'application/json' },
          body: '{}',
        })
      ).json()) as {
        code?: number
        status?: number
      }
    return [(await post('//app/center/getuser')).code, (await post('/index.php?m=Home&c=Api&a=getuser')).status]
  }

  it('a session unused for 30 days has ended on both APIs; each use moves its end on', async () => {
    const [idle, used] = newMembers(2)
    // Counted from the sign-in, used is called on day 29 and idle not at all. On day 30 idle has
    // ended, at exactly 30 days. On day 58 used has rested for only 29 days and still lives, while
    // the refused call on day 30 did not revive idle.
    clock += 29 * DAY
    expect(await answers(used.token)).toEqual([0, 1])
    clock += DAY
    expect(await answers(idle.token)).toEqual([10086, 886])
    clock += 28 * DAY
    expect(await answers(used.token)).toEqual([0, 1])
    expect(await answers(idle.token)).toEqual([10086, 886])
  })

  it('a sign-in ends the session whose token the app held until then', async () => {
    const phone = newPhone()
    // Two sessions of the same member: the client sends the first token along when it signs in.
    // Only that session is replaced; the other, on another device for example, goes on.
    const held = sandbox.signIn(phone)
    const other = sandbox.signIn(phone)
    const client = clientFor(sandbox, { token: held.token })
    await client.app('api/getcode', { phone, type: 5 })
    expect(await client.app('api/login', { phone, code: '123456' })).not.toBeNull()
    expect(await answers(held.token)).toEqual([10086, 886])
    expect(await answers(other.token)).toEqual([0, 1])
  })

  it('the sign-out command ends every session of the member, and only theirs', async () => {
    const phone = newPhone()
    // Two sessions share a phone and the third belongs to someone else, so the count of 2 and the
    // last check together show that the command stops at the member.
    const [first, second, other] = [sandbox.signIn(phone), sandbox.signIn(phone), sandbox.signIn(newPhone())]
    expect(await runCommand(sandbox.db, 'sign-out', [phone])).toBe(`${phone}: 2 sessions ended`)
    expect(await answers(first.token)).toEqual([10086, 886])
    expect(await answers(second.token)).toEqual([10086, 886])
    expect(await answers(other.token)).toEqual([0, 1])
  })
})

describe('limits', () => {
  const WINDOW = 10 * 60_000
  const PAUSE = 30_000
  let now = Date.UTC(2026, 1, 1, 9, 0, 0)
  // A second sandbox with its own clock, so that jumps of whole days here do not end sessions or
  // codes of the other tests. The limits are small enough to be reached in a few calls.
  let limited: TestSandbox
  beforeAll(
    async () =>
      void (limited = await startTestSandbox({
        now: () => now,
        limits: {
          windowMs: WINDOW,
          signInsPerAddress: 8,
          signInPauseMs: PAUSE,
          codesPerPhone: 3,
          codesPerAddress: 4,
          phoneLookupsPerAddress: 2,
        },
      })),
  )
  afterAll(() => limited.close())
  let numbers = 0
  const phoneOf = () => `1350000${String(++numbers).padStart(4, '0')}`
  /** Each test calls from addresses of its own: the member's, a stranger's. */
  let addresses = 1
  const addressOf = () => `127.0.0.${++addresses}`
  // Turns the outcome into one string, either signed in or the refusal's toast. The text matters:
  // it tells a code that was checked and found wrong from a call that was turned away unchecked.
  async function login(phone: string, code: string, from: string) {
    const client = clientFor(limited, { from })
    const answer = await client.app('api/login', { phone, code })
    return answer ? 'signed in' : client.platform.lastToast
  }
  async function askCode(phone: string, from: string) {
    const client = clientFor(limited, { from })
    return (await client.app('api/getcode', { phone, type: 5 })) ? 'sent' : client.platform.lastToast
  }

  /** Slowed down: refused (unchecked) until the pause has passed, then one try is checked, then refused again. */
  async function expectOneTryPerPause(phone: string, from: string) {
    // The caller must have used up the free tries of this address beforehand, or the first call
    // would be checked. The helper moves the clock by one pause of 30 seconds, which leaves a code
    // sent just before it well within its five minutes.
    expect(await login(phone, '200001', from)).toBe('操作过于频繁，请稍后再试')
    now += PAUSE
    expect(await login(phone, '200002', from)).toBe('验证码错误或已过期')
    expect(await login(phone, '200003', from)).toBe('操作过于频繁，请稍后再试')
  }

  it("a stranger's wrong codes lock no phone and spend no code: they slow down to one a pause", async () => {
    const [member, stranger] = [addressOf(), addressOf()]
    const phone = phoneOf()
    for (let i = 0; i < 6; i++) expect(await login(phone, `00000${i}`, stranger)).toBe('验证码错误或已过期')
    // Lets the window pass, so that the six tries above do not add to the five below: 11 would
    // exceed the 8 an address has. What slows the stranger down is then the five wrong tries at
    // this phone's code.
    now += WINDOW
    expect(await askCode(phone, member)).toBe('sent')
    for (let i = 0; i < 5; i++) expect(await login(phone, `10000${i}`, stranger)).toBe('验证码错误或已过期')
    await expectOneTryPerPause(phone, stranger)
    // The member asked for the code from this address and signs in at the first try, although the
    // stranger is still being held back.
    expect(await login(phone, '123456', member)).toBe('signed in')
  })

  it("an address with many failures slows down at codes asked elsewhere, never at its own members' codes", async () => {
    now += WINDOW
    const [office, elsewhere] = [addressOf(), addressOf()]
    // Eight failures at eight different phones use up the allowance of the address without
    // reaching the limit of a single code.
    for (let i = 0; i < 8; i++) expect(await login(phoneOf(), '000000', office)).toBe('验证码错误或已过期')
    const colleague = phoneOf()
    expect(await askCode(colleague, office)).toBe('sent')
    // The colleague's code was asked for from the office itself, so tries at it are still checked
    // at once, a wrong one included. The code of the victim was asked for elsewhere, and there the
    // same office has to wait.
    expect(await login(colleague, '654321', office)).toBe('验证码错误或已过期')
    expect(await login(colleague, '123456', office)).toBe('signed in')
    const victim = phoneOf()
    expect(await askCode(victim, elsewhere)).toBe('sent')
    await expectOneTryPerPause(victim, office)
    expect(await login(victim, '123456', elsewhere)).toBe('signed in')
  })

  it('the codes of a day: 3 for a phone and 4 from an address, then none until the day has passed', async () => {
    const DAY = 24 * 60 * 60_000
    now += DAY
    const phone = phoneOf()
    // Each request comes from a new address, so only the count of the phone can grow. The minute
    // in between satisfies the one-code-a-minute rule, which would otherwise refuse the second
    // request.
    for (let i = 0; i < 3; i++) {
      expect(await askCode(phone, addressOf())).toBe('sent')
      now += 60_000
    }
    expect(await askCode(phone, addressOf())).toBe('今日验证码发送次数已达上限，请明天再试')
    const address = addressOf()
    // Here the address stays and the phones change, so no minute has to pass between the calls.
    // The fifth request is refused, while another address can still ask.
    for (let i = 0; i < 4; i++) expect(await askCode(phoneOf(), address)).toBe('sent')
    expect(await askCode(phoneOf(), address)).toBe('今日验证码发送次数已达上限，请明天再试')
    expect(await askCode(phoneOf(), addressOf())).toBe('sent')
    now += DAY
    // Both the phone and the address had reached their limits; a day later a request that uses the
    // two together goes through.
    expect(await askCode(phone, address)).toBe('sent')
  })

  it.each([
    ['app', 'api/getcode', 4],
    ['app', 'api/getcode', 99],
    ['legacy', 'getcode', 5],
  ])('%s %s sends no code of type %i', async (family, action, type) => {
    now += 60_000
    const phone = phoneOf()
    // The caller is signed in, so a refusal cannot be for want of a session. Types 4 and 5 are
    // each accepted by one API only: the legacy one sends 4, the app one 5.
    const { id, token } = limited.signIn(phoneOf())
    const client = clientFor(limited, { uid: String(id), token })
    // Types no page sends: by any name and fields.
    const answer = family === 'app' ? client.anyApp(action, { phone, type }) : client.anyLegacy(action, { phone, type })
    expect(await answer).toBeNull()
    expect(limited.db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ?').get(phone)).toEqual({ n: 0 })
  })

  // Browsers let a page post these three content types to another origin without asking first,
  // whereas JSON needs a preflight. The body is valid JSON, so the header alone must cause the
  // 415.
  it.each(['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x'])(
    'a call sent as %s (a form of another site) is refused and sends no code',
    async (type) => {
      const phone = phoneOf()
      const res = await fetch(`${limited.url}//app/api/getcode`, {
        method: 'POST',
        headers: { 'content-type': type },
        body: JSON.stringify({ phone, type: 5 }),
      })
      expect(res.status).toBe(415)
      expect(limited.db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ?').get(phone)).toEqual({ n: 0 })
    },
  )

  it('api/getuidphone answers 2 look-ups per address in the window, found or not', async () => {
    now += WINDOW
    const phone = phoneOf()
    const { id } = limited.signIn(phone)
    const lookUp = async (uid: string) => {
      const client = clientFor(limited)
      const answer = await client.app('api/getuidphone', { phoneuid: uid })
      return answer ? answer.data.phone : client.platform.lastToast
    }
    const masked = `${phone.slice(0, 3)}****${phone.slice(-4)}`
    // A look-up that finds nobody counts too: this is the first, the next the second, and the
    // third is refused even though the member exists. After a full window the count starts again.
    expect(await lookUp('999999')).toBe('用户不存在')
    expect(await lookUp(String(id))).toBe(masked)
    expect(await lookUp(String(id))).toBe('操作过于频繁，请稍后再试')
    now += WINDOW
    expect(await lookUp(String(id))).toBe(masked)
  })
})
