import type { Id } from './common'

/** A goods item a broadcast shows. */
export interface LiveGoods {
  cover_img: string
  name: string
}

/** A live room, in the fields of WeChat's live-broadcast service. */
export interface LiveRoomRecord {
  roomid: Id
  name: string
  cover_img: string
  anchor_name: string
  /** 101 on air, 102 not started yet, 103 ended. */
  live_status: number
  live_status_format: string
  /** Local time: "2026-05-01 20:00:00". */
  start_time: string
  goods: LiveGoods[]
}

/** One recorded segment of a broadcast. */
export interface ReplaySegment {
  media_url: string
}

export interface LiveLegacy {
  /** `type` 1: the broadcasts on air and to come; 2: the recordings. */
  zhibolist: { fields: { p: number; type: 1 | 2 }; payload: { data: LiveRoomRecord[]; nextp: number } }
  huifang: { fields: { roomid: Id }; payload: { live_replace: ReplaySegment[] } }
}
