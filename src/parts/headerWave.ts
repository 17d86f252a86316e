/** The me page's header wave: four bands over a cubic curve, one degree of phase per 20 ms frame. */

/** Nominal height the geometry is computed for; the canvas shows its top part. */
export const WAVE_GEOMETRY_HEIGHT = 370
export const WAVE_CANVAS_HEIGHT = 200
export const WAVE_FRAME_MS = 20
/** Layer 0 lies on top. */
export const WAVE_COLOURS = ['rgba(3,202,231,1)', 'rgba(3,202,231,0.5)', 'rgba(3,202,231,1)', 'rgba(3,202,231,1)']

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

const AMPLITUDE = WAVE_GEOMETRY_HEIGHT / 25
const BASELINE = WAVE_GEOMETRY_HEIGHT / 2.2

/** Draws frame `n` across `width`: layers 3 down to 0, each the band between the top edge and its wave. */
export function drawWaveFrame(pen: WavePen, n: number, width: number): void {
  pen.clearRect(0, 0, width, WAVE_GEOMETRY_HEIGHT)
  for (let k = WAVE_COLOURS.length - 1; k >= 0; k--) {
    const angle = ((n + 150 * k) * Math.PI) / 180
    const s = AMPLITUDE * Math.sin(angle)
    const c = AMPLITUDE * Math.cos(angle)
    pen.beginPath()
    pen.moveTo(0, BASELINE + s)
    pen.bezierCurveTo(width / 2, BASELINE + s - AMPLITUDE, width / 2, BASELINE + c - AMPLITUDE, width, BASELINE + c)
    pen.lineTo(width, 0)
    pen.lineTo(0, 0)
    pen.lineTo(0, BASELINE + s)
    pen.closePath()
    pen.fillStyle = WAVE_COLOURS[k]
    pen.fill()
  }
}

export interface WaveLoop {
  /** Draws the next frame now and every 20 ms after; a second start changes nothing. */
  start(): void
  /** Stops after the current frame; a later start goes on from the frame reached. */
  stop(): void
  readonly frame: number
}

/** Runs `draw` with a frame counter that starts at 0 and grows by 1 per frame. */
export function createWaveLoop(draw: (n: number) => void): WaveLoop {
  let n = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  const tick = () => {
    n += 1
    draw(n)
    timer = setTimeout(tick, WAVE_FRAME_MS)
  }
  return {
    start() {
      if (timer === null) tick()
    },
    stop() {
      if (timer !== null) clearTimeout(timer)
      timer = null
    },
    get frame() {
      return n
    },
  }
}
