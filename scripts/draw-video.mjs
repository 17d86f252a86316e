// Films the demo shop's short introduction video (our own canvas drawing) into sandbox/seeds/media.
// Run: node scripts/draw-video.mjs
import { film } from './filming.mjs'

await film(new URL('../sandbox/seeds/media/intro.webm', import.meta.url), {}, (pen, t, width, height) => {
  pen.fillStyle = '#ff6349'
  pen.fillRect(0, 0, width, height)
  // A wave rolling along the bottom.
  pen.fillStyle = '#ff8a73'
  pen.beginPath()
  pen.moveTo(0, height)
  for (let x = 0; x <= width; x += 4) pen.lineTo(x, height - 34 - 10 * Math.sin(x / 28 + t * 3))
  pen.lineTo(width, height)
  pen.fill()
  // The brand mark: a white "O" whose rising stroke grows in.
  pen.strokeStyle = '#ffffff'
  pen.lineCap = 'round'
  pen.lineWidth = 12
  pen.beginPath()
  pen.arc(width / 2 - 8, height / 2, 30, 0, Math.PI * 2 * Math.min(1, t / 1.5))
  pen.stroke()
  const grow = Math.max(0, Math.min(1, (t - 1.5) / 1))
  pen.beginPath()
  pen.moveTo(width / 2 + 14, height / 2 - 22)
  pen.lineTo(width / 2 + 14 + 24 * grow, height / 2 - 22 - 24 * grow)
  pen.stroke()
})
