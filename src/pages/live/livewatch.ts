import { errorToast, isStreamAddress } from '../../shared/live'
import type { LivePlayOptions } from '../../platform/types'
import { definePage } from '../../runtime/page'

/** The player's element in the view. */
export const PLAYER_ID = 'livePlayer'

export default definePage({
  route: 'pages/live/livewatch',
  state: () => ({
    /** The stream to watch; nothing sets it yet, so the cover stays. */
    src: '',
    mode: 'live' as LivePlayOptions['mode'],
    isAutoplay: false,
    isMuted: false,
  }),

  onUnload() {
    this.platform.live.player(PLAYER_ID).stop()
  },

  actions: {
    /** A tap on the cover plays the stream, once its address passes the check. */
    watch() {
      const { src, mode, isMuted } = this.state
      if (!isStreamAddress(src)) {
        this.platform.feedback.toast(errorToast('地址不可用'))
        return
      }
      this.platform.live
        .player(PLAYER_ID)
        .play({ src, mode, muted: isMuted })
        .catch(() => this.log('the stream did not play'))
    },
  },
})
