import { errorToast, isStreamAddress, liveSettings } from '../../shared/live'
import type { LivePushOptions } from '../../platform/types'
import { definePage } from '../../runtime/page'

/** The pusher's element in the view. */
export const PUSHER_ID = 'videoPusher'

const FILTER_ON = 10
const toggled = (level: number) => (level === 0 ? FILTER_ON : 0)

export default definePage({
  route: 'pages/live/liveroom',
  state: () => ({
    /** The push has started: the cover gives way to the camera. */
    isPushing: false,
    /** The camera's picture shows in the pusher (the push itself may still fail). */
    isPreviewing: false,
    /** A start is under way: a second tap waits for it. */
    isStarting: false,
    isRearCamera: false,
    beauty: 0,
    whiteness: 0,
    mode: 'HD' as LivePushOptions['mode'],
    orientation: 'vertical' as LivePushOptions['orientation'],
    isCameraOn: true,
    isMuted: false,
  }),

  onUnload() {
    this.platform.live.pusher(PUSHER_ID).stop()
  },

  actions: {
    /** A tap on the cover (or on the camera's picture, after a failed start). */
    async startPush() {
      const { pushUrl } = liveSettings()
      if (!isStreamAddress(pushUrl)) {
        this.platform.feedback.toast(errorToast('地址不可用'))
        return
      }
      if (this.state.isStarting || this.state.isPushing) return
      this.state.isStarting = true
      const pusher = this.platform.live.pusher(PUSHER_ID)
      const { mode, orientation, isCameraOn, isMuted } = this.state
      try {
        if (isCameraOn) this.state.isPreviewing = await pusher.startPreview()
        await pusher.start({ url: pushUrl, mode, orientation, enableCamera: isCameraOn, muted: isMuted })
        this.state.isPushing = true
      } catch {
        this.log('the push did not start')
        this.platform.feedback.toast(errorToast('推流失败'))
      } finally {
        this.state.isStarting = false
      }
    },

    toggleWhiteness() {
      this.state.whiteness = toggled(this.state.whiteness)
      this.applyFilters()
    },

    toggleBeauty() {
      this.state.beauty = toggled(this.state.beauty)
      this.applyFilters()
    },

    applyFilters() {
      this.platform.live.pusher(PUSHER_ID).setFilters({ beauty: this.state.beauty, whiteness: this.state.whiteness })
    },

    async switchCamera() {
      try {
        await this.platform.live.pusher(PUSHER_ID).switchCamera()
        this.state.isRearCamera = !this.state.isRearCamera
      } catch {
        this.platform.feedback.toast(errorToast('操作失败'))
      }
    },
  },
})
