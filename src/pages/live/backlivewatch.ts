import type { ReplaySegment } from '../../api/live'
import type { Query } from '../../runtime/route'
import { definePage } from '../../runtime/page'
import { isLegacySuccess } from '../../request/newRequest'
import { listOf, recordOf, textOf } from '../../utils/readers'
import { isWebAddress } from '../../utils/webAddress'

export default definePage({
  route: 'pages/live/backlivewatch',
  state: () => ({
    live_replace: [] as ReplaySegment[],
    /** The segment's address the player plays; '' leaves it without a source. */
    src: '',
    /** The position of the segment the next tap plays. */
    next: 0,
    statusHeight: 0,
  }),

  onLoad(query: Query) {
    this.state.statusHeight = this.globalData.statusHeight
    this.authPost('huifang', { roomid: query.roomid ?? '' }, (answer) => {
      if (!isLegacySuccess(answer)) return
      this.state.live_replace = listOf(answer.live_replace, (entry) => {
        const segment = recordOf<Partial<ReplaySegment>>(entry)
        return segment && { media_url: textOf(segment.media_url) }
      })
      this.state.next = 0
      this.playNext()
    })
  },

  actions: {
    /**
     * A tap on the video: the next segment, while one remains. Only web addresses are played; a
     * segment that cannot be played leaves the player without a source, and the next tap moves on.
     */
    playNext() {
      const segment = this.state.live_replace[this.state.next]
      if (!segment) return
      this.state.src = isWebAddress(segment.media_url) ? segment.media_url : ''
      this.state.next += 1
    },

    back() {
      void this.nav.back(1)
    },
  },
})
