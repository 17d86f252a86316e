// Draws the member pages' pictures into src/static: the verification photo placeholders and the
// icons of the me page's menu (served by the sandbox as the menu entries' icons).
// Run: node scripts/draw-ucenter.mjs
import { mkdirSync } from 'node:fs'
import { OUT, any, circle, draw, frame, lines, minus, polyline, rect, ring, segment } from './drawing.mjs'

const TEAL = '#03cae7'
const CARD = '#eaf6f9'
const EDGE = '#c6e4ec'
const INK = '#a9d3de'
const WHITE = '#ffffff'

// The photo slots show a card-shaped picture: drawn in the middle band of the square, which the
// slot crops to a card's proportions.
const card = rect(0.05, 0.215, 0.95, 0.785, 0.04)
const cardEdge = frame(0.05, 0.215, 0.95, 0.785, 0.008, 0.04)
const addMark = [
  [circle(0.5, 0.5, 0.1), WHITE],
  [ring(0.5, 0.5, 0.1, 0.014), TEAL],
  [any(segment(0.45, 0.5, 0.55, 0.5, 0.016), segment(0.5, 0.45, 0.5, 0.55, 0.016)), TEAL],
]

// The portrait side: text lines at the left, a head and shoulders at the right.
draw('idcard1.png', 320, [
  [card, CARD],
  [cardEdge, EDGE],
  [lines(0.12, 0.5, [0.32, 0.4, 0.48], 0.03), INK],
  [lines(0.12, 0.62, [0.66], 0.03), INK],
  [rect(0.64, 0.29, 0.88, 0.6, 0.02), '#dceff4'],
  [circle(0.76, 0.4, 0.055), INK],
  [minus(circle(0.76, 0.6, 0.1), rect(0, 0.6, 1, 1)), INK],
  ...addMark,
])

// The emblem side: a round emblem at the left, title and validity lines at the right.
draw('idcard.png', 320, [
  [card, CARD],
  [cardEdge, EDGE],
  [ring(0.22, 0.36, 0.075, 0.02), INK],
  [circle(0.22, 0.36, 0.03), INK],
  [lines(0.36, 0.86, [0.33], 0.035), INK],
  [lines(0.36, 0.7, [0.41], 0.025), INK],
  [lines(0.22, 0.82, [0.66, 0.72], 0.025), INK],
  ...addMark,
])

// The business licence: a framed sheet with a title band, text lines and a round seal.
draw('yyzz.png', 320, [
  [card, CARD],
  [cardEdge, EDGE],
  [frame(0.09, 0.25, 0.91, 0.75, 0.012, 0.02), INK],
  [lines(0.36, 0.64, [0.31], 0.04), INK],
  [lines(0.15, 0.5, [0.42, 0.5, 0.58, 0.66], 0.022), INK],
  [ring(0.76, 0.6, 0.075, 0.018), '#f2b8b0'],
  ...addMark,
])

// Menu icons: one teal line drawing per menu key.
const W = 0.075
const star = (cx, cy, r) => {
  const points = Array.from({ length: 11 }, (_, i) => {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5
    const radius = i % 2 === 0 ? r : r * 0.45
    return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]
  })
  return polyline(points, W * 0.8)
}
const check = (points) => polyline(points, W)
const MENU_ICONS = {
  renzhengguanli: any(
    polyline(
      [
        [0.5, 0.1],
        [0.84, 0.22],
        [0.8, 0.56],
        [0.5, 0.9],
        [0.2, 0.56],
        [0.16, 0.22],
        [0.5, 0.1],
      ],
      W,
    ),
    check([
      [0.36, 0.5],
      [0.47, 0.61],
      [0.66, 0.4],
    ]),
  ),
  addr: any(
    ring(0.5, 0.4, 0.24, W),
    polyline(
      [
        [0.3, 0.55],
        [0.5, 0.9],
        [0.7, 0.55],
      ],
      W,
    ),
    circle(0.5, 0.4, 0.08),
  ),
  qianbao: any(
    frame(0.12, 0.24, 0.88, 0.82, W, 0.08),
    frame(0.56, 0.42, 0.88, 0.64, W, 0.04),
    circle(0.68, 0.53, 0.04),
  ),
  score: any(ring(0.5, 0.5, 0.38, W), star(0.5, 0.52, 0.22)),
  appQianbao: any(frame(0.24, 0.1, 0.76, 0.9, W, 0.08), segment(0.44, 0.78, 0.56, 0.78, W), ring(0.5, 0.44, 0.13, W)),
  hexiao: any(
    frame(0.1, 0.24, 0.9, 0.76, W, 0.06),
    (x, y) => segment(0.36, 0.3, 0.36, 0.7, W * 0.8)(x, y) && Math.floor(y * 20) % 2 === 0,
    check([
      [0.48, 0.5],
      [0.58, 0.6],
      [0.76, 0.42],
    ]),
  ),
  shengji: any(
    polyline(
      [
        [0.26, 0.44],
        [0.5, 0.2],
        [0.74, 0.44],
      ],
      W,
    ),
    segment(0.5, 0.22, 0.5, 0.7, W),
    segment(0.22, 0.84, 0.78, 0.84, W),
  ),
  levelshenhe: any(
    frame(0.18, 0.16, 0.82, 0.9, W, 0.06),
    rect(0.36, 0.08, 0.64, 0.24, 0.04),
    check([
      [0.34, 0.54],
      [0.46, 0.66],
      [0.68, 0.42],
    ]),
  ),
  areaInfo: any(
    polyline(
      [
        [0.1, 0.24],
        [0.36, 0.14],
        [0.64, 0.26],
        [0.9, 0.16],
        [0.9, 0.76],
        [0.64, 0.86],
        [0.36, 0.74],
        [0.1, 0.84],
        [0.1, 0.24],
      ],
      W,
    ),
    segment(0.36, 0.16, 0.36, 0.74, W * 0.7),
    segment(0.64, 0.26, 0.64, 0.84, W * 0.7),
  ),
  paiming: any(
    frame(0.38, 0.3, 0.62, 0.86, W),
    frame(0.1, 0.5, 0.38, 0.86, W),
    frame(0.62, 0.6, 0.9, 0.86, W),
    star(0.5, 0.16, 0.1),
  ),
  hetong: any(
    polyline(
      [
        [0.6, 0.1],
        [0.2, 0.1],
        [0.2, 0.9],
        [0.8, 0.9],
        [0.8, 0.3],
        [0.6, 0.1],
        [0.6, 0.3],
        [0.8, 0.3],
      ],
      W,
    ),
    lines(0.32, 0.68, [0.48, 0.62], W * 0.8),
    lines(0.32, 0.52, [0.76], W * 0.8),
  ),
  haibao: any(
    frame(0.12, 0.16, 0.88, 0.84, W, 0.06),
    polyline(
      [
        [0.18, 0.74],
        [0.4, 0.48],
        [0.56, 0.64],
        [0.66, 0.54],
        [0.82, 0.72],
      ],
      W,
    ),
    circle(0.68, 0.34, 0.07),
  ),
}

mkdirSync(new URL('menu/', OUT), { recursive: true })
for (const [tap, shape] of Object.entries(MENU_ICONS)) draw(`menu/${tap}.png`, 66, [[shape, TEAL]])
console.log('drawn into', OUT.pathname)
