/*
 * Checks the wave drawing without a canvas and its loop without real time. A recording pen stands
 * in for the 2D context and keeps each fill's colour and path, which are compared with points
 * worked out again from the shape's height, amplitude, baseline and phase. The loop runs on fake
 * timers, so its frame numbers follow exactly from the milliseconds advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWaveLoop, drawWaveFrame, INVITE_WAVE, WAVE_COLOURS, type WavePen } from './headerWave'

/** Records the path calls of each fill, with the colour it was filled in. */
function recordingPen() {
  const fills: Array<{ colour: unknown; path: Array<[string, ...number[]]> }> = []
  let path: Array<[string, ...number[]]> = []
  const cleared: number[][] = []
  const pen: WavePen = {
    fillStyle: '',
    clearRect: (...area) => void cleared.push(area),
    // A new array for each path, not an emptied one: earlier fills still refer to theirs.
    beginPath: () => void (path = []),
    moveTo: (...p) => void path.push(['moveTo', ...p]),
    bezierCurveTo: (...p) => void path.push(['bezierCurveTo', ...p]),
    lineTo: (...p) => void path.push(['lineTo', ...p]),
    closePath: () => void path.push(['closePath']),
    // Reads the colour at the moment of filling, since the drawing sets fillStyle anew for each
    // band.
    fill: () => void fills.push({ colour: pen.fillStyle, path }),
  }
  return { pen, fills, cleared }
}

describe('header wave geometry', () => {
  it('clears, then fills layers 3 to 0 so that layer 0 lies on top, each in its own colour', () => {
    const { pen, fills, cleared } = recordingPen()
    drawWaveFrame(pen, 1, 375)
    expect(cleared).toEqual([[0, 0, 375, 370]])
    expect(fills.map((f) => f.colour)).toEqual([WAVE_COLOURS[3], WAVE_COLOURS[2], WAVE_COLOURS[1], WAVE_COLOURS[0]])
  })

  it('closes each band between the top edge and a Bézier wave at baseline H/2.2, amplitude H/25', () => {
    const { pen, fills } = recordingPen()
    const n = 30
    drawWaveFrame(pen, n, 400)
    const A = 370 / 25
    const B = 370 / 2.2
    // Bands are filled from 3 down to 0, so index 2 holds layer 1.
    const layer1 = fills[2]!.path
    // Layer 1 runs 150 degrees ahead: 30 + 150 = 180, so the sine is about 0 and the cosine -1.
    // The wave starts at the baseline, about 168.2, and ends 14.8 above it, at about 153.4.
    const angle = ((n + 150) * Math.PI) / 180
    const s = A * Math.sin(angle)
    const c = A * Math.cos(angle)
    const expected: Array<[string, ...number[]]> = [
      ['moveTo', 0, B + s],
      ['bezierCurveTo', 200, B + s - A, 200, B + c - A, 400, B + c],
      ['lineTo', 400, 0],
      ['lineTo', 0, 0],
      ['lineTo', 0, B + s],
      ['closePath'],
    ]
    expect(layer1).toHaveLength(expected.length)
    layer1.forEach((call, i) => {
      expect(call[0]).toBe(expected[i]![0])
      call.slice(1).forEach((value, j) => expect(value).toBeCloseTo(expected[i]![j + 1] as number, 9))
    })
  })
})

describe('invitation wave geometry', () => {
  it('fills bands 2, 1, 0 from the bottom of the 414 by 300 area up to a wave at 300/2.2, amplitude 300/15', () => {
    const { pen, fills, cleared } = recordingPen()
    const n = 10
    drawWaveFrame(pen, n, 414, INVITE_WAVE)
    expect(cleared).toEqual([[0, 0, 414, 300]])
    expect(fills.map((f) => f.colour)).toEqual([
      'rgba(243,157,138,0.8)',
      'rgba(245,188,175,0.2)',
      'rgba(238,110,81,0.2)',
    ])
    const [A, B] = [20, 300 / 2.2]
    // With a spread of 50, band 1 stands at 60 degrees: s is about 17.3 and c is 10. Of three
    // bands it is the middle fill, so index 1 holds it.
    const angle = ((n + 50) * Math.PI) / 180
    const [s, c] = [A * Math.sin(angle), A * Math.cos(angle)]
    const band1 = fills[1]!.path
    const expected = [
      ['moveTo', 0, B + s],
      ['bezierCurveTo', 207, B + s - A, 207, B + c - A, 414, B + c],
      ['lineTo', 414, 300],
      ['lineTo', 0, 300],
      ['lineTo', 0, B + s],
      ['closePath'],
    ]
    band1.forEach((call, i) => {
      expect(call[0]).toBe(expected[i]![0])
      call.slice(1).forEach((value, j) => expect(value).toBeCloseTo(expected[i]![j + 1] as number, 9))
    })
    expect(band1).toHaveLength(expected.length)
  })
})

describe('header wave frames', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('draws one frame every 20 ms, stops drawing while stopped and goes on from the frame reached', () => {
    const frames: number[] = []
    // Like the view's timers, this returns a function that cancels the call, which stop() relies
    // on.
    const later = (ms: number, fn: () => void) => {
      const id = setTimeout(fn, ms)
      return () => clearTimeout(id)
    }
    const loop = createWaveLoop((n) => frames.push(n), later)
    loop.start()
    // The second start must not begin another chain of timers, which would draw extra frames.
    loop.start()
    vi.advanceTimersByTime(60)
    // Frame 1 is drawn at once by start(), frames 2 to 4 at 20, 40 and 60 ms.
    expect(frames).toEqual([1, 2, 3, 4])
    loop.stop()
    vi.advanceTimersByTime(1000)
    expect(frames).toHaveLength(4)
    loop.start()
    vi.advanceTimersByTime(20)
    // Starting again draws frame 5 immediately, and the 20 ms that follow bring frame 6.
    expect(frames).toEqual([1, 2, 3, 4, 5, 6])
    loop.stop()
  })
})
