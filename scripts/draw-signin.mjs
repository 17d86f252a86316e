// Draws the sign-in pages' pictures into src/static: the brand mark as a JPEG and the agreement
// marks. Run: node scripts/draw-signin.mjs
import { readFileSync, rmSync, writeFileSync } from 'node:fs'
import { inflateSync } from 'node:zlib'
import jpeg from 'jpeg-js'
import { OUT, circle, draw, polyline, rect, ring, segment } from './drawing.mjs'

const ORANGE = '#ff6349'
const WHITE = '#ffffff'

/** The painter writes PNGs only: paint to a scratch PNG, then encode its pixels as a JPEG. */
function drawJpeg(name, size, layers, background) {
  const scratch = `${name}.scratch.png`
  draw(scratch, size, layers, background)
  const file = readFileSync(new URL(scratch, OUT))
  rmSync(new URL(scratch, OUT))
  const idat = []
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at)
    if (file.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(file.subarray(at + 8, at + 8 + length))
    at += length + 12
  }
  // The painter writes 8-bit RGBA rows, each with filter type 0.
  const raw = inflateSync(Buffer.concat(idat))
  const pixels = Buffer.alloc(size * size * 4)
  for (let y = 0; y < size; y++) raw.copy(pixels, y * size * 4, y * (size * 4 + 1) + 1, (y + 1) * (size * 4 + 1))
  writeFileSync(new URL(name, OUT), jpeg.encode({ data: pixels, width: size, height: size }, 90).data)
}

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
