import type { Db } from '../db.ts'
import { must } from '../must.ts'
import { STATUS } from '../orders.ts'
import { changeBalance } from '../payments.ts'

/** The demo member whose team the team tab shows: sign in with this phone. */
export const DEMO_PHONE = '13800138000'
/** What the demo member has on the balance to try a balance payment with, in cents. */
export const DEMO_BALANCE = 50000

const DAY = 86_400_000

interface Seat {
  phone: string
  nickname: string
  level: number
  /** Index of the referrer in TREE; -1 for the top of the tree. */
  above: number
}

const seat = (phone: string, nickname: string, level: number, above: number): Seat => ({
  phone,
  nickname,
  level,
  above,
})

// A sales company at the top, a general dealer under it, the demo member under that, and the
// demo member's team three generations deep.
const TREE: Seat[] = [
  seat('13900000001', '华东销售公司', 4, -1),
  seat('13900000002', '王建国', 3, 0),
  seat(DEMO_PHONE, '林小满', 2, 1),
  // Direct referrals of the demo member.
  seat('13900000101', '陈思雨', 2, 2),
  seat('13900000102', '赵一鸣', 1, 2),
  seat('13900000103', '孙悦', 1, 2),
  seat('13900000104', '周可可', 1, 2),
  seat('13900000105', '吴晓峰', 0, 2),
  seat('13900000106', '郑佳怡', 0, 2),
  seat('13900000107', '冯磊', 0, 2),
  seat('13900000108', '何小棠', 0, 2),
  // Second generation.
  seat('13900000201', '许文静', 1, 3),
  seat('13900000202', '韩冬', 0, 3),
  seat('13900000203', '曹雪', 0, 3),
  seat('13900000204', '邓超然', 1, 4),
  seat('13900000205', '萧楠', 0, 4),
  seat('13900000206', '田甜', 0, 5),
  seat('13900000207', '潘越', 0, 6),
  seat('13900000208', '杜若', 0, 6),
  // Third generation.
  seat('13900000301', '蒋欣', 0, 11),
  seat('13900000302', '沈星河', 0, 11),
  seat('13900000303', '罗曼', 0, 14),
  seat('13900000304', '宋词', 0, 14),
  seat('13900000305', '唐果', 0, 12),
  seat('13900000306', '夏天', 0, 16),
]

/** A small fixed sequence, so every fresh sandbox shows the same figures. */
function sequence(seed: number) {
  let state = seed
  return (below: number) => {
    state = (state * 1103515245 + 12345) % 2147483648
    return state % below
  }
}

export default function seedTeam(db: Db, config: { now: () => number }) {
  const now = config.now()
  const next = sequence(20240601)

  const insertMember = db.prepare(
    `INSERT INTO members (phone, nickname, level, puid, sheng, shi, qu, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(phone) DO UPDATE SET nickname = excluded.nickname, level = excluded.level, puid = excluded.puid`,
  )
  const idOf = db.prepare('SELECT id FROM members WHERE phone = ?')
  const ids: number[] = []
  TREE.forEach((s, i) => {
    const joined = now - (200 - i * 6) * DAY
    const region = s.phone === DEMO_PHONE ? ['浙江省', '杭州市', '西湖区'] : ['', '', '']
    insertMember.run(s.phone, s.nickname, s.level, s.above < 0 ? null : ids[s.above], ...region, joined)
    ids.push((idOf.get(s.phone) as { id: number }).id)
  })
  const demoId = must(ids[TREE.findIndex((s) => s.phone === DEMO_PHONE)], 'the demo member is in the tree')
  db.prepare('UPDATE members SET is_pickup_point = 1, is_reviewer = 1 WHERE id = ?').run(demoId)

  // The demo member reached the level by an approved application, four months ago.
  db.prepare(
    'INSERT INTO level_applications (member_id, level, mode, status, opinion, created_at) VALUES (?, 2, 0, 1, ?, ?)',
  ).run(demoId, '审核通过', now - 120 * DAY)

  const goods = db.prepare('SELECT id, title, thumb, price FROM goods ORDER BY id LIMIT 12').all() as Array<{
    id: number
    title: string
    thumb: string
    price: number
  }>
  const fallback = [
    { id: null, title: '玻尿酸保湿精华液', thumb: '', price: 12900 },
    { id: null, title: '每日坚果礼盒', thumb: '', price: 8900 },
    { id: null, title: '不粘锅炒锅', thumb: '', price: 13900 },
  ]
  const catalogue: Array<{ id: number | null; title: string; thumb: string; price: number }> =
    goods.length > 0 ? goods : fallback

  const insertOrder = db.prepare(
    `INSERT INTO orders (id, member_id, status, goods_money, money, paytype, time0, time1, time2, time3)
     VALUES (?, ?, ?, ?, ?, 'alipay', ?, ?, ?, ?)`,
  )
  const insertLine = db.prepare(
    'INSERT INTO order_lines (order_id, goods_id, title, thumb, price, num) VALUES (?, ?, ?, ?, ?, ?)',
  )
  TREE.forEach((s, i) => {
    const orders = 2 + next(4) + s.level * 2
    for (let n = 0; n < orders; n++) {
      const item = must(catalogue[next(catalogue.length)], 'the catalogue has its fallback')
      const num = 1 + next(6)
      const money = item.price * num
      const placed = now - (5 + next(90)) * DAY - next(DAY)
      const status = n === 0 && next(3) === 0 ? STATUS.PAID : STATUS.DONE
      const id = `T${String(ids[i]).padStart(5, '0')}${String(n + 1).padStart(3, '0')}`
      insertOrder.run(
        id,
        ids[i],
        status,
        money,
        money,
        placed,
        placed + 600_000,
        status === STATUS.DONE ? placed + 2 * DAY : 0,
        status === STATUS.DONE ? placed + 5 * DAY : 0,
      )
      insertLine.run(id, item.id, item.title, item.thumb, item.price, num)
    }
  })

  changeBalance(db, { member: demoId, money: DEMO_BALANCE, title: '余额充值', content: '新会员体验金' }, now - 30 * DAY)
  seedTracking(db)
}

const COURIERS: Array<[string, string]> = [
  ['顺丰速运', 'SF'],
  ['中通快递', 'ZT'],
  ['圆通速递', 'YT'],
]

/** The completed orders were shipped and received: each gets its courier and the parcel's road between the two. */
function seedTracking(db: Db) {
  const next = sequence(20240715)
  const done = db
    .prepare("SELECT id, time2, time3 FROM orders WHERE status = ? AND express_number = '' ORDER BY id")
    .all(STATUS.DONE) as Array<{ id: string; time2: number; time3: number }>
  const ship = db.prepare('UPDATE orders SET express_name = ?, express_number = ? WHERE id = ?')
  const track = db.prepare('INSERT INTO tracking_events (order_id, time, text) VALUES (?, ?, ?)')
  for (const order of done) {
    const [courier, prefix] = must(COURIERS[next(COURIERS.length)], 'a courier of the list')
    ship.run(courier, `${prefix}${String(1_000_000_000 + next(1_000_000_000))}`, order.id)
    const span = order.time3 - order.time2
    track.run(order.id, order.time2, `${courier}快递员已揽收`)
    track.run(order.id, order.time2 + Math.round(span * 0.3), '快件已到达转运中心，正在发往目的地')
    track.run(order.id, order.time3 - Math.round(span * 0.2), '快件正在派送中，请保持电话畅通')
    track.run(order.id, order.time3, '快件已签收，感谢您使用Orvanta')
  }
}
