import type { Db } from '../db.ts'

/** The team levels, with the price of rising to each and the sales task toward the next. */
export default function seedLevels(db: Db) {
  const insert = db.prepare('INSERT INTO levels (id, level, title, price, task) VALUES (?, ?, ?, ?, ?)')
  for (const [id, level, title, price, task] of [
    [4316, 0, '普通会员', 0, 0],
    [4317, 1, '会员', 39900, 1000000],
    [4318, 2, '分经销商', 398000, 5000000],
    [4319, 3, '总经销商', 1980000, 20000000],
    [4320, 4, '销售公司代理', 9800000, 0],
  ] as const) {
    insert.run(id, level, title, price, task)
  }
}
