/*
 * Answers the two tabs of the broadcast list and the recording of a single room. `zhibolist` picks
 * a query by tab, cuts its rows into a page and adds each room's goods and status text; `huifang`
 * takes a `roomid` from such a list and returns the recording's segments in order. Both only read
 * the database.
 */
import { formatDateTime } from '../../src/utils/format.ts'
import { legacyOk, legacyRefuse, open, paged, type LegacyTable } from '../endpoint.ts'
import { LIVE_STATUS, ROOM, type RoomStatus } from '../liveRooms.ts'
import { pictureUrl } from '../shop.ts'

const PAGE_SIZE = 6

interface RoomRow {
  id: number
  title: string
  anchor_name: string
  cover: string
  /** Only the statuses the tabs' queries select. */
  status: RoomStatus
  /**
   * Milliseconds, formatted for display only when the answer is built.
   */
  start_at: number
}

/**
 * Keyed by the tab number in the request. `status = ON_AIR` is 1 or 0 in SQLite, so DESC puts
 * rooms on air first. The id settles equal start times, which keeps a room from turning up on two
 * pages.
 */
const TAB_ROOMS = {
  // Live selection: what is on air, then what comes next, soonest first.
  1: `SELECT id, title, anchor_name, cover, status, start_at FROM live_rooms
      WHERE status IN (${ROOM.ON_AIR}, ${ROOM.PLANNED})
      ORDER BY status = ${ROOM.ON_AIR} DESC, start_at, id LIMIT ? OFFSET ?`,
  // Replays: past broadcasts that left a recording, the latest first.
  2: `SELECT id, title, anchor_name, cover, status, start_at FROM live_rooms r
      WHERE status = ${ROOM.ENDED} AND EXISTS (SELECT 1 FROM live_replay_segments s WHERE s.room_id = r.id)
      ORDER BY start_at DESC, id DESC LIMIT ? OFFSET ?`,
} as const

export const legacy: LegacyTable = {
  zhibolist: open(({ db, fields, origin }) => {
    const type = fields.int('type', { min: 1, max: 2 }) as 1 | 2
    const p = fields.page()
    // One row beyond the page tells `paged` whether more follow: page 2 reads with LIMIT 7 OFFSET
    // 6.
    const rows = db.prepare(TAB_ROOMS[type]).all(PAGE_SIZE + 1, (p - 1) * PAGE_SIZE) as RoomRow[]
    const { list, nextp } = paged(rows, p, PAGE_SIZE)
    // Prepared once and run for each room on the page.
    const goodsOf = db.prepare(
      `SELECT g.title, g.thumb FROM live_room_goods lg JOIN goods g ON g.id = lg.goods_id
       WHERE lg.room_id = ? ORDER BY lg.sort`,
    )
    return legacyOk({
      data: list.map((room) => ({
        roomid: room.id,
        name: room.title,
        cover_img: pictureUrl(origin, room.cover),
        anchor_name: room.anchor_name,
        live_status: LIVE_STATUS[room.status].code,
        live_status_format: LIVE_STATUS[room.status].text,
        start_time: formatDateTime(room.start_at),
        goods: (goodsOf.all(room.id) as Array<{ title: string; thumb: string }>).map((goods) => ({
          name: goods.title,
          cover_img: pictureUrl(origin, goods.thumb),
        })),
      })),
      nextp,
    })
  }),

  huifang: open(({ db, fields, origin }) => {
    const roomid = fields.int('roomid', { min: 1 })
    const room = db.prepare('SELECT status FROM live_rooms WHERE id = ?').get(roomid) as { status: number } | undefined
    // Told apart from a room without a recording, which gets an empty list.
    if (!room) return legacyRefuse('直播间不存在')
    const segments = db
      .prepare('SELECT media FROM live_replay_segments WHERE room_id = ? ORDER BY seq')
      .all(roomid) as Array<{ media: string }>
    return legacyOk({ live_replace: segments.map(({ media }) => ({ media_url: pictureUrl(origin, media) })) })
  }),
}
