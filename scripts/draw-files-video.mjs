// Films the training video of the company files (our own canvas drawing) into sandbox/seeds/media:
// three steps of inviting a friend, each a card that slides in and ticks itself off.
// Run: node scripts/draw-files-video.mjs
import { film } from './filming.mjs'

await film(
  new URL('../sandbox/seeds/media/training.webm', import.meta.url),
  { seconds: 5 },
  (pen, t, width, height) => {
    pen.fillStyle = '#ab47bc'
    pen.fillRect(0, 0, width, height)
    const steps = 3
    for (let i = 0; i < steps; i++) {
      const start = 0.3 + i * 1.4
      const shown = Math.max(0, Math.min(1, (t - start) / 0.5))
      if (shown === 0) continue
      const y = 24 + i * 48
      const x = 24 - (1 - shown) * width
      pen.fillStyle = '#ffffff'
      pen.beginPath()
      pen.roundRect(x, y, width - 48, 36, 8)
      pen.fill()
      pen.fillStyle = '#e1bee7'
      pen.fillRect(x + 48, y + 12, (width - 140) * shown, 12)
      // The tick comes once the card has settled.
      const tick = Math.max(0, Math.min(1, (t - start - 0.6) / 0.4))
      pen.strokeStyle = '#ab47bc'
      pen.lineWidth = 4
      pen.lineCap = 'round'
      pen.beginPath()
      pen.moveTo(x + 14, y + 18)
      if (tick > 0) pen.lineTo(x + 14 + 6 * Math.min(1, tick * 2), y + 18 + 6 * Math.min(1, tick * 2))
      if (tick > 0.5) pen.lineTo(x + 20 + 12 * (tick - 0.5) * 2, y + 24 - 14 * (tick - 0.5) * 2)
      pen.stroke()
    }
  },
)
