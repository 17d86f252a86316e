/*
 * Drives the shop application, picture upload and company file endpoints end to end, through a
 * client talking to a running sandbox, and checks the results in replies, in the client's pop-ups
 * and in the database. The operator's commands run against the same database, which is how an
 * application moves from waiting to passed or refused between two client calls. One sandbox serves
 * the whole run, so tests that write sign in members of their own and compare counts with a value
 * taken just before. Refused legacy calls show up as null from the client.
 */
import { readFileSync } from 'node:fs'
import type { ShopReview } from '../../src/api/merchant.ts'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { uploadShopPicture } from '../../src/shared/shopApplication.ts'
import { MAX_UPLOAD_BYTES } from '../files.ts'
import { runCommand } from '../operator.ts'
import { clientFor, leading, startTestSandbox, type TestSandbox } from '../testing.ts'

let sandbox: TestSandbox
// `void` drops the assigned value: vitest would take a function returned from this hook for a
// cleanup, and the sandbox is not meant to be returned at all. The sandbox exists only once this
// has run, so helpers read the variable when called.
beforeAll(async () => void (sandbox = await startTestSandbox()))
afterAll(() => sandbox.close())

/**
 * Gives each member a phone of their own: the first is 1350000 followed by 0001, eleven digits in
 * all.
 */
let phones = 0
/**
 * The client already carries the member's id and token. The bare token is returned as well for the
 * test that calls `fetch` itself.
 */
function newMember() {
  const phone = `1350000${String(++phones).padStart(4, '0')}`
  const { id, token } = sandbox.signIn(phone)
  return { id, phone, token, client: clientFor(sandbox, { uid: String(id), token }) }
}

/**
 * A complete application that passes each check, with just the two photos required. `change` is
 * spread last, so a test can spoil one field and know which rule answered.
 */
const application = (change: Record<string, unknown> = {}) => ({
  logo: 'https://img.test/logo.png',
  title: '小满优选',
  cateids: 1,
  fanwei: '美妆洗护',
  name: '林小满',
  sheng: '浙江省',
  shi: '杭州市',
  qu: '西湖区',
  address: '文三路 100 号',
  sfz_a: 'https://img.test/a.png',
  sfz_b: 'https://img.test/b.png',
  shopcard: 'https://img.test/c.png',
  shoppic: ['https://img.test/d.png', 'https://img.test/e.png'],
  content: '精选好物',
  ...change,
})

/**
 * Reads the row directly, past the endpoints; undefined means that nothing was stored for the
 * member.
 */
const shopOf = (memberId: number) =>
  sandbox.db.prepare('SELECT data, status, remark FROM shops WHERE member_id = ?').get(memberId) as
    { data: string; status: number; remark: string } | undefined

describe('legacy getcatelist', () => {
  it('lists the storefront’s top-level categories in their order', async () => {
    // `toMatchObject` allows extra keys in objects but holds arrays to their length and order, so
    // a sixth category or a swapped pair fails here.
    expect(await clientFor(sandbox).legacy('getcatelist')).toMatchObject({
      status: 1,
      list: [
        { id: 1, title: '美妆洗护' },
        { id: 2, title: '食品酒水' },
        { id: 3, title: '居家用品' },
        { id: 4, title: '母婴用品' },
        { id: 5, title: '手机数码' },
      ],
    })
  })
})

describe('legacy upshop', () => {
  it('keeps one application per member: a waiting one cannot be sent again', async () => {
    const { id, client } = newMember()
    expect(await client.legacy('upshop', application())).toMatchObject({ status: 1, info: '提交成功，请等待审核' })
    // The second title differs from the first, so the stored title below shows that the refused
    // call overwrote nothing.
    expect(await client.legacy('upshop', application({ title: '第二家店' }))).toBeNull()
    expect(client.platform.openModal?.options.content).toBe('您的店铺申请正在审核中，请耐心等待')
    expect(JSON.parse(shopOf(id)!.data)).toMatchObject({
      title: '小满优选',
      cateids: 1,
      shoppic: application().shoppic,
    })
    expect(await client.legacy('getshop')).toMatchObject({
      data: { title: '小满优选', status: 0, formatstatus: '审核中', recontent: '' },
    })
  })

  // Walks one row through its states: waiting (0), refused (-1), waiting again (0), passed (1).
  // The last sending must leave it at 1.
  it('takes a refused application anew, and a passed one no more', async () => {
    const { id, phone, client } = newMember()
    await client.legacy('upshop', application())
    expect(await runCommand(sandbox.db, 'refuse-shop', [phone, '营业执照不清晰'])).toContain('refused')
    expect(await client.legacy('getshop')).toMatchObject({ data: { status: -1, recontent: '营业执照不清晰' } })

    expect(await client.legacy('upshop', application({ shopcard: 'https://img.test/new.png' }))).toMatchObject({
      status: 1,
    })
    // Sending anew must clear the old remark as well as the status, or the member would still read
    // the reason for the earlier refusal.
    expect(shopOf(id)).toMatchObject({ status: 0, remark: '' })
    expect(JSON.parse(shopOf(id)!.data)).toMatchObject({ shopcard: 'https://img.test/new.png' })

    await runCommand(sandbox.db, 'approve-shop', [phone])
    expect(await client.legacy('upshop', application())).toBeNull()
    expect(client.platform.openModal?.options.content).toBe('您的店铺已通过审核')
    expect(shopOf(id)?.status).toBe(1)
  })

  // Each row holds a label for the test name, the one change to a valid application, and the
  // message expected. The second row sends two photos, but neither starts with http, so none
  // counts towards the two needed.
  it.each([
    ['fewer than two photos', { shoppic: ['https://img.test/d.png'] }, '至少上传2张图片'],
    ['a photo that is no web address', { shoppic: ['/uploads/d.png', 'javascript:alert(1)'] }, '至少上传2张图片'],
    ['no licence', { shopcard: '' }, '请上传营业执照'],
    ['a category that does not exist', { cateids: 999 }, '请选择类目'],
    ['no region', { qu: '' }, '请选择店铺地址'],
  ])('refuses an application with %s and keeps nothing', async (_, change, info) => {
    // A new member for each case, so that finding no row can only mean this application was not
    // stored.
    const { id, client } = newMember()
    expect(await client.legacy('upshop', application(change))).toBeNull()
    expect(client.platform.openModal?.options.content).toBe(info)
    expect(shopOf(id)).toBeUndefined()
  })

  it('needs a signed-in member', async () => {
    expect(await clientFor(sandbox).legacy('upshop', application())).toBeNull()
  })
})

describe('upfiles', () => {
  // Real image bytes are needed, since the upload judges content: the markup test below is refused
  // although it is labelled as a PNG.
  const logo = readFileSync(new URL('../../src/static/logo.png', import.meta.url))

  // Queues a picture for the fake platform's picker, then runs the client's own upload function.
  // The list stays empty when the upload fails, as the callback is then not called.
  async function upload(client: ReturnType<typeof clientFor>, bytes: Buffer) {
    // Name and type say PNG whatever the bytes are, which lets one helper serve both the good and
    // the refused upload.
    client.platform.picks.push([
      { path: URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/png' })), name: 'a.png' },
    ])
    const urls: string[] = []
    await uploadShopPicture(client, (url) => urls.push(url))
    return urls
  }

  it('stores a picture and answers its path, which the client puts on the image host; served with nosniff', async () => {
    const { client } = newMember()
    const [url] = leading(await upload(client, logo), 1)
    expect(url).toMatch(new RegExp(`^${sandbox.url}/uploads/[a-f0-9]{24}\\.png$`))
    const served = await fetch(url)
    expect([served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual([
      'image/png',
      'nosniff',
    ])
    // The stored picture must come back byte for byte.
    expect(Buffer.from(await served.arrayBuffer()).equals(logo)).toBe(true)
  })

  it("an application's ID papers and licence are private once sent: getshop hands out links that lapse", async () => {
    const { client } = newMember()
    // The same image is uploaded four times because the test needs four separate addresses: three
    // must stop working while the fourth, the logo, stays public.
    const [front, back, licence, photo] = leading(
      [
        ...(await upload(client, logo)),
        ...(await upload(client, logo)),
        ...(await upload(client, logo)),
        ...(await upload(client, logo)),
      ],
      4,
    )
    await client.legacy('upshop', application({ sfz_a: front, sfz_b: back, shopcard: licence, logo: photo }))
    // Sending the application is what closes the papers' upload addresses; the same addresses were
    // valid input a line earlier.
    for (const paper of [front, back, licence]) expect((await fetch(paper)).status).toBe(404)
    expect((await fetch(photo)).status).toBe(200)
    const data = (await client.legacy('getshop'))!.data as ShopReview
    expect(data.logo).toBe(photo)
    for (const paper of ['sfz_a', 'sfz_b', 'shopcard'] as const) {
      // The new links carry their expiry and signature in the query, and the response forbids
      // caches to keep the picture.
      expect(data[paper]).toMatch(/\?e=\d+&s=/)
      expect((await fetch(data[paper])).headers.get('cache-control')).toBe('private, no-store')
    }
  })

  it('refuses what is not a picture, whatever it is called, and stores nothing', async () => {
    const { client } = newMember()
    // Other tests store uploads in the same database, so the count is compared with this one and
    // not with zero.
    const before = sandbox.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()
    expect(await upload(client, Buffer.from('<svg onload="alert(1)"></svg>'))).toEqual([])
    expect(client.platform.lastToast).toBe('上传失败')
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual(before)
  })

  it('takes pictures from members only, and not over the size limit (413)', async () => {
    // Posts directly, without the client, to control the token and the size. With no token the
    // server answers status 886 in the body.
    const address = `${sandbox.url}/index.php?m=Home&c=Api&a=upfiles`
    const picture = new FormData()
    picture.append('file', new Blob([new Uint8Array(logo)]), 'logo.png')
    expect(await (await fetch(address, { method: 'POST', body: picture })).json()).toMatchObject({ status: 886 })

    const { token } = newMember()
    const big = new FormData()
    // One byte over the limit. The bytes are all zero and so no picture either, yet the reply must
    // be the one about size.
    big.append('file', new Blob([Buffer.alloc(MAX_UPLOAD_BYTES + 1)]), 'big.png')
    const res = await fetch(address, { method: 'POST', headers: { token }, body: big })
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ status: 0, info: '图片不能超过10MB', data: '' })
  })
})

describe('company files', () => {
  it('lists the categories and pages through a category’s files, newest first', async () => {
    const client = clientFor(sandbox)
    expect(await client.legacy('comcate')).toMatchObject({
      list: [
        { id: 1, title: '公司介绍' },
        { id: 2, title: '产品知识' },
        { id: 3, title: '培训视频' },
        { id: 4, title: '政策公告' },
      ],
    })
    const first = (await client.legacy('comfilelist', { p: 1, cate: 1 }))!
    const second = (await client.legacy('comfilelist', { p: 2, cate: 1 }))!
    // Category 1 holds twelve files: ten on page 1 with page 2 to follow, then two, and a `nextp`
    // of 0 for the end.
    expect([first.list.length, first.nextp, second.list.length, second.nextp]).toEqual([10, 2, 2, 0])
    expect(first.list[0]).toMatchObject({
      title: '走进 Orvanta：我们的故事',
      video: '',
      ETdata: {
        thumb: ['/static/files/cover1.png'],
        ctime: [expect.any(String), expect.any(String), expect.any(String)],
      },
    })
    // The third time text is the bare date, the one the lists show.
    expect(first.list[0]?.ETdata.ctime[2]).toMatch(/^\d{4}-\d\d-\d\d$/)
  })

  it('gives one file with its body, its video at a full address, and counts each reading', async () => {
    const client = clientFor(sandbox)
    const { list } = (await client.legacy('comfilelist', { p: 1, cate: 3 }))!
    const [file] = leading(list, 1)
    // Each call counts as a reading, so the test compares two replies and does not rely on a
    // starting number.
    const read = () => client.legacy('comfile', { id: file.id })
    const once = (await read())!
    const twice = (await read())!
    expect(once.video).toMatch(new RegExp(`^${sandbox.url}/uploads/[a-f0-9]{24}\\.webm$`))
    expect(once.ETdata.content).toContain('<p>')
    expect(twice.view).toBe(once.view + 1)
    expect((await fetch(once.video)).headers.get('content-type')).toBe('video/webm')
  })

  it('refuses a file that does not exist', async () => {
    const client = clientFor(sandbox)
    expect(await client.legacy('comfile', { id: 99999 })).toBeNull()
    expect(client.platform.openModal?.options.content).toBe('资料不存在')
  })
})

describe('shop application commands', () => {
  // Covers both ways to name an application: the first member's by phone, the second's by the
  // row's number.
  it('list the waiting applications; approve and refuse name one by phone or number, and only a waiting one', async () => {
    const a = newMember()
    const b = newMember()
    await a.client.legacy('upshop', application({ title: '甲店' }))
    await b.client.legacy('upshop', application({ title: '乙店' }))
    const listed = await runCommand(sandbox.db, 'shops', [])
    expect(listed).toContain(`${a.phone} 甲店 林小满 浙江省杭州市西湖区`)
    expect(listed).toContain(`${b.phone} 乙店`)

    const number = (sandbox.db.prepare('SELECT id FROM shops WHERE member_id = ?').get(b.id) as { id: number }).id
    await runCommand(sandbox.db, 'approve-shop', [String(number)])
    // No reason is given, so the command's default remark must be stored, as the expectation below
    // shows.
    await runCommand(sandbox.db, 'refuse-shop', [a.phone])
    expect([shopOf(a.id), shopOf(b.id)].map((shop) => [shop?.status, shop?.remark])).toEqual([
      [-1, '资料不完整，请重新提交'],
      [1, ''],
    ])
    // The first application is refused by now and no longer waiting, so approving it must fail
    // instead of passing it.
    await expect(runCommand(sandbox.db, 'approve-shop', [a.phone])).rejects.toThrow(/no shop application waiting/)
    expect(await runCommand(sandbox.db, 'shops', [])).not.toContain(a.phone)
  })
})
