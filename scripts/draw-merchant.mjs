// Draws the pictures of the shop application, the shop pages, messages and the company files
// into src/static. Run: node scripts/draw-merchant.mjs
import { mkdirSync } from 'node:fs'
import { OUT, circle, draw, minus, polyline, rect, ring, segment } from './drawing.mjs'

mkdirSync(new URL('files/', OUT), { recursive: true })

const WHITE = '#ffffff'
const ORANGE = '#ff6349'
const any =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y))
const frame = (x0, y0, x1, y1, w, r = 0) =>
  minus(rect(x0, y0, x1, y1, r), rect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(0, r - w)))
/** A dashed frame: the outline, cut where the dashes pause. */
const dashed = (x0, y0, x1, y1, w, dash) => (x, y) =>
  frame(x0, y0, x1, y1, w, 0.04)(x, y) && Math.floor(((x + y) * 1) / dash) % 2 === 0

// The empty picture slot: a grey tile with a dashed edge and a plus.
draw('addimgg.png', 200, [
  [rect(0.02, 0.02, 0.98, 0.98, 0.06), '#f5f5f5'],
  [dashed(0.02, 0.02, 0.98, 0.98, 0.012, 0.05), '#cccccc'],
  [any(segment(0.38, 0.5, 0.62, 0.5, 0.035), segment(0.5, 0.38, 0.5, 0.62, 0.035)), '#bbbbbb'],
])

// The flagship badge beside a shop's name: a ribbon with a crown.
draw('qijian.png', 96, [
  [rect(0.04, 0.22, 0.96, 0.78, 0.12), ORANGE],
  [
    polyline(
      [
        [0.24, 0.62],
        [0.22, 0.36],
        [0.36, 0.48],
        [0.5, 0.32],
        [0.64, 0.48],
        [0.78, 0.36],
        [0.76, 0.62],
        [0.24, 0.62],
      ],
      0.07,
    ),
    WHITE,
  ],
])

// The "进店看看" button's picture: a shopping bag.
draw('imdbuy.png', 96, [
  [circle(0.5, 0.5, 0.48), ORANGE],
  [rect(0.28, 0.38, 0.72, 0.76, 0.04), WHITE],
  [minus(ring(0.5, 0.38, 0.12, 0.05), rect(0, 0.4, 1, 1)), WHITE],
  [circle(0.4, 0.48, 0.03), ORANGE],
  [circle(0.6, 0.48, 0.03), ORANGE],
])

// The shop goods page's header background: warm bands with soft circles.
draw(
  'goodsbg.png',
  400,
  [
    [rect(0, 0.55, 1, 1), '#ff8a73'],
    [circle(0.85, 0.2, 0.22), '#ff7a5f'],
    [circle(0.12, 0.75, 0.18), '#ff9e8a'],
    [circle(0.6, 0.95, 0.25), '#ff7a5f'],
  ],
  ORANGE,
)

// The floating share button's icon: three joined dots.
draw('shares.png', 96, [
  [segment(0.3, 0.5, 0.7, 0.28, 0.06), WHITE],
  [segment(0.3, 0.5, 0.7, 0.72, 0.06), WHITE],
  [circle(0.3, 0.5, 0.11), WHITE],
  [circle(0.7, 0.28, 0.11), WHITE],
  [circle(0.7, 0.72, 0.11), WHITE],
])

// The avatar of a shop in the message list: its storefront under an awning.
draw('t1.png', 96, [
  [circle(0.5, 0.5, 0.5), '#ffe3dc'],
  [rect(0.26, 0.42, 0.74, 0.74, 0.02), WHITE],
  [rect(0.22, 0.28, 0.78, 0.44, 0.04), ORANGE],
  [rect(0.42, 0.56, 0.58, 0.74), '#ffb3a3'],
])

// Covers of the company files, one per kind: the company, products, training videos, notices.
const COVER_COLOURS = ['#26a69a', '#42a5f5', '#ab47bc', '#ffa726']
const covers = [
  // A building with windows.
  [
    [rect(0.3, 0.28, 0.7, 0.8, 0.02), WHITE],
    ...[0.36, 0.5, 0.64].flatMap((y) =>
      [0.38, 0.54].map((x) => [rect(x, y, x + 0.08, y + 0.08, 0.01), COVER_COLOURS[0]]),
    ),
  ],
  // A box with a tag.
  [
    [rect(0.26, 0.36, 0.74, 0.78, 0.03), WHITE],
    [rect(0.22, 0.28, 0.78, 0.38, 0.03), '#e3f2fd'],
    [rect(0.46, 0.28, 0.54, 0.78), '#bbdefb'],
  ],
  // A screen with a play mark.
  [
    [rect(0.2, 0.28, 0.8, 0.72, 0.04), WHITE],
    [
      polyline(
        [
          [0.44, 0.4],
          [0.44, 0.6],
          [0.6, 0.5],
          [0.44, 0.4],
        ],
        0.06,
      ),
      COVER_COLOURS[2],
    ],
  ],
  // A loudspeaker.
  [
    [
      polyline(
        [
          [0.3, 0.44],
          [0.42, 0.44],
          [0.6, 0.3],
          [0.6, 0.7],
          [0.42, 0.56],
          [0.3, 0.56],
          [0.3, 0.44],
        ],
        0.06,
      ),
      WHITE,
    ],
    [minus(ring(0.6, 0.5, 0.14, 0.04), rect(0, 0, 0.64, 1)), WHITE],
  ],
]
covers.forEach((layers, i) => draw(`files/cover${i + 1}.png`, 360, layers, COVER_COLOURS[i]))
