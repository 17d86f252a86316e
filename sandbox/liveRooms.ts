import type { Db } from './db.ts'
import { must } from './must.ts'

/** A room's status in the database; the list answers it in the codes of WeChat's live service. */
export const ROOM = { PLANNED: 0, ON_AIR: 1, ENDED: 2 } as const

export type RoomStatus = (typeof ROOM)[keyof typeof ROOM]

export const LIVE_STATUS: Record<RoomStatus, { code: number; text: string }> = {
  [ROOM.ON_AIR]: { code: 101, text: '直播中' },
  [ROOM.PLANNED]: { code: 102, text: '未开始' },
  [ROOM.ENDED]: { code: 103, text: '已结束' },
}

const ROOM_COVERS = 6
const roomCover = (n: number) => `/static/live/room${((n - 1) % ROOM_COVERS) + 1}.jpg`

export interface NewRoom {
  title: string
  anchor: string
  startAt: number
  status: RoomStatus
  /** Goods shown in the broadcast, in order. */
  goods: number[]
}

/** Adds a room with its goods; gives its id. */
export function addRoom(db: Db, room: NewRoom, now: number): number {
  const { rooms } = db.prepare('SELECT COUNT(*) AS rooms FROM live_rooms').get() as { rooms: number }
  const id = Number(
    db
      .prepare(
        `INSERT INTO live_rooms (title, anchor_name, cover, status, start_at, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(room.title, room.anchor, roomCover(rooms + 1), room.status, room.startAt, now).lastInsertRowid,
  )
  const insertGoods = db.prepare('INSERT INTO live_room_goods (room_id, goods_id, sort) VALUES (?, ?, ?)')
  room.goods.forEach((goods, sort) => insertGoods.run(id, goods, sort))
  return id
}

/** A few goods on sale for a new room's shelf, varying with the room. */
export function shelfFor(db: Db, room: number, count = 3): number[] {
  const ids = (db.prepare('SELECT id FROM goods WHERE on_sale = 1 ORDER BY id').all() as Array<{ id: number }>).map(
    (row) => row.id,
  )
  if (ids.length === 0) return []
  return Array.from({ length: Math.min(count, ids.length) }, (_, i) =>
    must(ids[(room * 3 + i) % ids.length], 'the shelf is not empty'),
  )
}
