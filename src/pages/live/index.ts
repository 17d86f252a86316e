import type { LiveGoods, LiveRoomRecord } from '../../api/live'
import { liveSettings } from '../../shared/live'
import { definePage } from '../../runtime/page'
import { route } from '../../routes'
import { isLegacySuccess } from '../../request/newRequest'
import { loadFirstPage, loadNextPage, pageItems, pagedList, type PageRequest } from '../../utils/pagedList'
import { listOf, numberOf, recordOf, textOf } from '../../utils/readers'
import { followScroll } from '../../utils/statusBar'

/** A room as the list shows it. */
export interface LiveRoom extends Omit<LiveRoomRecord, 'roomid' | 'goods'> {
  roomid: string
  goods: Array<Pick<LiveGoods, 'cover_img'>>
  /** Time left until the start (two digits each, "00" once it has passed). */
  hours: string
  minutes: string
  seconds: string
}

export type LiveTab = 1 | 2

const TICK_MS = 1000
/** What a tap on a broadcast says where no live-player plug-in takes it. */
export const NO_LIVE_PLAYER = '当前环境不支持观看直播，可观看精彩回放'
const pad = (n: number) => String(n).padStart(2, '0')

/** The start as a moment of local time; NaN for a text that is not a date and time. */
function startOf(startTime: string): number {
  const parts = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(startTime.trim())
  if (!parts) return Number.NaN
  const [year = 0, month = 1, day = 1, hours = 0, minutes = 0, seconds = 0] = parts.slice(1).map(Number)
  return new Date(year, month - 1, day, hours, minutes, seconds).getTime()
}

/** The countdown texts of a start, now; a start that has passed (or cannot be read) gives "00" three times. */
export function countdownTexts(startTime: string, now: number): Pick<LiveRoom, 'hours' | 'minutes' | 'seconds'> {
  const left = Math.floor((startOf(startTime) - now) / 1000)
  if (!(left > 0)) return { hours: '00', minutes: '00', seconds: '00' }
  return { hours: pad(Math.floor(left / 3600)), minutes: pad(Math.floor(left / 60) % 60), seconds: pad(left % 60) }
}

function roomOf(entry: unknown, now: number): LiveRoom | undefined {
  const room = recordOf<Partial<LiveRoomRecord>>(entry)
  if (!room) return undefined
  const startTime = textOf(room.start_time)
  return {
    roomid: textOf(room.roomid),
    name: textOf(room.name),
    cover_img: textOf(room.cover_img),
    anchor_name: textOf(room.anchor_name),
    live_status: numberOf(room.live_status),
    live_status_format: textOf(room.live_status_format),
    start_time: startTime,
    goods: listOf(room.goods, (goods) => {
      const cover = textOf(recordOf<Partial<LiveGoods>>(goods)?.cover_img)
      return cover ? { cover_img: cover } : undefined
    }),
    ...countdownTexts(startTime, now),
  }
}

export default definePage({
  route: 'pages/live/index',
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
      this.authPost(
        'zhibolist',
        { p, type: this.state.tab },
        (answer) => {
          if (!isLegacySuccess(answer)) return
          const now = Date.now()
          done(
            pageItems(answer.data, (entry) => roomOf(entry, now)),
            answer.nextp,
          )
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

    /**
     * A broadcast goes to WeChat's live-player plug-in; where the platform has none (a browser), the
     * member is told so. A recording plays here.
     */
    async openRoom(room: LiveRoom) {
      if (this.state.tab === 2) {
        void this.nav.open(route('pages/live/backlivewatch', { roomid: room.roomid }))
        return
      }
      const { pluginAppId } = liveSettings()
      const isHandedOver =
        !!pluginAppId &&
        (await this.nav.open(
          `plugin-private://${pluginAppId}/pages/live-player-plugin?room_id=${encodeURIComponent(room.roomid)}`,
        ))
      if (!isHandedOver) this.platform.feedback.toast({ title: NO_LIVE_PLAYER, icon: 'none' })
    },

    back() {
      void this.nav.back(1)
    },
  },
})
