import type { Db } from '../db.ts'
import type { SandboxConfig } from '../endpoint.ts'
import { must } from '../must.ts'
import { STATUS } from '../orders.ts'
import { credit, creditEarnings, debit, settleEarnings, type Wallet } from '../wallet.ts'
import { DEMO_PHONE } from './30-team.ts'

const DAY = 86_400_000

/** Where the team's seeded orders went: mostly the demo member's province, some elsewhere in its region. */
const DESTINATIONS: Array<[string, string, string]> = [
  ['浙江省', '杭州市', '西湖区'],
  ['浙江省', '宁波市', '鄞州区'],
  ['浙江省', '杭州市', '滨江区'],
  ['浙江省', '温州市', '鹿城区'],
  ['江苏省', '苏州市', '姑苏区'],
  ['浙江省', '绍兴市', '越城区'],
  ['上海市', '上海市', '浦东新区'],
  ['浙江省', '嘉兴市', '南湖区'],
]

/**
 * The wallets of the demo shop, from its history: the demo member is the agent of its province, the
 * team's orders earn what the commission rule gives (in transit while unreceived, settled once
 * received), the app wallet holds two rewards of the shop, and the demo member has withdrawn in
 * every state a withdrawal can be in.
 */
export default function seedWallets(db: Db, config: SandboxConfig) {
  const now = config.now()
  const demo = db.prepare('SELECT id FROM members WHERE phone = ?').get(DEMO_PHONE) as { id: number } | undefined
  if (!demo) return
  db.prepare("UPDATE members SET iscity = 1, area_code = '330000' WHERE id = ?").run(demo.id)

  const orders = db
    .prepare(
      `SELECT o.id, o.status, o.time1, o.time3, m.nickname, m.phone FROM orders o JOIN members m ON m.id = o.member_id
       WHERE o.status IN (?, ?, ?) AND o.kind = 'goods' ORDER BY o.time1, o.id`,
    )
    .all(STATUS.PAID, STATUS.SHIPPED, STATUS.DONE) as Array<{
    id: string
    status: number
    time1: number
    time3: number
    nickname: string
    phone: string
  }>
  const address = db.prepare("UPDATE orders SET address = ? WHERE id = ? AND address = ''")
  orders.forEach((order, i) => {
    const [sheng, shi, qu] = must(DESTINATIONS[i % DESTINATIONS.length], 'a destination of the list')
    const to = { id: 0, name: order.nickname, phone: order.phone, sheng, shi, qu, address: `${qu}幸福路${i + 1}号` }
    address.run(JSON.stringify({ ...to, is_moren: 1 }), order.id)
  })
  // A member without a region of its own lives where its first order went (SQLite takes that order's
  // address beside MIN), so the agent's area counts its dealers.
  db.prepare(
    `UPDATE members SET sheng = json_extract(o.address, '$.sheng'), shi = json_extract(o.address, '$.shi'),
       qu = json_extract(o.address, '$.qu')
     FROM (SELECT member_id, address, MIN(time1) FROM orders WHERE json_valid(address) GROUP BY member_id) AS o
     WHERE members.id = o.member_id AND members.sheng = ''`,
  ).run()

  // The orders' history in the order it happened: each paid, and those received, received.
  const history = orders.flatMap((order) => [
    { at: order.time1, id: order.id, received: false },
    ...(order.status === STATUS.DONE ? [{ at: order.time3, id: order.id, received: true }] : []),
  ])
  history.sort((a, b) => a.at - b.at)
  for (const step of history) (step.received ? settleEarnings : creditEarnings)(db, step.id, step.at)

  credit(
    db,
    { member: demo.id, wallet: 'appyue', money: 8800, title: 'APP活动奖励', content: 'APP首单活动', settled: 1 },
    now - 20 * DAY,
  )
  credit(
    db,
    { member: demo.id, wallet: 'appyue', money: 2000, title: 'APP签到奖励', content: '连续签到7天', settled: 1 },
    now - 6 * DAY,
  )

  const withdraw = (wallet: Wallet, money: number, status: 0 | 1 | -1, daysAgo: number, remark = '') => {
    const at = now - daysAgo * DAY
    if (debit(db, { member: demo.id, wallet, money, title: '提现' }, at) === null) return
    db.prepare(
      'INSERT INTO withdrawals (member_id, kind, money, status, remark, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(demo.id, wallet, money, status, remark, at)
    if (status === -1) credit(db, { member: demo.id, wallet, money, title: '提现退回', content: remark }, at + DAY)
  }
  withdraw('yue', 10000, 1, 25, '已打款')
  withdraw('yue', 5000, -1, 12, '银行卡信息有误，请核对后重新提交')
  withdraw('yue', 3000, 0, 2)
  withdraw('city5', 1000, 1, 18, '已打款')
  withdraw('city5', 500, 0, 3)
}
