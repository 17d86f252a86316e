// Draws the pictures of the order pages into src/static. Run: node scripts/draw-orders.mjs
import { circle, draw, rect, ring } from './drawing.mjs'

// The courier mark the sandbox answers for every parcel: a white lorry on a blue tile.
draw('express.png', 120, [
  [rect(0.04, 0.04, 0.96, 0.96, 0.2), '#1f6fd1'],
  [rect(0.16, 0.32, 0.6, 0.64, 0.03), '#ffffff'],
  [rect(0.62, 0.42, 0.84, 0.64, 0.05), '#ffffff'],
  [rect(0.66, 0.46, 0.78, 0.54, 0.01), '#1f6fd1'],
  [circle(0.3, 0.68, 0.085), '#1f6fd1'],
  [circle(0.3, 0.68, 0.055), '#ffffff'],
  [circle(0.72, 0.68, 0.085), '#1f6fd1'],
  [circle(0.72, 0.68, 0.055), '#ffffff'],
])

// Behind the area figures: warm orange with soft rings.
draw(
  'areabg.png',
  320,
  [
    [circle(0.95, 0.1, 0.45), '#ff7a55'],
    [circle(0.05, 1.0, 0.4), '#ff5a3c'],
    [ring(0.95, 0.1, 0.3, 0.02), '#ff9c7d'],
    [ring(0.1, 0.95, 0.55, 0.015), '#ff8a66'],
  ],
  '#ff6349',
)
