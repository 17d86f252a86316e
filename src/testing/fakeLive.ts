import type { Live, LiveFilters, LivePlayOptions, LivePlayer, LivePushOptions, LivePusher } from '../platform/types'

/** A pusher that records what it was asked; a test says whether there is a camera, a push, a second camera. */
export class FakeLivePusher implements LivePusher {
  hasCamera = true
  canPush = true
  canSwitchCamera = true
  /** Each call by name, in order. */
  readonly calls: string[] = []
  previewing = false
  /** The options of the push while it runs. */
  pushing: LivePushOptions | null = null
  camera: 'front' | 'rear' = 'front'
  filters: LiveFilters = { beauty: 0, whiteness: 0 }

  startPreview() {
    this.calls.push('startPreview')
    this.previewing = this.hasCamera
    return Promise.resolve(this.hasCamera)
  }
  start(options: LivePushOptions) {
    this.calls.push('start')
    if (!this.canPush) return Promise.reject(new Error('push refused'))
    this.pushing = { ...options }
    return Promise.resolve()
  }
  stop() {
    this.calls.push('stop')
    this.pushing = null
    this.previewing = false
  }
  switchCamera() {
    this.calls.push('switchCamera')
    if (!this.canSwitchCamera) return Promise.reject(new Error('no other camera'))
    this.camera = this.camera === 'front' ? 'rear' : 'front'
    return Promise.resolve()
  }
  setFilters(filters: LiveFilters) {
    this.calls.push('setFilters')
    this.filters = { ...filters }
  }
}

export class FakeLivePlayer implements LivePlayer {
  readonly plays: LivePlayOptions[] = []
  stops = 0
  play(options: LivePlayOptions) {
    this.plays.push({ ...options })
    return Promise.resolve()
  }
  stop() {
    this.stops += 1
  }
}

/** The live pushers and players that pages laid out, by id. */
export class FakeLive implements Live {
  readonly pushers = new Map<string, FakeLivePusher>()
  readonly players = new Map<string, FakeLivePlayer>()
  pusher(id: string): FakeLivePusher {
    if (!this.pushers.has(id)) this.pushers.set(id, new FakeLivePusher())
    return this.pushers.get(id)!
  }
  player(id: string): FakeLivePlayer {
    if (!this.players.has(id)) this.players.set(id, new FakeLivePlayer())
    return this.players.get(id)!
  }
}
