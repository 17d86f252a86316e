/*
 * Tests the member centre through a client, as a page would use it: profile and wallet figures,
 * identity verification, the privacy of ID pictures, feedback and shop status. Most tests share
 * one sandbox but sign in a new member each, so their rows do not mix. Where an operator has to
 * decide, the test runs the operator command on the same database between two client calls. The
 * migration test uses a database in memory, and the test of lapsing links a sandbox with its own
 * clock.
 */
import Database from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runCommand } from '../operator.ts'
import { MIGRATIONS } from '../schema.ts'
import { clientFor, leading, startTestSandbox, type TestSandbox } from '../testing.ts'
import { must } from '../must.ts'

let sandbox: TestSandbox
beforeAll(async () => void (sandbox = await startTestSandbox()))
afterAll(() => sandbox.close())

/**
 * Counts the members made so far, which keeps phone numbers unique: the first is 13500000001. Four
 * digits are reserved for the count.
 */
let phones = 0
/** A fresh member with its own client; `set` writes member columns directly. */
function newMember(set: Record<string, number | string> = {}) {
  const phone = `1350000${String(++phones).padStart(4, '0')}`
  const { id, token } = sandbox.signIn(phone)
  // A column name cannot be a bound parameter, so it is written into the SQL; the names come from
  // literals in these tests. Writing directly sets levels and roles without going through the
  // endpoints that grant them.
  for (const [column, value] of Object.entries(set))
    sandbox.db.prepare(`UPDATE members SET ${column} = ? WHERE id = ?`).run(value, id)
  return { id, phone, client: clientFor(sandbox, { uid: String(id), token }) }
}

/**
 * A submission that passes every check; the refusal cases below change it one point at a time. The
 * ID number ends in a small x on purpose, as the form must accept it and show it back as X.
 */
const personal = {
  type: 1 as const,
  name: '林小明',
  number: '33010619900101123x',
  city: ['浙江省', '杭州市', '西湖区'],
  citycode: ['', '', ''],
  sfz_a: ['http://img.test/a.jpg'],
  sfz_b: ['http://img.test/b.jpg'],
}

/**
 * The same person as representative of a company, with the company fields a type 2 submission
 * needs.
 */
const company = {
  ...personal,
  type: 2 as const,
  comname: '小林贸易',
  comnumber: '91330106MA2B3C4D5E',
  compic: ['http://img.test/c.jpg'],
}

describe('center/getuser', () => {
  it('answers the member with the menu their level and roles allow, and the order and wallet figures', async () => {
    const plain = newMember()
    const answer = await plain.client.app('center/getuser')
    expect(answer?.data).toMatchObject({ phone: plain.phone, num0: 0, yue: '0.00', score: '0', iscity: false })
    // Only the `tap` keys are compared, since they name the entries and their order.
    const taps = (answer?.data.menu as Array<{ tap: string }>).map((entry) => entry.tap)
    expect(taps).toEqual(['renzhengguanli', 'addr', 'qianbao', 'score', 'shengji', 'haibao'])

    // Level 1 and the three role flags together add six entries. They are placed among the six
    // basic ones, whose own order stays the same.
    const busy = newMember({ level: 1, is_pickup_point: 1, is_reviewer: 1, iscity: 1 })
    const full = await busy.client.app('center/getuser')
    expect(full?.data.menu.map((entry) => entry.tap)).toEqual([
      'renzhengguanli',
      'addr',
      'qianbao',
      'score',
      'appQianbao',
      'hexiao',
      'shengji',
      'levelshenhe',
      'areaInfo',
      'paiming',
      'hetong',
      'haibao',
    ])
    expect(full?.data.menu[0]?.icon).toBe(`${sandbox.url}/static/menu/renzhengguanli.png`)
  })

  it('counts unpaid orders in num0 and gives the balance of the wallet kind asked for', async () => {
    const { id, client } = newMember()
    // Inserts just the columns the count needs. Two orders have status 0 and one has status 1, so
    // `num0` must be 2.
    const order = sandbox.db.prepare(
      'INSERT INTO orders (id, member_id, status, money, time0) VALUES (?, ?, ?, 100, ?)',
    )
    order.run(`U${id}a`, id, 0, Date.now())
    order.run(`U${id}b`, id, 0, Date.now())
    order.run(`U${id}c`, id, 1, Date.now())
    // Money balances are in cents: 12345 is shown as 123.45 and 800 as 8.00. Points are not
    // divided, so 320 stays 320.
    const wallet = sandbox.db.prepare('INSERT INTO wallets (member_id, kind, balance) VALUES (?, ?, ?)')
    wallet.run(id, 'yue', 12345)
    wallet.run(id, 'appyue', 800)
    wallet.run(id, 'score', 320)
    expect((await client.app('center/getuser'))?.data).toMatchObject({ num0: 2, yue: '123.45', score: '320' })
    expect((await client.app('center/getuser', { type: 'appyue' }))?.data).toMatchObject({ yue: '8.00' })
    // Points are no money wallet: asking for them leaves `yue` at the ordinary balance.
    expect((await client.app('center/getuser', { type: 'score' }))?.data).toMatchObject({ yue: '123.45' })
  })
})

describe('center/setuser', () => {
  it('stores nickname and avatar only; every other field stays the server’s', async () => {
    const { id, phone, client } = newMember({ name: '林小明' })
    // `name`, `phone` and `level` are sent along although the member may not change them. The call
    // still succeeds, so the row itself has to be read to see that they were ignored.
    const saved = await client.app('center/setuser', {
      nickname: '小满',
      headimgurl: `${sandbox.url}/uploads/a.png`,
      name: '冒名',
      phone: '13000000000',
      level: 4,
    })
    expect(saved?.msg).toBe('保存成功')
    expect(
      sandbox.db.prepare('SELECT nickname, headimgurl, name, phone, level FROM members WHERE id = ?').get(id),
    ).toEqual({
      nickname: '小满',
      headimgurl: `${sandbox.url}/uploads/a.png`,
      name: '林小明',
      phone,
      level: 0,
    })
  })

  // Length is counted in characters and not in UTF-16 units. An emoji takes two units, so 29
  // characters and one emoji are 31 units but still within the limit of 30. The spaces include the
  // full-width one, U+3000, and are trimmed to nothing.
  it.each([
    ['20 emoji', '😀'.repeat(20), '😀'.repeat(20)],
    ['30 characters', '林'.repeat(29) + '😀', '林'.repeat(29) + '😀'],
    ['only spaces, like an empty one', ' \u3000 ', ''],
    ['nothing', '', ''],
  ])('keeps a nickname of %s', async (_, nickname, stored) => {
    const { id, client } = newMember({ nickname: '旧名' })
    expect((await client.app('center/setuser', { nickname, headimgurl: '' }))?.msg).toBe('保存成功')
    expect(sandbox.db.prepare('SELECT nickname FROM members WHERE id = ?').get(id)).toEqual({ nickname: stored })
  })

  it('refuses a nickname of 31 characters', async () => {
    const { client } = newMember()
    // The client answers null for a refused call and shows the reason as a toast, so the refusal
    // tests check both.
    expect(await client.app('center/setuser', { nickname: '😀'.repeat(31), headimgurl: '' })).toBeNull()
    expect(client.platform.lastToast).toBe('参数错误(nickname)')
  })

  // The second address begins like a proper picture and goes on with a quote after the extension,
  // so matching only the start of the text would let it through.
  it.each(['javascript:alert(1)', 'http://x.test/a.png" onerror="x'])('refuses the avatar %j', async (headimgurl) => {
    const { client } = newMember()
    expect(await client.app('center/setuser', { nickname: 'x', headimgurl })).toBeNull()
    expect(client.platform.lastToast).toBe('参数错误(headimgurl)')
  })
})

describe('verification round trip', () => {
  // Follows one form through its states: open, locked while waiting, locked for good once
  // approved. The steps build on each other and cannot be reordered.
  it('a submission locks the form until an operator decides; approval gives the member the name', async () => {
    const { id, phone, client } = newMember()
    expect((await client.app('center/initver', { type: 1 }))?.data).toMatchObject({
      upok: 1,
      btntitle: '提交认证',
      data: { name: '', number: '', sfz_a: [], city: ['', '', ''], citycode: ['', '', ''] },
    })
    expect((await client.app('center/upver', { ...personal }))?.msg).toBe('提交成功，请等待审核')

    const locked = await client.app('center/initver', { type: 1 })
    expect(locked?.data).toMatchObject({ upok: 0, btntitle: '审核中' })
    // Only the first and last four characters of the number come back, with ten asterisks between
    // them, and the small x has become X.
    expect(locked?.data.data).toMatchObject({ name: '林小明', number: '3301**********123X', city: personal.city })
    // The whole row is searched as text, so the plain number would be found in whichever column it
    // was stored.
    const stored = JSON.stringify(sandbox.db.prepare('SELECT * FROM verifications WHERE member_id = ?').all(id))
    expect(stored).not.toMatch(/33010619900101123/)
    // The lock belongs to one type of verification: with type 1 waiting, type 2 is still open.
    expect((await client.app('center/initver', { type: 2 }))?.data).toMatchObject({ upok: 1 })

    expect(await client.app('center/upver', { ...personal })).toBeNull()
    expect(client.platform.lastToast).toBe('认证资料审核中，请勿重复提交')

    expect(await runCommand(sandbox.db, 'approve-verification', [phone])).toMatch(/^passed #\d+ /)
    // The member's name is set by the approval, taken from the submitted form.
    expect(sandbox.db.prepare('SELECT name FROM members WHERE id = ?').get(id)).toEqual({ name: '林小明' })
    expect((await client.app('center/initver', { type: 1 }))?.data).toMatchObject({ upok: 0, btntitle: '已认证' })
  })

  it('a refused submission opens the form again, its number to be typed anew', async () => {
    const { phone, client } = newMember()
    await client.app('center/upver', { ...personal, type: 3 })
    // A code that fits no waiting submission makes the command throw instead of deciding some
    // other one.
    await expect(runCommand(sandbox.db, 'approve-verification', ['999999'])).rejects.toThrow('no verification waiting')
    // The words after the phone number are joined with a space into the reason, so an operator
    // need not quote them.
    expect(await runCommand(sandbox.db, 'refuse-verification', [phone, '照片', '模糊'])).toMatch(/: 照片 模糊$/)
    // The name is given back for correction but the number is empty: a masked one could not be
    // submitted again, as the first case below shows.
    expect((await client.app('center/initver', { type: 3 }))?.data).toMatchObject({
      upok: 1,
      btntitle: '重新提交',
      data: { name: '林小明', number: '' },
    })
    expect((await client.app('center/upver', { ...personal, type: 3 }))?.msg).toBe('提交成功，请等待审核')
  })

  // Each row spoils one thing in a valid form. The numbers with a birth date of 30 February or in
  // 2099 carry a correct check digit, so only the date check can refuse them. The number ending in
  // 0 is the valid one with its last character changed from X.
  it.each([
    ['an ID number of the wrong form', { number: '3301**********123X' }, '身份证号格式不正确'],
    ['an ID number with a wrong check digit', { number: '330106199001011230' }, '身份证号格式不正确'],
    ['an ID number born on 30 February', { number: '110101199002304517' }, '身份证号格式不正确'],
    ['an ID number born after today', { number: '11010120990101451X' }, '身份证号格式不正确'],
    [
      'a company whose representative has no valid ID number',
      { ...company, number: '330106199001011230' },
      '身份证号格式不正确',
    ],
    ['no name', { name: '' }, '请填写姓名'],
    ['no back photo', { sfz_b: [] }, '请上传身份证正反面照片'],
    ['a photo that is not an address', { sfz_a: ['javascript:alert(1)'] }, '请上传身份证正反面照片'],
    ['a company without credit code', { type: 2, comname: '小林贸易', comnumber: '' }, '公司信用代码格式不正确'],
    [
      'a company without licence',
      { type: 2, comname: '小林贸易', comnumber: '91330106MA2B3C4D5E', compic: [] },
      '请上传营业执照',
    ],
    ['an unknown type', { type: 4 }, '参数错误(type)'],
  ])('refuses %s', async (_, change, message) => {
    const { client } = newMember()
    // `anyApp` is used because some of these fields, such as type 4, would not fit the typed call.
    expect(await client.anyApp('center/upver', { ...personal, ...change })).toBeNull()
    expect(client.platform.lastToast).toBe(message)
  })
})

describe('ID pictures', () => {
  // A real PNG, so that the upload contains what its type says.
  const logo = readFileSync(new URL('../../src/static/logo.png', import.meta.url))
  // Uploads the logo as the holder of `token` and returns its address. `to` lets the test with its
  // own clock upload to its own sandbox.
  async function upload(token: string, to: TestSandbox = sandbox) {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(logo)], { type: 'image/png' }), 'a.png')
    const res = await fetch(`${to.url}/upload`, { method: 'POST', headers: { token }, body: form })
    return ((await res.json()) as { data: { url: string } }).data.url
  }
  // Reduces a response to the status and the two headers that differ between public and private
  // pictures.
  const fetched = async (url: string, token = '') => {
    const res = await fetch(url, { headers: { token } })
    return {
      status: res.status,
      cache: res.headers.get('cache-control'),
      sniff: res.headers.get('x-content-type-options'),
    }
  }

  // A picture is public until a form names it. From then on its plain address works only with the
  // member's token, while the signed link works without one.
  it('once submitted they are served to their member only, by a link that lapses, and never cached', async () => {
    const { phone, client } = newMember()
    const token = client.store.get('token')
    const [front, back] = [await upload(token), await upload(token)]
    // Asked for without a token before the submission, and still served with a year of caching.
    expect(await fetched(front)).toMatchObject({ status: 200, cache: 'private, max-age=31536000, immutable' })
    await client.app('center/upver', { ...personal, sfz_a: [front], sfz_b: [back] })

    const stranger = newMember().client.store.get('token')
    // Strangers get 404, the same as for a file that does not exist, so the answer does not reveal
    // that the picture is there.
    expect((await fetched(front)).status).toBe(404)
    expect((await fetched(front, stranger)).status).toBe(404)
    expect(await fetched(front, token)).toEqual({ status: 200, cache: 'private, no-store', sniff: 'nosniff' })

    const [link] = leading((await client.app('center/initver', { type: 1 }))!.data.data.sfz_a, 1)
    // The link is the plain address followed by an expiry `e` and a signature `s`. Dots in the
    // address are escaped, or they would match any character in the pattern.
    expect(link).toMatch(new RegExp(`^${front.replace(/[.?]/g, '\\$&')}\\?e=\\d+&s=`))
    expect(await fetched(link)).toEqual({ status: 200, cache: 'private, no-store', sniff: 'nosniff' })
    // Changes the first character of the signature: A becomes B and anything else becomes A, so
    // the result differs in every case.
    const forged = link.replace(/s=(.)/, (_, first: string) => `s=${first === 'A' ? 'B' : 'A'}`)
    expect((await fetched(forged)).status).toBe(404)
    // The expiry is covered by the signature, so a later `e` with the old `s` is refused.
    expect((await fetched(link.replace(/e=\d+/, `e=${Date.now() + 3_600_000}`))).status).toBe(404)

    // Sent back as the page holds them, the links are kept as the plain addresses.
    await runCommand(sandbox.db, 'refuse-verification', [phone])
    // The refusal has reopened the form, which now holds signed links instead of the addresses
    // first sent. Storing those as they are would leave the form with links that lapse.
    const again = (await client.app('center/initver', { type: 1 }))!.data.data
    await client.app('center/upver', { ...personal, sfz_a: again.sfz_a, sfz_b: again.sfz_b })
    // The member has two submissions by now; the highest id is the second one.
    const row = sandbox.db
      .prepare(
        'SELECT pics FROM verifications WHERE member_id = (SELECT id FROM members WHERE phone = ?) ORDER BY id DESC',
      )
      .get(phone) as { pics: string }
    expect(JSON.parse(row.pics)).toMatchObject({ sfz_a: [front], sfz_b: [back] })
  })

  // Stops the schema just before uploads became private, fills in rows as they stood then, and
  // runs that one migration over them.
  it('pictures that forms named before they became private are private too', () => {
    const db = new Database(':memory:')
    // Found by its SQL and not by a fixed position, so migrations added before it do not break the
    // test.
    const at = MIGRATIONS.findIndex((sql) => sql.includes('ADD COLUMN private'))
    for (const sql of MIGRATIONS.slice(0, at)) db.exec(sql)
    db.prepare("INSERT INTO members (id, phone, created_at) VALUES (1, '13500000000', 0)").run()
    // Picture a will be named by a verification and b by a shop application, while c belongs to no
    // form and must stay public.
    for (const name of ['a', 'b', 'c'])
      db.prepare("INSERT INTO uploads (name, mime, size, created_at) VALUES (?, 'image/png', 1, 0)").run(`${name}.png`)
    // Forms hold whole addresses and uploads bare file names, so the migration has to find the
    // name inside the address.
    db.prepare('INSERT INTO verifications (member_id, type, pics, created_at) VALUES (1, 1, ?, 0)').run(
      JSON.stringify({ sfz_a: ['http://x.test/uploads/a.png'], sfz_b: [], compic: [] }),
    )
    db.prepare('INSERT INTO shops (member_id, data, status, created_at) VALUES (1, ?, 0, 0)').run(
      JSON.stringify({ shopcard: 'http://x.test/uploads/b.png' }),
    )
    db.exec(must(MIGRATIONS[at], 'a migration makes uploads private'))
    expect(db.prepare('SELECT name, private FROM uploads ORDER BY name').all()).toEqual([
      { name: 'a.png', private: 1 },
      { name: 'b.png', private: 1 },
      { name: 'c.png', private: 0 },
    ])
  })

  it('a link lapses after 10 minutes', async () => {
    // The clock has to move here, so this test starts a sandbox of its own and leaves the shared
    // one alone.
    let clock = Date.now()
    const timed = await startTestSandbox({ now: () => clock })
    try {
      const { id, token } = timed.signIn('13500009999')
      const client = clientFor(timed, { uid: String(id), token })
      const url = await upload(token, timed)
      await client.app('center/upver', { ...personal, sfz_a: [url], sfz_b: [url] })
      const [link] = leading((await client.app('center/initver', { type: 1 }))!.data.data.sfz_a, 1)
      // One millisecond before the ten minutes are up the link still works; two milliseconds
      // further on it has lapsed.
      clock += 10 * 60_000 - 1
      expect((await fetch(link)).status).toBe(200)
      clock += 2
      expect((await fetch(link)).status).toBe(404)
    } finally {
      // Closed here even when an expectation fails, because afterAll closes the shared sandbox
      // only.
      await timed.close()
    }
  })
})

describe('legacy upyijian and getshop', () => {
  it('stores an opinion and answers a success', async () => {
    const { id, client } = newMember()
    // The spaces around the text are sent on purpose: the stored opinion must come without them.
    expect(await client.legacy('upyijian', { content: '  希望多上新品 ' })).toMatchObject({ status: 1 })
    expect(sandbox.db.prepare('SELECT content FROM feedback WHERE member_id = ?').all(id)).toEqual([
      { content: '希望多上新品' },
    ])
  })

  it('answers empty data until a shop application exists, then the record with its review status', async () => {
    const { id, client } = newMember()
    // Without an application `data` is an empty string and not null or an empty object.
    expect(await client.legacy('getshop')).toMatchObject({ status: 1, data: '' })
    // The refused state is written straight into the table, as these tests run no shop review.
    sandbox.db
      .prepare('INSERT INTO shops (member_id, data, status, remark, created_at) VALUES (?, ?, -1, ?, 0)')
      .run(id, JSON.stringify({ title: '小满的店', cateids: 3 }), '营业执照不清晰')
    // The saved form fields and the review result arrive in one object, with the `remark` column
    // answered as `recontent`.
    expect(await client.legacy('getshop')).toMatchObject({
      status: 1,
      data: { title: '小满的店', cateids: 3, status: -1, formatstatus: '审核未通过', recontent: '营业执照不清晰' },
    })
  })
})
