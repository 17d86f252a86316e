/** Orders in any status, written straight into the database: for tests that start where a purchase ends. */
import type { Db } from './db.ts'
import { newOrderId, STATUS } from './orders.ts'
import type { AddressRecord } from './orderRecords.ts'

/**
 * Only the member and status are required. The money totals cannot be given, because `insertOrder`
 * derives them from `lines` and `yunfei`, which keeps an order's sums consistent.
 */
export interface OrderFixture {
  member: number
  status: number
  isziti?: 0 | 1
  /**
   * Stored as `ziti_member_id`, or null when left out. It is independent of `isziti`: setting one
   * does not set the other.
   */
  ziti?: number
  lines?: Array<{ title: string; price: number; num: number; guige?: string }>
  address?: Omit<AddressRecord, 'id' | 'is_moren'> & { id?: number }
  backnum?: number
  yunfei?: number
  /** Times of the steps, in ms; those not given stay 0, but an unpaid order awaits payment since now. */
  times?: Partial<Record<'time0' | 'time1' | 'time2' | 'time3' | 'time4' | 'time101', number>>
  express?: { name: string; number: string }
}

/**
 * Counts up for as long as the module is loaded and is appended to each order id, so orders
 * created within the same millisecond still differ.
 */
let made = 0
const FIXTURE_THUMB = '/static/logo.png'

/**
 * Adds a new row on each call, even for a title used before, with a stock of 100.
 */
export function insertGoods(db: Db, title: string, price: number): number {
  return Number(
    db
      .prepare('INSERT INTO goods (title, thumb, price, stock, created_at) VALUES (?, ?, ?, 100, ?)')
      .run(title, FIXTURE_THUMB, price, Date.now()).lastInsertRowid,
  )
}

export function insertOrder(db: Db, fixture: OrderFixture): string {
  const id = `${newOrderId(db, Date.now())}${++made}`
  const lines = fixture.lines ?? [{ title: '测试商品', price: 9900, num: 1 }]
  // Two pieces at 9900 give 19800 here; with a `yunfei` of 500 the order's `money` becomes 20300.
  const goodsMoney = lines.reduce((sum, line) => sum + line.price * line.num, 0)
  const yunfei = fixture.yunfei ?? 0
  const placed = fixture.status === STATUS.UNPAID ? Date.now() : 0
  // The fixture's times are spread last, so a test can give an unpaid order an older `time0` than
  // the current moment.
  const times = { time0: placed, time1: 0, time2: 0, time3: 0, time4: 0, time101: 0, ...fixture.times }
  db.prepare(
    `INSERT INTO orders (id, member_id, status, isziti, ziti_member_id, address, goods_money, yunfei, money, backnum,
       express_name, express_number, time0, time1, time2, time3, time4, time101)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    fixture.member,
    fixture.status,
    fixture.isziti ?? 0,
    fixture.ziti ?? null,
    fixture.address ? JSON.stringify({ id: 1, is_moren: 1, ...fixture.address }) : '',
    goodsMoney,
    yunfei,
    goodsMoney + yunfei,
    fixture.backnum ?? 0,
    fixture.express?.name ?? '',
    fixture.express?.number ?? '',
    times.time0,
    times.time1,
    times.time2,
    times.time3,
    times.time4,
    times.time101,
  )
  const insertLine = db.prepare(
    'INSERT INTO order_lines (order_id, goods_id, title, thumb, guige, price, num) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  for (const line of lines) {
    // Each line gets goods of its own at the line's price, so two lines with the same title still
    // refer to different goods. The stock is not reduced by `num`.
    const goodsId = insertGoods(db, line.title, line.price)
    insertLine.run(id, goodsId, line.title, FIXTURE_THUMB, line.guige ?? '', line.price, line.num)
  }
  return id
}

/** An address of the book, as tests give one. */
export const SAMPLE_ADDRESS = {
  name: '李四',
  phone: '13911112222',
  sheng: '浙江省',
  shi: '杭州市',
  qu: '西湖区',
  address: '文三路1号',
}

/**
 * `is_moren` defaults to 0 here, unlike the 1 in an order's stored address. The member's other
 * addresses are left as they are, even when 1 is given.
 */
export function insertAddress(
  db: Db,
  member: number,
  address: Omit<AddressRecord, 'id' | 'is_moren'> & { is_moren?: number },
): AddressRecord {
  const id = Number(
    db
      .prepare(
        `INSERT INTO addresses (member_id, name, phone, sheng, shi, qu, address, is_moren, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        member,
        address.name,
        address.phone,
        address.sheng,
        address.shi,
        address.qu,
        address.address,
        address.is_moren ?? 0,
        Date.now(),
      ).lastInsertRowid,
  )
  // The order of the spread makes the result match the row: a given `is_moren` replaces the 0, and
  // the new row's `id` comes last.
  return { is_moren: 0, ...address, id }
}
