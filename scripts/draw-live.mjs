// Draws the live pages' pictures (icons over the video, the room's cover, hearts, sample avatars and
// the rooms' covers the sandbox hands out) into src/static. Run: node scripts/draw-live.mjs
import { mkdirSync } from 'node:fs'
import { OUT, arc, circle, draw, drawJpeg, minus, polyline, rect, ring, segment } from './drawing.mjs'

mkdirSync(new URL('live/', OUT), { recursive: true })

const WHITE = '#ffffff'
const DARK = '#222222'
const W = 0.09

const cross = (c, r, w) => (x, y) =>
  segment(c - r, c - r, c + r, c + r, w)(x, y) || segment(c + r, c - r, c - r, c + r, w)(x, y)
const heart = (cx, cy, s) => (x, y) =>
  circle(cx - 0.14 * s, cy - 0.06 * s, 0.17 * s)(x, y) ||
  circle(cx + 0.14 * s, cy - 0.06 * s, 0.17 * s)(x, y) ||
  (y >= cy - 0.06 * s && y <= cy + 0.36 * s && Math.abs(x - cx) <= 0.31 * s * (1 - (y - cy + 0.06 * s) / (0.42 * s)))
const face = (skin, hair, tile) => [
  [circle(0.5, 0.5, 0.48), tile],
  [arc(0.5, 0.98, 0.36, 0.3, -Math.PI, 0), hair],
  [circle(0.5, 0.42, 0.2), skin],
  [arc(0.5, 0.42, 0.21, 0.08, -Math.PI, 0), hair],
]

// Over the video: white marks that the views put on a dark scrim.
draw('backw.png', 64, [
  [
    polyline(
      [
        [0.62, 0.2],
        [0.32, 0.5],
        [0.62, 0.8],
      ],
      W,
    ),
    WHITE,
  ],
])
draw('chahao.png', 64, [[cross(0.5, 0.26, W), WHITE]])
draw('backbg.png', 80, [
  [circle(0.5, 0.5, 0.48), '#3a3a3a'],
  [cross(0.5, 0.19, 0.08), WHITE],
])
// The toasts' error mark: a white ring and cross on the toast's dark ground.
draw('live/err_icon.png', 96, [
  [ring(0.5, 0.5, 0.4, 0.07), WHITE],
  [cross(0.5, 0.16, 0.07), WHITE],
])

// The room's tools: whiteness (a sun), beauty (a sparkle), camera switch (a camera and a turn).
draw('live/whiteness.png', 64, [
  [circle(0.5, 0.5, 0.16), WHITE],
  ...Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4
    return [
      segment(
        0.5 + 0.26 * Math.cos(a),
        0.5 + 0.26 * Math.sin(a),
        0.5 + 0.38 * Math.cos(a),
        0.5 + 0.38 * Math.sin(a),
        0.07,
      ),
      WHITE,
    ]
  }),
])
const sparkle = (cx, cy, r) => (x, y) => {
  const dx = Math.abs(x - cx)
  const dy = Math.abs(y - cy)
  return Math.sqrt(dx / r) + Math.sqrt(dy / r) <= 1
}
draw('live/beauty.png', 64, [
  [sparkle(0.44, 0.54, 0.34), WHITE],
  [sparkle(0.74, 0.26, 0.14), WHITE],
])
draw('live/camera-switch.png', 64, [
  [rect(0.14, 0.32, 0.86, 0.78, 0.08), WHITE],
  [rect(0.36, 0.22, 0.64, 0.34, 0.03), WHITE],
  [arc(0.5, 0.55, 0.14, 0.06, -Math.PI, Math.PI * 0.6), DARK],
  [
    polyline(
      [
        [0.58, 0.6],
        [0.65, 0.66],
        [0.71, 0.58],
      ],
      0.05,
    ),
    DARK,
  ],
])

// The bottom bar: chat, cart, share and like.
draw('live/chat.png', 64, [
  [rect(0.14, 0.2, 0.86, 0.7, 0.14), WHITE],
  [(x, y) => y >= 0.68 && y <= 0.86 && x >= 0.3 && x <= 0.3 + (0.86 - y) * 1.2, WHITE],
  [circle(0.34, 0.45, 0.05), DARK],
  [circle(0.5, 0.45, 0.05), DARK],
  [circle(0.66, 0.45, 0.05), DARK],
])
draw('live/cart.png', 64, [
  [circle(0.5, 0.5, 0.48), '#ff6349'],
  [
    polyline(
      [
        [0.2, 0.28],
        [0.3, 0.28],
        [0.38, 0.62],
        [0.72, 0.62],
        [0.78, 0.38],
        [0.34, 0.38],
      ],
      0.07,
    ),
    WHITE,
  ],
  [circle(0.42, 0.74, 0.05), WHITE],
  [circle(0.68, 0.74, 0.05), WHITE],
])
draw('live/share.png', 64, [
  [circle(0.28, 0.5, 0.1), WHITE],
  [circle(0.72, 0.26, 0.1), WHITE],
  [circle(0.72, 0.74, 0.1), WHITE],
  [segment(0.28, 0.5, 0.72, 0.26, 0.06), WHITE],
  [segment(0.28, 0.5, 0.72, 0.74, 0.06), WHITE],
])
draw('live/like.png', 64, [
  [circle(0.5, 0.5, 0.48), '#ff4d6d'],
  [heart(0.5, 0.48, 0.95), WHITE],
])

// The hearts that float up beside the like button.
for (const [n, colour] of ['#ff4d6d', '#ff8a3d', '#ffc93c', '#4cd964', '#3db2ff', '#b36bff'].entries()) {
  draw(`x${n + 1}.png`, 64, [[heart(0.5, 0.46, 1.3), colour]])
}

// Sample people: the anchor, the room's fans and the search screen's anchors.
drawJpeg('tx.jpg', 160, face('#ffd7b5', '#5d4037', '#ffe3ec'), '#ffe3ec')
draw('live/fan1.png', 64, face('#f6cfa8', '#333333', '#d7ecff'))
draw('live/fan2.png', 64, face('#ffe0c2', '#a0522d', '#fff1c9'))
draw('live/fan3.png', 64, face('#f1c27d', '#222222', '#dff5e1'))
draw('live/anchor1.png', 96, face('#ffd7b5', '#8d5a3b', '#ffe0e6'))
draw('live/anchor2.png', 96, face('#f6cfa8', '#2b2b2b', '#e0ecff'))

/** A studio: a backdrop with soft lights, a desk, and the anchor in front of it. */
const studio = (light, desk, shirt, skin, hair) => [
  [circle(0.2, 0.22, 0.22), light],
  [circle(0.85, 0.3, 0.16), light],
  [ring(0.5, 0.4, 0.46, 0.02), light],
  [arc(0.5, 0.98, 0.3, 0.36, -Math.PI, 0), shirt],
  [circle(0.5, 0.48, 0.14), skin],
  [arc(0.5, 0.47, 0.15, 0.07, -Math.PI, 0), hair],
  [rect(0, 0.8, 1, 1), desk],
  [rect(0.66, 0.66, 0.8, 0.82, 0.02), WHITE],
  [rect(0.69, 0.7, 0.77, 0.76, 0.01), light],
]
const ROOMS = [
  ['#3a1c71', '#6b3fa0', '#2a1452', '#ff6349', '#ffd7b5', '#3b2a20'],
  ['#0f4c75', '#3282b8', '#0b3656', '#ffc93c', '#f6cfa8', '#222222'],
  ['#7a1f3d', '#c0476b', '#561530', '#ffffff', '#ffe0c2', '#5d4037'],
  ['#1b5e20', '#43a047', '#124116', '#ffeb3b', '#f1c27d', '#2b2b2b'],
  ['#4e342e', '#8d6e63', '#3e2723', '#4fc3f7', '#ffd7b5', '#111111'],
  ['#263238', '#546e7a', '#1c262b', '#ff8a65', '#f6cfa8', '#6d4c41'],
]
for (const [n, [back, ...colours]] of ROOMS.entries()) drawJpeg(`live/room${n + 1}.jpg`, 360, studio(...colours), back)

// The broadcaster's cover before the push: the empty studio, and a camera mark to tap.
draw(
  'bg.png',
  480,
  [
    ...studio('#4b3380', '#1d1336', '#ff6349', '#ffd7b5', '#3b2a20').filter((_, i) => i < 3 || i > 5),
    [circle(0.5, 0.5, 0.16), '#000000'],
    [minus(circle(0.5, 0.5, 0.15), circle(0.5, 0.5, 0.13)), WHITE],
    [rect(0.43, 0.46, 0.55, 0.55, 0.015), WHITE],
    [(x, y) => x >= 0.55 && x <= 0.59 && Math.abs(y - 0.505) <= (x - 0.55) * 0.8 + 0.015, WHITE],
  ],
  '#2b1d4e',
)
for (const [n, [back, ...colours]] of [ROOMS[2], ROOMS[4]].entries()) {
  drawJpeg(`live/search-room${n + 1}.jpg`, 240, studio(...colours), back)
}
console.log('drawn into', OUT.pathname)
