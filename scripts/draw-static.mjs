// Draws the shell's own icons and pictures into src/static. Run: node scripts/draw-static.mjs
import { mkdirSync } from 'node:fs'
import { OUT, arc, circle, draw, minus, polyline, rect, ring, segment } from './drawing.mjs'

const GREY = '#8a8a8a'
const ORANGE = '#ff6349'
/**
 * One stroke width for all the tab icons, given as a fraction of the picture's side, so that they
 * look equally heavy side by side.
 */
const W = 0.075

const house = polyline(
  [
    [0.14, 0.48],
    [0.5, 0.16],
    [0.86, 0.48],
  ],
  W,
)
const houseBody = polyline(
  [
    [0.24, 0.42],
    [0.24, 0.84],
    [0.76, 0.84],
    [0.76, 0.42],
  ],
  W,
)
const door = polyline(
  [
    [0.42, 0.84],
    [0.42, 0.62],
    [0.58, 0.62],
    [0.58, 0.84],
  ],
  W,
)
/**
 * A shape is a test of a point, so joining the strokes with "or" makes one shape that can be
 * painted in a single colour.
 */
const houseShape = (x, y) => house(x, y) || houseBody(x, y) || door(x, y)

/**
 * The scale s moves and sizes the head and shoulders but leaves the stroke at W. With y growing
 * downwards, the angles from -PI to 0 give the upper half of the circle: at s = 1 and cy = 0.45
 * the head is centred at 0.28 and the shoulders at 0.77.
 */
const person = (cx, cy, s) => (x, y) =>
  ring(cx, cy - 0.17 * s, 0.13 * s, W)(x, y) || arc(cx, cy + 0.32 * s, 0.3 * s, W, -Math.PI, 0)(x, y)
/**
 * The second figure's shoulders share the first one's centre height of 0.77, but their arc starts
 * later, at -0.62 PI, to leave room for the person in front.
 */
const teamShape = (x, y) =>
  person(0.38, 0.45, 1)(x, y) || arc(0.62, 0.77, 0.26, W, -Math.PI * 0.62, -0.05)(x, y) || ring(0.66, 0.3, 0.1, W)(x, y)
const meShape = person(0.5, 0.45, 1.15)

// Each shape is written twice, grey under its plain name and orange under the name with an "s"
// added, so team gives team.png and teams.png.
for (const [name, shape] of [
  ['index', houseShape],
  ['team', teamShape],
  ['ucenter', meShape],
]) {
  draw(`${name}.png`, 81, [[shape, GREY]])
  draw(`${name}s.png`, 81, [[shape, ORANGE]])
}

// The brand mark: an orange tile holding a white "O" and a rising stroke.
const logo = [
  [rect(0.04, 0.04, 0.96, 0.96, 0.22), ORANGE],
  [ring(0.46, 0.52, 0.24, 0.11), '#ffffff'],
  [segment(0.62, 0.36, 0.8, 0.2, 0.09), '#ffffff'],
]
draw('logo.png', 192, logo)

// The installed app's icons (the manifest's, beside logo.png, and Apple's): the mark on its tile, and on a
// tile that fills the square for launchers that cut their own shape, the mark inside their safe circle.
mkdirSync(new URL('icons/', OUT), { recursive: true })
const around = (k, shape) => (x, y) => shape((x - 0.5) / k + 0.5, (y - 0.5) / k + 0.5)
const fullTile = (k) => [
  [rect(0, 0, 1, 1), ORANGE],
  ...logo.slice(1).map(([shape, colour]) => [around(k, shape), colour]),
]
draw('icons/icon-512.png', 512, logo)
draw('icons/icon-maskable-512.png', 512, fullTile(0.75))
draw('icons/apple-touch-icon.png', 180, fullTile(0.9))

// "Nothing here": an open, empty box.
draw('Null-data.png', 240, [
  [circle(0.5, 0.56, 0.4), '#f1f1f1'],
  [rect(0.28, 0.46, 0.72, 0.76, 0.03), '#d9d9d9'],
  [minus(rect(0.31, 0.49, 0.69, 0.73, 0.02), () => false), '#ebebeb'],
  [
    polyline(
      [
        [0.28, 0.46],
        [0.2, 0.36],
        [0.42, 0.3],
        [0.5, 0.4],
      ],
      0.025,
    ),
    '#cfcfcf',
  ],
  [
    polyline(
      [
        [0.72, 0.46],
        [0.8, 0.36],
        [0.58, 0.3],
        [0.5, 0.4],
      ],
      0.025,
    ),
    '#cfcfcf',
  ],
  [segment(0.42, 0.6, 0.58, 0.6, 0.03), '#c4c4c4'],
])
console.log('drawn into', OUT.pathname)
