import type { Db } from '../db.ts'
import type { SandboxConfig } from '../endpoint.ts'

/** Members who run a pick-up point, for the pick-up contact search of order confirmation. */
export const PICKUP_POINTS = [
  { phone: '13900000088', name: '王小店', nickname: '城东自提点' },
  { phone: '13900000099', name: '李便利', nickname: '城西自提点' },
]

export default function seedPickupPoints(db: Db, config: SandboxConfig) {
  const add = db.prepare(
    `INSERT INTO members (phone, name, nickname, is_pickup_point, created_at) VALUES (?, ?, ?, 1, ?)
     ON CONFLICT(phone) DO UPDATE SET is_pickup_point = 1`,
  )
  for (const point of PICKUP_POINTS) add.run(point.phone, point.name, point.nickname, config.now())
}
