// Draws the team and level pages' pictures into src/static: the invitation poster templates (tall, for the poster canvas: the member's avatar and nickname
// go at the top left, the QR code at the bottom right) and the proof pictures of the demo's
// waiting level applications. Run: node scripts/draw-levels.mjs
import { mkdirSync } from 'node:fs'
import { OUT, circle, draw, drawJpeg, minus, polyline, rect, ring, segment } from './drawing.mjs'

mkdirSync(new URL('levels/', OUT), { recursive: true })

const TEAL = '#03cae7'
const DEEP = '#03a0d2'
const TINT = '#e8f8fb'
const PALE = '#bfeff7'
const WHITE = '#ffffff'
const INK = '#a9d3de'
const GOLD = '#ffc65c'

const any =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y))
const lines = (x0, x1, ys, w) => any(...ys.map((y) => segment(x0, y, x1, y, w)))
/** A person: a head and rounded shoulders. */
const person = (cx, cy, r) =>
  any(circle(cx, cy, r), minus(circle(cx, cy + r * 2.6, r * 1.8), rect(0, cy + r * 2.6, 1, 9)))

// Poster height in width units: the canvas is the window, less the button bar (375 × 582 on a 375 × 667 phone).
const TALL = 1.55
const W = 540
const H = Math.round(W * TALL)
/** The member's card (avatar and nickname) and the QR panel, where the page draws. */
const memberCard = [rect(0.04, 0.04, 0.72, 0.24, 0.03), WHITE]
const qrPanel = [rect(0.56, TALL - 0.44, 0.99, TALL - 0.01, 0.03), WHITE]

// "邀请好友": a team growing around the member, three generations of people joined by lines.
drawJpeg(
  'levels/poster-invite.jpg',
  W,
  [
    [rect(0, 0, 1, 0.62), TEAL],
    [circle(0.92, 0.08, 0.22), DEEP],
    [circle(0.05, 0.56, 0.16), DEEP],
    memberCard,
    [
      polyline(
        [
          [0.5, 0.5],
          [0.24, 0.78],
          [0.12, 0.98],
        ],
        0.012,
      ),
      PALE,
    ],
    [
      polyline(
        [
          [0.5, 0.5],
          [0.76, 0.78],
          [0.88, 0.98],
        ],
        0.012,
      ),
      PALE,
    ],
    [segment(0.24, 0.78, 0.36, 0.98, 0.012), PALE],
    [segment(0.76, 0.78, 0.64, 0.98, 0.012), PALE],
    [ring(0.5, 0.46, 0.12, 0.02), GOLD],
    [person(0.5, 0.42, 0.05), WHITE],
    [person(0.24, 0.74, 0.04), DEEP],
    [person(0.76, 0.74, 0.04), DEEP],
    ...[0.12, 0.36, 0.64, 0.88].map((x) => [person(x, 0.96, 0.03), TEAL]),
    [lines(0.06, 0.46, [TALL - 0.36, TALL - 0.28], 0.03), INK],
    [lines(0.06, 0.34, [TALL - 0.2], 0.03), INK],
    [
      polyline(
        [
          [0.4, TALL - 0.1],
          [0.5, TALL - 0.1],
          [0.46, TALL - 0.14],
        ],
        0.014,
      ),
      TEAL,
    ],
    qrPanel,
  ],
  TINT,
  H,
)

// "一起成长": rising bars and an arrow toward the next level.
drawJpeg(
  'levels/poster-grow.jpg',
  W,
  [
    [rect(0, 0, 1, 0.3), DEEP],
    [minus(circle(0.5, 0.3, 0.6), rect(0, 0.3, 1, 9)), DEEP],
    memberCard,
    ...[0, 1, 2, 3].map((i) => [
      rect(0.14 + i * 0.2, 0.92 - i * 0.12, 0.28 + i * 0.2, 1.02, 0.015),
      i === 3 ? GOLD : TEAL,
    ]),
    [
      polyline(
        [
          [0.12, 0.8],
          [0.4, 0.66],
          [0.58, 0.58],
          [0.86, 0.42],
        ],
        0.02,
      ),
      GOLD,
    ],
    [
      polyline(
        [
          [0.79, 0.41],
          [0.86, 0.42],
          [0.84, 0.49],
        ],
        0.02,
      ),
      GOLD,
    ],
    [lines(0.06, 0.46, [TALL - 0.36, TALL - 0.28], 0.03), INK],
    [lines(0.06, 0.3, [TALL - 0.2], 0.03), INK],
    qrPanel,
  ],
  TINT,
  H,
)

// Proof pictures: a bank transfer slip with its amount line and stamp, and an ID card.
draw(
  'levels/proof-transfer.png',
  320,
  [
    [rect(0.08, 0.12, 0.92, 0.88, 0.03), WHITE],
    [rect(0.08, 0.12, 0.92, 0.26, 0.03), TEAL],
    [lines(0.16, 0.7, [0.38, 0.47, 0.56], 0.025), INK],
    [lines(0.16, 0.5, [0.7], 0.05), DEEP],
    [ring(0.74, 0.7, 0.09, 0.018), '#e57373'],
    [circle(0.74, 0.7, 0.025), '#e57373'],
  ],
  TINT,
)
draw(
  'levels/proof-idcard.png',
  320,
  [
    [rect(0.06, 0.22, 0.94, 0.78, 0.04), WHITE],
    [lines(0.14, 0.52, [0.36, 0.45, 0.54], 0.03), INK],
    [lines(0.14, 0.7, [0.68], 0.03), INK],
    [rect(0.62, 0.32, 0.86, 0.62, 0.02), PALE],
    [person(0.74, 0.42, 0.05), TEAL],
  ],
  TINT,
)
console.log('drawn into', OUT.pathname)
