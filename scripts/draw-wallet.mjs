// Draws the wallet pages' pictures into src/static: the card background and the icons of the
// wallet's rows. Run: node scripts/draw-wallet.mjs
import { mkdirSync } from 'node:fs'
import { OUT, circle, draw, minus, polyline, rect, ring, segment } from './drawing.mjs'

const TEAL = '#03cae7'
const W = 0.075
const any =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y))
const frame = (x0, y0, x1, y1, w, r = 0) =>
  minus(rect(x0, y0, x1, y1, r), rect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(0, r - w)))

// Behind the wallet figures: the member cyan with soft rings and a deeper corner.
draw(
  'qianbaobg.png',
  360,
  [
    [circle(1.0, 0.0, 0.5), '#1fd3ec'],
    [circle(0.0, 1.05, 0.45), '#02b6d4'],
    [ring(1.0, 0.0, 0.34, 0.02), '#5fe0f2'],
    [ring(0.08, 0.98, 0.6, 0.014), '#35d6ee'],
    [ring(0.82, 0.86, 0.12, 0.012), '#35d6ee'],
  ],
  '#03cae7',
)

const WALLET_ICONS = {
  // Income: a coin marked with the yuan sign.
  income: any(
    ring(0.5, 0.5, 0.38, W),
    polyline(
      [
        [0.36, 0.3],
        [0.5, 0.48],
        [0.64, 0.3],
      ],
      W * 0.8,
    ),
    segment(0.5, 0.48, 0.5, 0.74, W * 0.8),
    segment(0.38, 0.52, 0.62, 0.52, W * 0.7),
    segment(0.38, 0.63, 0.62, 0.63, W * 0.7),
  ),
  // Withdrawal records: a sheet with lines and a tick.
  records: any(
    frame(0.18, 0.1, 0.82, 0.9, W, 0.06),
    segment(0.32, 0.32, 0.68, 0.32, W * 0.8),
    segment(0.32, 0.48, 0.68, 0.48, W * 0.8),
    polyline(
      [
        [0.34, 0.66],
        [0.45, 0.76],
        [0.66, 0.58],
      ],
      W,
    ),
  ),
  // The sales company: a building.
  company: any(
    frame(0.2, 0.14, 0.62, 0.88, W),
    frame(0.62, 0.42, 0.84, 0.88, W),
    rect(0.3, 0.26, 0.38, 0.34),
    rect(0.44, 0.26, 0.52, 0.34),
    rect(0.3, 0.44, 0.38, 0.52),
    rect(0.44, 0.44, 0.52, 0.52),
    rect(0.36, 0.68, 0.46, 0.88),
  ),
  // The region: a globe.
  region: any(
    ring(0.5, 0.5, 0.36, W),
    segment(0.14, 0.5, 0.86, 0.5, W * 0.7),
    (x, y) => Math.abs(Math.hypot((x - 0.5) / 0.16, (y - 0.5) / 0.36) - 1) < 0.12,
  ),
  // Account verification: a person with a shield.
  account: any(
    ring(0.4, 0.32, 0.14, W),
    minus(ring(0.4, 0.84, 0.3, W), rect(0, 0.86, 1, 1)),
    polyline(
      [
        [0.72, 0.5],
        [0.9, 0.56],
        [0.88, 0.74],
        [0.72, 0.88],
        [0.56, 0.74],
        [0.54, 0.56],
        [0.72, 0.5],
      ],
      W * 0.8,
    ),
  ),
  // Bank cards: a card with its stripe.
  card: any(frame(0.1, 0.22, 0.9, 0.78, W, 0.08), rect(0.1, 0.36, 0.9, 0.46), segment(0.22, 0.64, 0.44, 0.64, W)),
  // Points: a star in a ring.
  score: any(
    ring(0.5, 0.5, 0.38, W),
    polyline(
      Array.from({ length: 11 }, (_, i) => {
        const angle = -Math.PI / 2 + (i * Math.PI) / 5
        const radius = i % 2 === 0 ? 0.22 : 0.1
        return [0.5 + radius * Math.cos(angle), 0.52 + radius * Math.sin(angle)]
      }),
      W * 0.8,
    ),
  ),
}

mkdirSync(new URL('wallet/', OUT), { recursive: true })
for (const [name, shape] of Object.entries(WALLET_ICONS)) draw(`wallet/${name}.png`, 66, [[shape, TEAL]])
console.log('drawn into', OUT.pathname)
