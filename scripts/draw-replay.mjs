// Films the three segments of the sandbox's live recordings (our own canvas drawing, recorded by
// chromium's MediaRecorder as WebM) into sandbox/seeds/media. Run: node scripts/draw-replay.mjs
import { film } from './filming.mjs'

const SEGMENTS = [
  { n: 1, back: '#3a1c71', accent: '#ff6349' },
  { n: 2, back: '#0f4c75', accent: '#ffc93c' },
  { n: 3, back: '#7a1f3d', accent: '#4fc3f7' },
]
const SECONDS = 3

for (const segment of SEGMENTS) {
  await film(
    new URL(`../sandbox/seeds/media/replay-${segment.n}.webm`, import.meta.url),
    { width: 180, height: 320, seconds: SECONDS, bitsPerSecond: 150_000, args: { ...segment, seconds: SECONDS } },
    (pen, time, width, height, { n, back, accent, seconds }) => {
      const t = time / seconds
      pen.fillStyle = back
      pen.fillRect(0, 0, width, height)
      // Soft lights drifting across the backdrop.
      pen.fillStyle = accent
      pen.globalAlpha = 0.35
      pen.beginPath()
      pen.arc(30 + 120 * t, 70, 46, 0, Math.PI * 2)
      pen.arc(150 - 100 * t, 210, 34, 0, Math.PI * 2)
      pen.fill()
      pen.globalAlpha = 1
      // The segment's number, large, and how far it has played.
      pen.fillStyle = '#ffffff'
      pen.font = 'bold 120px sans-serif'
      pen.textAlign = 'center'
      pen.textBaseline = 'middle'
      pen.fillText(String(n), width / 2, height / 2)
      pen.fillStyle = accent
      pen.fillRect(0, height - 8, width * t, 8)
    },
  )
}
