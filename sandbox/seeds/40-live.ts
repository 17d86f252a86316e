/*
 * Seeds the demo shop's live rooms, with times counted from the configured clock. Three bundled
 * clips are stored as uploads first, then a room is added for each row of ROOMS, and the ended
 * ones get the clips as replay segments. A room has to be added before its segments, which are
 * keyed by the id it returns.
 */
import { join } from 'node:path'
import type { Db } from '../db.ts'
import type { SandboxConfig } from '../endpoint.ts'
import { storeOwnVideo } from '../files.ts'
import { addRoom, ROOM, shelfFor, type RoomStatus } from '../liveRooms.ts'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** The recordings' three segments, stored as uploads so the sandbox serves them (fixed names: seeds run once). */
export const REPLAY_SEGMENTS = [
  '6f7276616e74616c69766531.webm',
  '6f7276616e74616c69766532.webm',
  '6f7276616e74616c69766533.webm',
]

/** One broadcast on air, upcoming ones from half an hour to a week ahead, and past ones with recordings. */
const ROOMS: Array<[title: string, anchor: string, startsIn: number, status: RoomStatus]> = [
  ['春季护肤好物直播专场', '小欧', -25 * MINUTE, ROOM.ON_AIR],
  ['居家好物限时秒杀', '阿珍', 30 * MINUTE, ROOM.PLANNED],
  ['新品首发：花果茶礼盒', '茶小白', 3 * HOUR, ROOM.PLANNED],
  ['会员日福利大放送', '小欧', 5.5 * HOUR, ROOM.PLANNED],
  ['美妆达人教你化淡妆', '美美', 26 * HOUR, ROOM.PLANNED],
  ['厨房小能手：一锅出好菜', '大厨老王', 2 * DAY, ROOM.PLANNED],
  ['周末亲子零食分享', '糖糖妈', 3 * DAY, ROOM.PLANNED],
  ['夏日防晒全攻略', '美美', 7 * DAY, ROOM.PLANNED],
  ['年货节直播回放', '小欧', -3 * DAY, ROOM.ENDED],
  ['洗护套装开箱', '阿珍', -5 * DAY, ROOM.ENDED],
  ['健康早餐一起做', '大厨老王', -8 * DAY, ROOM.ENDED],
  ['冬季暖饮推荐', '茶小白', -12 * DAY, ROOM.ENDED],
]

export default function seedLive(db: Db, config: SandboxConfig) {
  const uploads = join(config.dataDir, 'uploads')
  const now = config.now()
  REPLAY_SEGMENTS.forEach((name, i) =>
    storeOwnVideo(db, uploads, new URL(`./media/replay-${i + 1}.webm`, import.meta.url), name, now),
  )
  const insertSegment = db.prepare('INSERT INTO live_replay_segments (room_id, seq, media) VALUES (?, ?, ?)')
  ROOMS.forEach(([title, anchor, startsIn, status], i) => {
    // Drops the milliseconds: a start at 1700000000400 becomes 1700000000000.
    const startAt = Math.round((now + startsIn) / 1000) * 1000
    // The last argument of shelfFor cycles 2, 3, 4 with the row: row 4 passes 3, row 5 passes 4.
    const id = addRoom(db, { title, anchor, startAt, status, goods: shelfFor(db, i, 2 + (i % 3)) }, now)
    // Ended rooms share the same three files; seq counts from 1.
    if (status === ROOM.ENDED)
      REPLAY_SEGMENTS.forEach((name, seq) => insertSegment.run(id, seq + 1, `/uploads/${name}`))
  })
}
