// Draws the withdrawal pages' pictures into src/static: the card of the withdrawal page, the marker of
// the payment account's step bar and the logos of the bank search (served by the sandbox).
// Run: node scripts/draw-withdraw.mjs
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { inflateSync } from 'node:zlib'
import jpeg from 'jpeg-js'
import { OUT, circle, draw, minus, polyline, rect, ring, segment } from './drawing.mjs'

const TEAL = '#03cae7'
const DEEP = '#03a0d2'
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
  const raw = inflateSync(Buffer.concat(idat))
  const pixels = Buffer.alloc(size * size * 4)
  for (let y = 0; y < size; y++) raw.copy(pixels, y * size * 4, y * (size * 4 + 1) + 1, (y + 1) * (size * 4 + 1))
  writeFileSync(new URL(name, OUT), jpeg.encode({ data: pixels, width: size, height: size }, 90).data)
}

// The withdrawal page's card row: a bank card with its chip and its stripe of digits.
drawJpeg(
  'bank.jpg',
  96,
  [
    [rect(0.08, 0.22, 0.92, 0.78, 0.08), TEAL],
    [rect(0.08, 0.34, 0.92, 0.44), DEEP],
    [rect(0.18, 0.52, 0.34, 0.66, 0.03), '#ffd76a'],
    [(x, y) => segment(0.46, 0.62, 0.84, 0.62, 0.05)(x, y) && Math.floor(x * 30) % 3 !== 0, WHITE],
  ],
  WHITE,
)

// The step bar's marker on the stage shown: a teal dot in a white ring with a soft halo.
mkdirSync(new URL('allinpay/', OUT), { recursive: true })
draw('allinpay/marker.png', 48, [
  [circle(0.5, 0.5, 0.48), '#bdeff7'],
  [circle(0.5, 0.5, 0.34), WHITE],
  [circle(0.5, 0.5, 0.24), TEAL],
  [
    polyline(
      [
        [0.39, 0.5],
        [0.47, 0.58],
        [0.62, 0.42],
      ],
      0.07,
    ),
    WHITE,
  ],
])

// Bank logos: a coin in the bank's colour, each with a mark of its own inside the white ring.
const coin = (inner) => [
  [circle(0.5, 0.5, 0.46), null],
  [ring(0.5, 0.5, 0.33, 0.05), WHITE],
  [inner, WHITE],
]
const MARKS = [
  rect(0.4, 0.4, 0.6, 0.6),
  circle(0.5, 0.5, 0.12),
  minus(rect(0.36, 0.36, 0.64, 0.64), rect(0.44, 0.44, 0.56, 0.56)),
  polyline(
    [
      [0.36, 0.6],
      [0.5, 0.38],
      [0.64, 0.6],
    ],
    0.07,
  ),
  segment(0.36, 0.5, 0.64, 0.5, 0.09),
]
const BANKS = {
  icbc: '#c7000b',
  abc: '#009b77',
  boc: '#b81c22',
  ccb: '#0066b3',
  bocom: '#1d3f8f',
  cmb: '#d7000f',
  psbc: '#007a3d',
  cib: '#004a98',
  citic: '#d7001f',
  spdb: '#0b3c8c',
  cmbc: '#00a7a1',
  ceb: '#6a2c91',
  pab: '#ff6600',
  hxb: '#d81e06',
  cgb: '#b5111c',
}
mkdirSync(new URL('bank/', OUT), { recursive: true })
Object.entries(BANKS).forEach(([code, colour], i) => {
  const layers = coin(MARKS[i % MARKS.length]).map(([shape, fill]) => [shape, fill ?? colour])
  draw(`bank/${code}.png`, 64, layers)
})
