// Draws the sign-in pages' pictures into src/static: the brand mark as a JPEG and the agreement
// marks. Run: node scripts/draw-signin.mjs
import { OUT, circle, draw, drawJpeg, polyline, rect, ring, segment } from './drawing.mjs'

const ORANGE = '#ff6349'
const WHITE = '#ffffff'

// The brand mark of the login route: an orange tile with a white "O" and a rising stroke.
drawJpeg(
  'logo.jpg',
  160,
  [
    [rect(0.04, 0.04, 0.96, 0.96, 0.22), ORANGE],
    [ring(0.46, 0.52, 0.24, 0.11), WHITE],
    [segment(0.62, 0.36, 0.8, 0.2, 0.09), WHITE],
  ],
  WHITE,
  160,
  90,
)

// The agreement mark: an empty grey ring, and ticked an orange disc with a white check.
draw('circle-icon.png', 48, [[ring(0.5, 0.5, 0.42, 0.07), '#b3b3b3']])
draw('circle-icon1.png', 48, [
  [circle(0.5, 0.5, 0.46), ORANGE],
  [
    polyline(
      [
        [0.28, 0.52],
        [0.44, 0.67],
        [0.73, 0.36],
      ],
      0.1,
    ),
    WHITE,
  ],
])
console.log('drawn into', OUT.pathname)
