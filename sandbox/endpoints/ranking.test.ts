/*
 * Runs the ranking, invitation code and poster endpoints against one sandbox shared by the whole
 * file. Each test makes its own members on fresh phone numbers, sets their level, referrer and
 * nickname straight in the database and calls the API as them. Rows stay in the database between
 * tests, so the ranking test compares only the top two places.
 */
import QRCode from 'qrcode'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { clientFor, startTestSandbox, type TestSandbox } from '../testing.ts'

let sandbox: TestSandbox
beforeAll(async () => void (sandbox = await startTestSandbox()))
afterAll(() => sandbox.close())

let phones = 0
/**
 * Signs a phone in, then overwrites the row. With the defaults the member has no inviter and no
 * nickname, which the invitation tests rely on.
 */
function newMember({ level = 0, puid = null as number | null, nickname = '' } = {}) {
  const phone = `1340000${String(++phones).padStart(4, '0')}`
  const { id, token } = sandbox.signIn(phone)
  sandbox.db.prepare('UPDATE members SET level = ?, puid = ?, nickname = ? WHERE id = ?').run(level, puid, nickname, id)
  return { id, phone, client: clientFor(sandbox, { uid: String(id), token }) }
}
type Member = ReturnType<typeof newMember>

describe('rankings', () => {
  const DAY = 86_400_000
  let orders = 0
  // Writes a goods order directly. Money is in cents, so 900_000_000 is answered as 9000000.00;
  // the defaults give an order that counts, one day old and inside the 30 days.
  const sell = (memberId: number, cents: number, { status = 3, daysAgo = 1 } = {}) =>
    sandbox.db
      .prepare("INSERT INTO orders (id, member_id, kind, status, money, time1) VALUES (?, ?, 'goods', ?, ?, ?)")
      .run(`R${++orders}`, memberId, status, cents, Date.now() - daysAgo * DAY)
  const ranks = async (m: Member) => (await m.client.app('center/paiming', { p: 1, level: '3' }))?.data

  it('ranks the members of a level by their team’s paid orders of the last 30 days, and follows new payments', async () => {
    const first = newMember({ level: 3, nickname: '榜一' })
    const second = newMember({ level: 3, nickname: '榜二' })
    const below = newMember({ puid: second.id })
    sell(first.id, 900_000_000)
    sell(below.id, 800_000_000)
    // This order is unpaid and the next one is 40 days old. If either counted, the second team
    // would reach 1_300_000_000 and lead.
    sell(below.id, 500_000_000, { status: 0 })
    sell(below.id, 500_000_000, { daysAgo: 40 })
    const categories = await first.client.app('center/pmcate')
    expect(categories?.data.list).toEqual([
      { title: '会员', level: '1' },
      { title: '分经销商', level: '2' },
      { title: '总经销商', level: '3' },
      { title: '销售公司代理', level: '4' },
    ])

    const before = await ranks(first)
    expect(before?.title).toBe('总经销商近30天团队业绩排行')
    expect(before?.list.slice(0, 2)).toEqual([
      { nickname: '榜一', leveltitle: '总经销商', yeji: '9000000.00', headimgurl: `${sandbox.url}/static/face.png` },
      { nickname: '榜二', leveltitle: '总经销商', yeji: '8000000.00', headimgurl: `${sandbox.url}/static/face.png` },
    ])
    // Lifts the second team from 800_000_000 to 1_000_000_000 cents, past the first's 900_000_000,
    // so the two change places on the very next call.
    sell(below.id, 200_000_000, { status: 1 })
    expect((await ranks(first))?.list.slice(0, 2).map((r) => [r.nickname, r.yeji])).toEqual([
      ['榜二', '10000000.00'],
      ['榜一', '9000000.00'],
    ])
  })
})

describe('invitation code (legacy upuser)', () => {
  // The given fields are spread last, so a case can replace the member's own uid1.
  const send = (m: Member, fields: Record<string, unknown>) =>
    m.client.legacy('upuser', { uid1: String(m.id), puid: '', nickname: '微信昵称', headimgurl: '', ...fields })

  it('binds the inviter once and fills in a missing nickname', async () => {
    const inviter = newMember({ nickname: '邀请人' })
    const m = newMember()
    expect(await send(m, { puid: String(inviter.id) })).toMatchObject({ status: 1, info: '邀请码填写成功' })
    expect(sandbox.db.prepare('SELECT puid, nickname FROM members WHERE id = ?').get(m.id)).toEqual({
      puid: inviter.id,
      nickname: '微信昵称',
    })
    // The phone number must resolve to the inviter first: an unmatched code would answer 邀请码不存在
    // before the check for an existing inviter is reached.
    expect(await send(m, { puid: inviter.phone })).toBeNull()
    expect(m.client.platform.modals.at(-1)?.options.content).toBe('您已有邀请人，不能重复填写')
  })

  it.each([
    [
      'another member’s uid',
      (_: Member, other: Member) => ({ uid1: String(other.id), puid: String(other.id) }),
      '只能为自己填写邀请码',
    ],
    ['an unknown code', () => ({ puid: '99999999' }), '邀请码不存在'],
    ['the member’s own code', (m: Member) => ({ puid: m.phone }), '不能填写自己的邀请码'],
    [
      'a code of the member’s own team',
      (_: Member, below: Member) => ({ puid: String(below.id) }),
      '不能填写自己团队成员的邀请码',
    ],
  ])('refuses %s', async (_, fields, info) => {
    const m = newMember()
    // Only below has an inviter. Since m has none, the refusal comes from the case itself and not
    // from an earlier binding.
    const below = newMember({ puid: m.id })
    expect(await send(m, fields(m, below))).toBeNull()
    expect(m.client.platform.modals.at(-1)?.options.content).toBe(info)
    expect(sandbox.db.prepare('SELECT puid FROM members WHERE id = ?').pluck().get(m.id)).toBeNull()
  })
})

describe('center/sharelist', () => {
  it('answers our poster templates, the default face for a member without avatar and the QR code of the invitation link', async () => {
    // Without a nickname the answer falls back to the masked phone, such as 134****0007 for
    // 13400000007.
    const m = newMember({ nickname: '' })
    const answer = await m.client.app('center/sharelist')
    expect(answer?.data).toMatchObject({
      list: [
        { bg: `${sandbox.url}/static/levels/poster-invite.jpg` },
        { bg: `${sandbox.url}/static/levels/poster-grow.jpg` },
      ],
      headimgurl: `${sandbox.url}/static/face.png`,
      nickname: `${m.phone.slice(0, 3)}****${m.phone.slice(-4)}`,
      qrcode: await QRCode.toDataURL(`${sandbox.url}/pages/index/index?puid=${m.id}`, {
        errorCorrectionLevel: 'M',
        margin: 1,
        width: 300,
      }),
    })
  })
})
