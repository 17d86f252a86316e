// A small PNG painter for the app's own icons and pictures (no dependencies): shapes in a unit
// square, painted in order with 4×4 samples a pixel, written into src/static.
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import jpeg from 'jpeg-js'

export const OUT = new URL('../src/static/', import.meta.url)
mkdirSync(OUT, { recursive: true })

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
function png(width, height, rgba) {
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4)
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// Shapes in a unit square (0..1); each says whether a point is inside.
export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
export const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2
export const rect =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r))
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r))
    return dx * dx + dy * dy <= r * r && x >= x0 && x <= x1 && y >= y0 && y <= y1
  }
export const segment = (ax, ay, bx, by, w) => (x, y) => {
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)))
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= w / 2
}
export const polyline = (points, w) => {
  const parts = points.slice(1).map((p, i) => segment(points[i][0], points[i][1], p[0], p[1], w))
  return (x, y) => parts.some((s) => s(x, y))
}
export const arc = (cx, cy, r, w, from, to) => (x, y) => {
  const a = Math.atan2(y - cy, x - cx)
  return Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2 && a >= from && a <= to
}
export const minus = (a, b) => (x, y) => a(x, y) && !b(x, y)

const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)]

/** layers: [shape, colour] painted in order, 4×4 samples a pixel; a `height` other than `size` draws a tall picture. */
export function draw(name, size, layers, background = null, height = size) {
  writeFileSync(new URL(name, OUT), png(size, height, paint(size, height, layers, background)))
}

/** The same as a JPEG (for photos; the background should cover the whole picture). */
export function drawJpeg(name, size, layers, background, height = size) {
  const data = paint(size, height, layers, background)
  writeFileSync(new URL(name, OUT), jpeg.encode({ data, width: size, height }, 80).data)
}

/** The pixels of a drawing, `size` wide and `height` high (y runs to height / size). */
function paint(size, height, layers, background) {
  const rgba = Buffer.alloc(size * height * 4)
  const painted = layers.map(([shape, colour]) => [shape, hex(colour)])
  for (let py = 0; py < height; py++)
    for (let px = 0; px < size; px++) {
      let [r, g, b, a] = background ? [...hex(background), 255] : [0, 0, 0, 0]
      for (const [shape, colour] of painted) {
        let hits = 0
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (shape((px + (sx + 0.5) / 4) / size, (py + (sy + 0.5) / 4) / size)) hits++
        if (!hits) continue
        const alpha = hits / 16
        const outA = alpha + (a / 255) * (1 - alpha)
        const mix = (c, d) => Math.round((c * alpha + d * (a / 255) * (1 - alpha)) / outA)
        r = mix(colour[0], r)
        g = mix(colour[1], g)
        b = mix(colour[2], b)
        a = Math.round(outA * 255)
      }
      rgba.set([r, g, b, a], (py * size + px) * 4)
    }
  return rgba
}
