import type { LiveFilters, LivePlayOptions, LivePlayer, LivePusher } from '../types'
import { isWebAddress } from '../../utils/webAddress'

/**
 * A browser has no RTMP: a push never starts and an RTMP stream never plays. What it has is the
 * camera, so the pusher's element shows the camera's picture (with the filters and the camera
 * switch) for as long as the page keeps it.
 */

type Facing = 'user' | 'environment'

interface PusherState {
  stream: MediaStream | null
  facing: Facing
  filters: LiveFilters
  /** Counts the stops, so that a camera granted after its page let it go is let go at once. */
  stops: number
}

const pushers = new Map<string, PusherState>()

function stateOf(id: string): PusherState {
  let state = pushers.get(id)
  if (!state)
    pushers.set(id, (state = { stream: null, facing: 'user', filters: { beauty: 0, whiteness: 0 }, stops: 0 }))
  return state
}

const elementOf = (attribute: string, id: string) =>
  document.querySelector<HTMLVideoElement>(`video[${attribute}="${CSS.escape(id)}"]`)

const release = (stream: MediaStream | null) => stream?.getTracks().forEach((track) => track.stop())

/** Beauty softens and warms the picture, whiteness brightens it. */
function filterCss({ beauty, whiteness }: LiveFilters): string {
  const parts = [
    beauty > 0 && `blur(${(beauty * 0.06).toFixed(2)}px) saturate(${1 + beauty * 0.02})`,
    whiteness > 0 && `brightness(${1 + whiteness * 0.02})`,
  ].filter(Boolean)
  return parts.length > 0 ? parts.join(' ') : 'none'
}

function show(video: HTMLVideoElement, state: PusherState) {
  video.muted = true
  video.playsInline = true
  video.srcObject = state.stream
  video.style.filter = filterCss(state.filters)
  // The front camera is seen as in a mirror.
  video.style.transform = state.facing === 'user' ? 'scaleX(-1)' : 'none'
  void video.play().catch(() => {})
}

async function openCamera(facing: Facing, exact: boolean): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    video: { facingMode: exact ? { exact: facing } : facing },
    audio: false,
  })
}

export function pusher(id: string): LivePusher {
  const state = stateOf(id)
  return {
    async startPreview() {
      if (state.stream?.active) return true
      const video = elementOf('data-live-pusher', id)
      if (!video || !navigator.mediaDevices?.getUserMedia) return false
      const stops = state.stops
      let stream: MediaStream
      try {
        stream = await openCamera(state.facing, false)
      } catch {
        return false
      }
      if (stops !== state.stops || !video.isConnected) {
        release(stream)
        return false
      }
      state.stream = stream
      show(video, state)
      return true
    },
    start: () => Promise.reject(new Error('a browser cannot push an RTMP stream')),
    stop() {
      state.stops += 1
      release(state.stream)
      state.stream = null
      const video = elementOf('data-live-pusher', id)
      if (video) video.srcObject = null
    },
    async switchCamera() {
      const video = elementOf('data-live-pusher', id)
      if (!state.stream?.active || !video) throw new Error('no camera in use')
      const other: Facing = state.facing === 'user' ? 'environment' : 'user'
      const stops = state.stops
      // Many phones open one camera at a time: the one in use goes first.
      release(state.stream)
      state.stream = null
      let failure: unknown = null
      let stream: MediaStream | null
      try {
        stream = await openCamera(other, true)
        state.facing = other
      } catch (error) {
        failure = error
        stream = await openCamera(state.facing, false).catch(() => null)
      }
      if (stops !== state.stops || !video.isConnected) {
        release(stream)
        return
      }
      state.stream = stream
      if (stream) show(video, state)
      if (failure) throw failure
    },
    setFilters(filters) {
      state.filters = { ...filters }
      const video = elementOf('data-live-pusher', id)
      if (video) video.style.filter = filterCss(state.filters)
    },
  }
}

export function player(id: string): LivePlayer {
  return {
    async play({ src, muted }: LivePlayOptions) {
      const video = elementOf('data-live-player', id)
      // An RTMP stream needs a native player; a browser plays web addresses only.
      if (!video || !isWebAddress(src)) throw new Error('this stream cannot be played here')
      video.muted = muted
      video.src = src
      await video.play()
    },
    stop() {
      const video = elementOf('data-live-player', id)
      if (!video) return
      video.pause()
      video.removeAttribute('src')
      video.load()
    },
  }
}
