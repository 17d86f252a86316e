/**
 * The header waves: bands whose upper edge is a cubic curve, moving by one degree of phase per
 * frame. The me page's four bands hang from the top edge; the invitation code page's three rise
 * from the bottom.
 */

export interface WaveShape {
  /** The drawing's width in its own units; undefined: the canvas's width. Wider canvases scale it. */
  width?: number
  /** Height the geometry is computed for. */
  height: number
  /** How much of that height the canvas shows. */
  canvasHeight: number
  amplitude: number
  baseline: number
  /** Degrees of phase between one band and the next. */
  spread: number
  /** Band 0 lies on top. */
  colours: readonly string[]
  /** The edge each band is filled to from its wave. */
  fillTo: 'top' | 'bottom'
  frameMs: number
}

/** The me page's bands: layer 0 lies on top. */
export const WAVE_COLOURS = ['rgba(3,202,231,1)', 'rgba(3,202,231,0.5)', 'rgba(3,202,231,1)', 'rgba(3,202,231,1)']
/** The invitation code page's bands: band 0 lies on top. */
const INVITE_WAVE_COLOURS = ['rgba(238,110,81,0.2)', 'rgba(245,188,175,0.2)', 'rgba(243,157,138,0.8)']

/** The me page's: H = 370 nominal (the canvas shows 200), amplitude H/25, baseline H/2.2, a frame every 20 ms. */
export const HEADER_WAVE: WaveShape = {
  height: 370,
  canvasHeight: 200,
  amplitude: 370 / 25,
  baseline: 370 / 2.2,
  spread: 150,
  colours: WAVE_COLOURS,
  fillTo: 'top',
  frameMs: 20,
}

/** The invitation code page's: an area of 414 by 300, amplitude 300/15, baseline 300/2.2, 60 frames a second. */
export const INVITE_WAVE: WaveShape = {
  width: 414,
  height: 300,
  canvasHeight: 300,
  amplitude: 300 / 15,
  baseline: 300 / 2.2,
  spread: 50,
  colours: INVITE_WAVE_COLOURS,
  fillTo: 'bottom',
  frameMs: 1000 / 60,
}

/** The part of a 2D canvas context the wave draws with. */
export interface WavePen {
  fillStyle: unknown
  clearRect(x: number, y: number, w: number, h: number): void
  beginPath(): void
  moveTo(x: number, y: number): void
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void
  lineTo(x: number, y: number): void
  closePath(): void
  fill(): void
}

/** Draws frame `n` across `width` units: the last band first, each between its wave and its edge. */
export function drawWaveFrame(pen: WavePen, n: number, width: number, shape: WaveShape = HEADER_WAVE): void {
  const { height, amplitude: A, baseline: B, spread, colours } = shape
  const edge = shape.fillTo === 'top' ? 0 : height
  pen.clearRect(0, 0, width, height)
  for (let k = colours.length - 1; k >= 0; k--) {
    const angle = ((n + spread * k) * Math.PI) / 180
    const s = A * Math.sin(angle)
    const c = A * Math.cos(angle)
    pen.beginPath()
    pen.moveTo(0, B + s)
    pen.bezierCurveTo(width / 2, B + s - A, width / 2, B + c - A, width, B + c)
    pen.lineTo(width, edge)
    pen.lineTo(0, edge)
    pen.lineTo(0, B + s)
    pen.closePath()
    pen.fillStyle = colours[k]
    pen.fill()
  }
}

export interface WaveLoop {
  /** Draws the next frame now and one every frame after; a second start changes nothing. */
  start(): void
  /** Stops after the current frame; a later start goes on from the frame reached. */
  stop(): void
  readonly frame: number
}

/**
 * Runs `draw` with a frame counter that starts at 0 and grows by 1 per frame of `frameMs`, on the
 * timers of `later` (the view's, so that the loop ends with it).
 */
export function createWaveLoop(
  draw: (n: number) => void,
  later: (ms: number, fn: () => void) => () => void,
  frameMs = HEADER_WAVE.frameMs,
): WaveLoop {
  let n = 0
  let cancel: (() => void) | null = null
  const tick = () => {
    n += 1
    draw(n)
    cancel = later(frameMs, tick)
  }
  return {
    start() {
      if (cancel === null) tick()
    },
    stop() {
      cancel?.()
      cancel = null
    },
    get frame() {
      return n
    },
  }
}
