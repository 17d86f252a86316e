import { liveSettings } from '../../parts/live'
import { definePage } from '../../runtime/page'
import { isLegacySuccess } from '../../utils/newRequest'
import { loadFirstPage, loadNextPage, pagedList, type PageRequest } from '../../utils/pagedList'
import { followScroll } from '../../utils/statusBar'

export interface LiveRoom {
  roomid: string
  name: string
  cover_img: string
  anchor_name: string
  /** 101 is on air. */
  live_status: number
  live_status_format: string
  /** Local time, "2026-05-01 20:00:00". */
  start_time: string
  goods: Array<{ cover_img: string }>
  /** Time left until the start (two digits each, "00" once it has passed). */
  hours: string
  minutes: string
  seconds: string
}

export type LiveTab = 1 | 2

const TICK_MS = 1000
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const pad = (n: number) => String(n).padStart(2, '0')

/** The start as a moment of local time; NaN for a text that is not a date and time. */
function startOf(startTime: string): number {
  const parts = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(startTime.trim())
  if (!parts) return Number.NaN
  const [year, month, day, hours, minutes, seconds = '0'] = parts.slice(1).map(Number)
  return new Date(year, month - 1, day, hours, minutes, Number(seconds)).getTime()
}

/** The countdown texts of a start, now; a start that has passed (or cannot be read) gives "00" three times. */
export function countdownTexts(startTime: string, now: number): Pick<LiveRoom, 'hours' | 'minutes' | 'seconds'> {
  const left = Math.floor((startOf(startTime) - now) / 1000)
  if (!(left > 0)) return { hours: '00', minutes: '00', seconds: '00' }
  return { hours: pad(Math.floor(left / 3600)), minutes: pad(Math.floor(left / 60) % 60), seconds: pad(left % 60) }
}

function roomOf(entry: unknown, now: number): LiveRoom | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined
  const room = entry as Record<string, unknown>
  const startTime = text(room.start_time)
  return {
    roomid: text(room.roomid),
    name: text(room.name),
    cover_img: text(room.cover_img),
    anchor_name: text(room.anchor_name),
    live_status: Number(room.live_status),
    live_status_format: text(room.live_status_format),
    start_time: startTime,
    goods: Array.isArray(room.goods)
      ? room.goods.map((goods: unknown) => ({ cover_img: text((goods as { cover_img?: unknown } | null)?.cover_img) }))
      : [],
    ...countdownTexts(startTime, now),
  }
}

export default definePage({
  state: () => ({
    tab: 1 as LiveTab,
    rooms: pagedList<LiveRoom>(),
    /** Cancels the countdown refresh that is due; null while none runs. */
    countdown: null as (() => void) | null,
    statusHeight: 0,
    scrolled: false,
  }),

  onLoad() {
    this.state.statusHeight = this.globalData.statusHeight
    loadFirstPage(this.state.rooms, this.request)
  },

  // The countdowns count only while they are seen; back on show they take up the time that passed.
  onShow() {
    this.refreshCountdown()
  },
  onHide() {
    this.stopCountdown()
  },

  onReachBottom() {
    loadNextPage(this.state.rooms, this.request)
  },

  onPageScroll({ scrollTop }) {
    this.state.scrolled = followScroll(this, this.state.scrolled, scrollTop > 45)
  },

  actions: {
    request(p: number, done: Parameters<PageRequest<LiveRoom>>[1], settled: () => void) {
      this.authPost<{ data?: unknown; nextp?: unknown }>(
        'zhibolist',
        { p, type: this.state.tab },
        (answer) => {
          if (!isLegacySuccess(answer)) return
          const now = Date.now()
          const rooms = Array.isArray(answer.data)
            ? answer.data.map((entry) => roomOf(entry, now)).filter((room) => room !== undefined)
            : undefined
          done(rooms, answer.nextp)
          this.refreshCountdown()
        },
        { settled },
      )
    },

    changeTab(tab: LiveTab) {
      this.state.tab = tab
      this.state.rooms = pagedList<LiveRoom>()
      this.stopCountdown()
      loadFirstPage(this.state.rooms, this.request)
    },

    /**
     * Counts every room of the live tab down again, and keeps doing so each second while the page
     * is seen and a start is still ahead; a room whose start has passed stands at "00".
     */
    refreshCountdown() {
      if (this.state.tab !== 1 || !this.isVisible()) return
      const now = Date.now()
      let isCounting = false
      for (const room of this.state.rooms.list) {
        Object.assign(room, countdownTexts(room.start_time, now))
        isCounting ||= room.seconds !== '00' || room.minutes !== '00' || room.hours !== '00'
      }
      if (!isCounting) this.stopCountdown()
      else if (!this.state.countdown) {
        this.state.countdown = this.later(TICK_MS, () => {
          this.state.countdown = null
          this.refreshCountdown()
        })
      }
    },

    stopCountdown() {
      this.state.countdown?.()
      this.state.countdown = null
    },

    /** A broadcast goes to WeChat's live-player plug-in (where the platform has one); a recording plays here. */
    openRoom(room: LiveRoom) {
      const roomid = encodeURIComponent(room.roomid)
      if (this.state.tab === 2) {
        void this.nav.open(`/pages/live/backlivewatch?roomid=${roomid}`)
        return
      }
      const { pluginAppId } = liveSettings()
      if (pluginAppId) void this.nav.open(`plugin-private://${pluginAppId}/pages/live-player-plugin?room_id=${roomid}`)
    },

    back() {
      void this.nav.back(1)
    },
  },
})
