/*
 * Plans live broadcasts and puts them on air. A new room is created as planned with a start time
 * and a shelf of goods; going on air later changes the status and, if needed, the start time of
 * that same row.
 */
import { formatDateTime } from '../../src/utils/format.ts'
import type { Command } from '../operator.ts'
import { addRoom, ROOM, shelfFor } from '../liveRooms.ts'

/**
 * Thirty days, which is 43200 minutes.
 */
const MAX_MINUTES = 60 * 24 * 30

export const commands: Record<string, Command> = {
  'live-add': {
    usage: 'live-add <title> [minutes] [anchor] a broadcast starting that many minutes from now (60)',
    run(db, [title = '', minutes = '60', anchor = '小欧'], now) {
      if (!title.trim() || title.length > 60) throw new Error('give the broadcast a title of at most 60 characters')
      if (!/^\d+$/.test(minutes) || Number(minutes) > MAX_MINUTES) {
        throw new Error(`minutes must be a whole number from 0 to ${MAX_MINUTES}`)
      }
      if (!anchor.trim() || anchor.length > 30) throw new Error("the anchor's name takes at most 30 characters")
      // Rounded to the nearest whole second: 1600 ms becomes 2000 ms.
      const startAt = Math.round((now + Number(minutes) * 60_000) / 1000) * 1000
      // The number of rooms before this one is added decides which shelf is asked for.
      const { rooms } = db.prepare('SELECT COUNT(*) AS rooms FROM live_rooms').get() as { rooms: number }
      const goods = shelfFor(db, rooms)
      const id = addRoom(db, { title: title.trim(), anchor: anchor.trim(), startAt, status: ROOM.PLANNED, goods }, now)
      return `room ${id}: ${title.trim()}, starts ${formatDateTime(startAt)}`
    },
  },
  'live-on-air': {
    usage: 'live-on-air <roomid>                an upcoming broadcast goes on air now',
    run(db, [roomid = ''], now) {
      const room = db.prepare('SELECT id, title, status, start_at FROM live_rooms WHERE id = ?').get(Number(roomid)) as
        { id: number; title: string; status: number; start_at: number } | undefined
      // The lookup has already run, with 0 for a blank argument. The digit test still matters,
      // since Number would also accept text such as "1e1" as room 10.
      if (!/^\d+$/.test(roomid) || !room) throw new Error(`no room ${roomid || '(none given)'}`)
      if (room.status === ROOM.ENDED) throw new Error(`room ${room.id} has ended`)
      if (room.status === ROOM.ON_AIR) return `room ${room.id} is on air already`
      // Going on air early moves the start to now.
      db.prepare('UPDATE live_rooms SET status = ?, start_at = ? WHERE id = ?').run(
        ROOM.ON_AIR,
        Math.min(room.start_at, now),
        room.id,
      )
      return `room ${room.id}: ${room.title}, on air`
    },
  },
}
