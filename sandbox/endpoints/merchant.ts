/*
 * Takes a member's shop application and serves the company's files, all as legacy endpoints. An
 * application is read and checked whole, its papers are made private, and a single statement then
 * stores it or leaves the existing one alone. Applying needs a signed-in member; the category and
 * file endpoints are open. File lists and single files share one card builder, and the single file
 * adds its body and its view count.
 */
import { FIELD_LIMITS } from '../../src/api/fieldRules.ts'
import { formatDateTime } from '../../src/utils/format.ts'
import type { Db } from '../db.ts'
import type { FileCategory, ShopApplication } from '../../src/api/merchant.ts'
import { legacyOk, legacyRefuse, member, open, paged, type LegacyTable, type MemberContext } from '../endpoint.ts'
import { textItem } from '../fields.ts'
import { keepPrivate } from '../privatePictures.ts'
import { pictureUrl } from '../shop.ts'

/** A picture of the shop application: the address its upload answered, on the web. */
const WEB_PICTURE = /^https?:\/\/[^\s"'<>]+$/
const MAX_SHOP_PHOTOS = 20
const FILES_PER_PAGE = 10

/** The shop categories a member may apply in: the storefront's top-level goods categories. */
const shopCategories = (db: Db) =>
  db.prepare('SELECT id, title FROM categories WHERE parent_id IS NULL ORDER BY sort, id').all() as Array<{
    id: number
    title: string
  }>

/** The application as it is kept and shown back: every field checked, the first missing one named. */
function readApplication({ db, fields }: MemberContext<'upshop'>): ShopApplication | string {
  const text = (name: keyof ShopApplication, max: number) => fields.text(name, { max })
  // An address that is not on the web becomes empty, so the checks below report it like a picture
  // that was not sent.
  const picture = (name: 'logo' | 'sfz_a' | 'sfz_b' | 'shopcard') => {
    const url = text(name, 500)
    return WEB_PICTURE.test(url) ? url : ''
  }
  const application: ShopApplication = {
    logo: picture('logo'),
    title: text('title', FIELD_LIMITS.shopName),
    cateids: fields.int('cateids', { min: 1, fallback: 0 }),
    fanwei: text('fanwei', FIELD_LIMITS.shopScope),
    name: text('name', FIELD_LIMITS.personName),
    sheng: text('sheng', FIELD_LIMITS.regionName),
    shi: text('shi', FIELD_LIMITS.regionName),
    qu: text('qu', FIELD_LIMITS.regionName),
    address: text('address', FIELD_LIMITS.address),
    sfz_a: picture('sfz_a'),
    sfz_b: picture('sfz_b'),
    shopcard: picture('shopcard'),
    shoppic: fields.list('shoppic', textItem(500), { max: MAX_SHOP_PHOTOS }),
    content: text('content', FIELD_LIMITS.shopIntroduction),
  }
  // The order decides which message the member sees: with both logo and title missing, only
  // 请上传logo is returned. A category counts as missing unless it is one of the top-level ones,
  // which also catches the fallback 0.
  const missing: Array<[boolean, string]> = [
    [!application.logo, '请上传logo'],
    [!application.title, '请填写店铺名称'],
    [!shopCategories(db).some((c) => c.id === application.cateids), '请选择类目'],
    [!application.fanwei, '请填写经营范围'],
    [!application.name, '请填写店长姓名'],
    [!application.sheng || !application.shi || !application.qu, '请选择店铺地址'],
    [!application.address, '请填写详细地址'],
    [!application.sfz_a, '请上传身份证正面'],
    [!application.sfz_b, '请上传身份证反面'],
    [!application.shopcard, '请上传营业执照'],
    [application.shoppic.filter((url) => WEB_PICTURE.test(url)).length < 2, '至少上传2张图片'],
  ]
  const first = missing.find(([fails]) => fails)
  // A string means refusal and an object a good application; `upshop` tells them apart by
  // `typeof`.
  if (first) return first[1]
  // Bad photo addresses are dropped without a message as long as two good ones remain: three sent
  // with one bad are kept as two.
  return { ...application, shoppic: application.shoppic.filter((url) => WEB_PICTURE.test(url)) }
}

/** Why an application that is not refused stays as it is: passed (1), or still waiting. */
const refusedAgain = (status: number) => (status === 1 ? '您的店铺已通过审核' : '您的店铺申请正在审核中，请耐心等待')

interface FileRow {
  id: number
  title: string
  thumb: string
  content: string
  video: string
  views: number
  created_at: number
}

/** The three time texts of a file: date and time, day of the month, date (the lists show the last). */
function timeTexts(ms: number): string[] {
  // Cuts by position, so it depends on `formatDateTime` starting with a four-digit year, then
  // month and day with one separator each: characters 5 to 9 are month and day, 0 to 9 the date.
  const full = formatDateTime(ms)
  return [full, full.slice(5, 10), full.slice(0, 10)]
}

/**
 * The body is left out, so lists stay small; `comfile` adds it. A file with no thumb gets an empty
 * list, not a list with an empty string.
 */
function fileCard(row: FileRow, origin: string) {
  return {
    id: row.id,
    title: row.title,
    video: pictureUrl(origin, row.video),
    ETdata: { thumb: row.thumb ? [row.thumb] : [], ctime: timeTexts(row.created_at) },
  }
}

export const legacy: LegacyTable = {
  getcatelist: open(({ db }) => legacyOk({ list: shopCategories(db) })),

  /** One application per member: a waiting or passed one stays as it is; a refused one is replaced and waits again. */
  upshop: member((ctx) => {
    const application = readApplication(ctx)
    if (typeof application === 'string') return legacyRefuse(application)
    // The addresses must be replaced before the application is turned into JSON, as `getshop`
    // makes its links from what is stored here.
    for (const paper of ['sfz_a', 'sfz_b', 'shopcard'] as const)
      application[paper] = keepPrivate(ctx.db, ctx.member.id, application[paper])
    // The database decides in one statement, with no earlier read that could go stale. With no row
    // it inserts; with a refused one (-1) it replaces data, status, remark and time; with a
    // waiting or passed one the WHERE fails and `changes` is 0.
    const { changes } = ctx.db
      .prepare(
        `INSERT INTO shops (member_id, data, status, remark, created_at) VALUES (?, ?, 0, '', ?)
         ON CONFLICT(member_id) DO UPDATE SET data = excluded.data, status = 0, remark = '',
           created_at = excluded.created_at
         WHERE shops.status = -1`,
      )
      .run(ctx.member.id, JSON.stringify(application), ctx.now())
    if (changes === 0) {
      // No change means the member already has a row, so this read finds one; its status picks the
      // message.
      const { status } = ctx.db.prepare('SELECT status FROM shops WHERE member_id = ?').get(ctx.member.id) as {
        status: number
      }
      return legacyRefuse(refusedAgain(status))
    }
    return legacyOk({}, '提交成功，请等待审核')
  }),

  comcate: open(({ db }) =>
    legacyOk({ list: db.prepare('SELECT id, title FROM file_categories ORDER BY sort, id').all() as FileCategory[] }),
  ),

  comfilelist: open(({ db, fields, origin }) => {
    const page = fields.page()
    const cate = fields.int('cate', { min: 1 })
    // Asks for one row more than a page, so `paged` can tell whether another follows: of twelve
    // files, page 1 reads eleven and page 2, from offset 10, reads two. The id settles equal
    // times, so a file does not wander between pages.
    const rows = db
      .prepare(
        `SELECT id, title, thumb, content, video, views, created_at FROM company_files WHERE category_id = ?
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(cate, FILES_PER_PAGE + 1, (page - 1) * FILES_PER_PAGE) as FileRow[]
    const { list, nextp } = paged(rows, page, FILES_PER_PAGE)
    return legacyOk({ list: list.map((row) => fileCard(row, origin)), nextp })
  }),

  /** One file; each reading counts. */
  comfile: open(({ db, fields, origin }) => {
    const id = fields.int('id', { min: 1 })
    // Counts and reads in one statement, and RETURNING gives the row after the update: a file at 7
    // views answers 8. An unknown id updates nothing and returns no row.
    const row = db
      .prepare(
        `UPDATE company_files SET views = views + 1 WHERE id = ?
         RETURNING id, title, thumb, content, video, views, created_at`,
      )
      .get(id) as FileRow | undefined
    if (!row) return legacyRefuse('资料不存在')
    const card = fileCard(row, origin)
    // `ETdata` is spread again because a plain replacement would lose the card's thumb and times.
    return legacyOk({ ...card, view: row.views, ETdata: { ...card.ETdata, content: row.content } })
  }),
}
