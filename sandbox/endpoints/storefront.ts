/*
 * Answers the shop's browsing requests: front page, app update offer, goods details and lists,
 * categories, reviews and the goods share picture. A handler takes its input from the context's
 * checked fields, runs SQL that only reads, and shapes the rows into the reply the client expects.
 * Along the way, prices go through `yuan` and stored picture paths through `pictureUrl` with the
 * request's origin. The tables at the end tie handlers to endpoint names and decide, with `open`
 * or `member`, whether a signed-in member is required.
 */
import QRCode from 'qrcode'
import type { AppData } from '../../src/api/index.ts'
import { formatDateTime } from '../../src/utils/format.ts'
import type { Db } from '../db.ts'
import {
  legacyTrue,
  member,
  ok,
  open,
  paged,
  refuse,
  yuan,
  type AppReplyOf,
  type AppTable,
  type Context,
  type LegacyTable,
  type MemberContext,
} from '../endpoint.ts'
import { FieldError } from '../fields.ts'
import { STATUS } from '../orders.ts'
import { SHOP } from '../seeds/20-shop.ts'
import { goodsOnSale, pictureUrl, shareLink, specGroups, type GoodsRow } from '../shop.ts'
import { readUpdate } from '../update.ts'

/**
 * Shared by the goods list and the reviews. Both ask for one row more than this, so `paged` can
 * tell whether another page follows without a count query.
 */
const PAGE_SIZE = 10

/** The goods list's sort orders, as the client names them; nothing else reaches the SQL. */
const ORDERS: Record<string, string> = {
  '': 'g.created_at DESC, g.id DESC',
  'sort asc,id desc': 'g.sort ASC, g.id DESC',
  'buynum desc': 'g.sales DESC, g.id DESC',
  'oldprice asc': 'g.oldprice ASC, g.id ASC',
  'oldprice desc': 'g.oldprice DESC, g.id DESC',
}

/**
 * Stored settings are laid over the `SHOP` defaults key by key, so a row holding only `title`
 * changes the title and leaves the rest. The merge is shallow: a nested value is replaced whole.
 */
function shopSettings(db: Db): typeof SHOP {
  const row = db.prepare("SELECT value FROM settings WHERE key = 'shop'").get() as { value: string } | undefined
  return { ...SHOP, ...(row ? (JSON.parse(row.value) as Partial<typeof SHOP>) : {}) }
}

/**
 * The fields that the front page and the goods list have in common; the list adds `buynum` to
 * them.
 */
const listEntry = (origin: string, goods: GoodsRow) => ({
  id: goods.id,
  thumb: pictureUrl(origin, goods.thumb),
  title: goods.title,
  price: yuan(goods.price),
  oldprice: yuan(goods.oldprice),
})

function front({ db, origin, member: me }: Context<'api/index'>): AppReplyOf<'api/index'> {
  const shop = shopSettings(db)
  const items = (kind: string) =>
    db.prepare('SELECT title, image, href FROM front_items WHERE kind = ? ORDER BY sort, id').all(kind) as Array<{
      title: string
      image: string
      href: string
    }>
  const featured = db
    .prepare('SELECT * FROM goods WHERE featured = 1 AND on_sale = 1 ORDER BY sort, id')
    .all() as GoodsRow[]
  // `me` is absent for a signed-out visitor, who gets 0 without a query. Only undeleted orders of
  // kind `goods` count.
  const unpaid = me
    ? (
        db
          .prepare(
            "SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND status = ? AND kind = 'goods' AND deleted_at IS NULL",
          )
          .get(me.id, STATUS.UNPAID) as { n: number }
      ).n
    : 0
  return ok({
    title: shop.title,
    banner: items('banner').map((item) => ({ thumb: pictureUrl(origin, item.image) })),
    news: items('news').map((item) => ({ title: item.title })),
    menulist: items('menu').map((item) => ({
      icon: pictureUrl(origin, item.image),
      title: item.title,
      href: item.href,
    })),
    goods: featured.map((goods) => listEntry(origin, goods)),
    sucai: { icon: pictureUrl(origin, shop.tickerIcon), shareicon: [pictureUrl(origin, shop.shareIcon)] },
    num0: {
      num: unpaid,
      title: '待付款提醒',
      content: `您有${unpaid}个订单尚未付款，请尽快完成支付`,
      clearbtn: '稍后再说',
      conbtn: '去付款',
    },
    shareUrl: shareLink(origin, me?.id),
    shareTitle: shop.shareTitle,
    shareDesc: shop.shareDesc,
    shareImage: pictureUrl(origin, shop.shareImage),
  })
}

function appVersion({ db, fields, origin }: Context<'index/getappv'>): AppReplyOf<'index/getappv'> {
  // A request without the `data` record, or without `appv` in it, yields ''.
  const installed = fields.record('data')?.text('appv', { max: 40 }) ?? ''
  const update = readUpdate(db, origin)
  // `info` and `needurl` belong beside `data`, not inside it. They follow the spread so that they
  // win over anything `ok` sets under those names.
  return {
    ...ok<AppData<'index/getappv'>>({
      showsp: update.mode === 'promo',
      needapk: update.mode === 'link',
      updataok: update.mode === 'package' ? 1 : 0,
      appv: update.mode === 'none' ? installed : update.appv,
      downloadurl: update.mode === 'package' ? update.downloadurl : '',
      size: update.mode === 'package' ? update.size : 0,
    }),
    info: update.mode === 'link' ? `发现新版本${update.appv}，请下载安装最新版本` : '',
    needurl: update.mode === 'link' ? update.needurl : '',
  }
}

function goodsInfo({ db, fields, origin }: Context<'api/goodsinfo'>): AppReplyOf<'api/goodsinfo'> {
  const goods = goodsOnSale(db, fields.int('id', { min: 1 }))
  if (!goods) return refuse('商品不存在或已下架')
  const groups = specGroups(db, goods.id)
  const reviews = db.prepare('SELECT COUNT(*) AS n FROM reviews WHERE goods_id = ?').get(goods.id) as { n: number }
  // Root-relative images in the content get the origin in front: `src="/static/a.png"` becomes
  // `src="<origin>/static/a.png"`. `guige` is left out entirely for goods without groups, and an
  // option's `money` is the number 0, not a formatted string, when it adds nothing.
  return ok({
    id: goods.id,
    title: goods.title,
    desc: goods.description,
    price: yuan(goods.price),
    oldprice: yuan(goods.oldprice),
    pics: (JSON.parse(goods.pics) as string[]).map((path) => pictureUrl(origin, path)),
    thumb: [pictureUrl(origin, goods.thumb)],
    yunfei: goods.shipping,
    buynum: goods.sales,
    pnum: reviews.n,
    label: JSON.parse(goods.services) as string[],
    content: goods.content.replace(/src="\//g, `src="${origin}/`),
    kucun: goods.stock,
    ...(groups.length > 0
      ? {
          guige: groups.map((group) => ({
            title: group.title,
            list: group.options.map((option) => ({
              id: option.id,
              title: option.title,
              money: option.money > 0 ? yuan(option.money) : 0,
              kucun: option.kucun,
              haskucun: option.has_stock,
              memo: option.memo,
            })),
          })),
        }
      : {}),
  })
}

/**
 * Accepts a positive safe integer or its decimal digits: '12' and 12 both give 12. '1.5' fails the
 * digit test, stays a string and throws, as do 0 and numbers beyond the safe range.
 */
const idItem = (value: unknown): number => {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) throw new Error('not an id')
  return id
}

function goodsList({ db, fields, origin }: Context<'api/goodslist'>): AppReplyOf<'api/goodslist'> {
  const order = fields.text('order', { max: 40 })
  // `hasOwn` looks at the table's own keys only, so an inherited name such as 'constructor' does
  // not pass as a sort order.
  if (!Object.hasOwn(ORDERS, order)) throw new FieldError('order')
  const p = fields.page()
  const zone = fields.int('type', { min: 0, max: 1000, fallback: 0 })
  const keyword = fields.text('keyword', { max: 60 })
  const cateIds = fields.list('cateid2', idItem)
  // `where` and `params` grow together: values must be pushed in the order their placeholders
  // appear, with limit and offset last.
  const where = ['g.on_sale = 1']
  const params: Array<string | number> = []
  if (zone > 0) {
    where.push('g.zone = ?')
    params.push(zone)
  }
  if (keyword) {
    where.push("g.title LIKE ? ESCAPE '\\'")
    // Backslash, `%` and `_` are escaped so they match literally: the keyword `50%` is bound as
    // `%50\%%`.
    params.push(`%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`)
  }
  // No categories means no filter; an empty `IN ()` would match nothing.
  if (cateIds.length > 0) {
    where.push(`g.category_id IN (${cateIds.map(() => '?').join(', ')})`)
    params.push(...cateIds)
  }
  // A placeholder cannot stand for a sort expression, so the checked entry of `ORDERS` goes into
  // the text. Page 3 runs with LIMIT 11 OFFSET 20. Each order ends in the id, which keeps rows
  // with equal values from changing places between pages.
  const rows = db
    .prepare(`SELECT g.* FROM goods g WHERE ${where.join(' AND ')} ORDER BY ${ORDERS[order]} LIMIT ? OFFSET ?`)
    .all(...params, PAGE_SIZE + 1, (p - 1) * PAGE_SIZE) as GoodsRow[]
  const { list, nextp } = paged(rows, p, PAGE_SIZE)
  return ok({ list: list.map((goods) => ({ ...listEntry(origin, goods), buynum: goods.sales })), nextp })
}

function categories({ db, fields }: Context<'api/getcate2'>): AppReplyOf<'api/getcate2'> {
  const zone = fields.int('type', { min: 0, max: 1000, fallback: 0 })
  // Lists subcategories only, and only those with goods on sale in the zone. The zone is bound
  // twice: when it is 0, `? = 0` holds and goods of any zone count.
  const list = db
    .prepare(
      `SELECT c.id, c.title FROM categories c
       WHERE c.parent_id IS NOT NULL
         AND EXISTS (SELECT 1 FROM goods g WHERE g.category_id = c.id AND g.on_sale = 1 AND (? = 0 OR g.zone = ?))
       ORDER BY c.parent_id, c.sort, c.id`,
    )
    .all(zone, zone) as Array<{ id: number; title: string }>
  return ok({ list })
}

async function goodsShare({
  db,
  fields,
  origin,
  member: me,
}: MemberContext<'center/goodsshare'>): Promise<AppReplyOf<'center/goodsshare'>> {
  const goods = goodsOnSale(db, fields.int('id', { min: 1 }))
  if (!goods) return refuse('商品不存在或已下架')
  // The goods id is appended to the member's own share link, so the scanned code names both the
  // referrer and the goods.
  const link = shareLink(origin, me.id, `&pagetype=goodsshare&id=${goods.id}`)
  const ewm = await QRCode.toDataURL(link, { errorCorrectionLevel: 'M', margin: 1, width: 300 })
  return ok({ pic: pictureUrl(origin, goods.thumb), ewm })
}

/**
 * `nickname` and `headimgurl` are null when the join finds no member for the review. `pics` is a
 * JSON array of paths, still unparsed.
 */
interface ReviewRow {
  nickname: string | null
  headimgurl: string | null
  content: string
  pics: string
  created_at: number
}

/**
 * Handlers under `open` must cope with an absent member, as `front` does; `goodsShare` relies on
 * `member` to supply one.
 */
export const app: AppTable = {
  'api/index': open(front),
  'index/getappv': open(appVersion),
  'api/goodsinfo': open(goodsInfo),
  'api/goodslist': open(goodsList),
  'api/getcate2': open(categories),
  'center/goodsshare': member(goodsShare),
}

export const legacy: LegacyTable = {
  pinglun_list: open(({ db, fields, origin }) => {
    const gid = fields.int('gid', { min: 1 })
    const p = fields.page()
    // The left join keeps reviews that have no member row; an inner join would drop them from the
    // list.
    const rows = db
      .prepare(
        `SELECT m.nickname, m.headimgurl, r.content, r.pics, r.created_at FROM reviews r
         LEFT JOIN members m ON m.id = r.member_id
         WHERE r.goods_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(gid, PAGE_SIZE + 1, (p - 1) * PAGE_SIZE) as ReviewRow[]
    const { list, nextp } = paged(rows, p, PAGE_SIZE)
    // Here `list` and `nextp` sit at the top level of the reply, not under `data`. An empty
    // picture stays '' and is not turned into a URL, and cutting the time to 16 characters leaves
    // `YYYY-MM-DD HH:MM`.
    return legacyTrue({
      list: list.map((row) => ({
        headimgurl: row.headimgurl ? pictureUrl(origin, row.headimgurl) : '',
        nickname: row.nickname ?? '',
        ctime: formatDateTime(row.created_at).slice(0, 16),
        content: row.content,
        picture: (JSON.parse(row.pics) as string[]).map((path) => pictureUrl(origin, path)),
      })),
      nextp,
    })
  }),
}
