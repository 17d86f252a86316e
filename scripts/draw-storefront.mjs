// Draws the storefront's pictures (goods, banners, front-page icons, share icons, the fixed pages'
// samples) into src/static, and writes the sandbox's demo update package.
// Run: node scripts/draw-storefront.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { OUT, arc, circle, draw, drawJpeg, polyline, rect, ring, segment } from './drawing.mjs'

// The recursive option also makes a repeated run pass when the folders exist. The update folder
// must be there before the package is written at the end, or that write would fail.
for (const dir of ['goods', 'storefront', 'share', 'update']) mkdirSync(new URL(`${dir}/`, OUT), { recursive: true })

const WHITE = '#ffffff'
/**
 * Multiplies each colour channel by k, then rounds and clamps it to 0-255. The padding keeps a
 * small channel at two digits. For example, '#7ec8e3' with 0.8 turns 126, 200, 227 into 101, 160,
 * 182, which is '#65a0b6'. The colour must have all six digits, because a short form would leave
 * channels that do not parse.
 */
const shade = (hex, k) => {
  const c = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
  return `#${c
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v * k)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`
}

// Products, each drawn around the middle of the picture.
const products = {
  // Like its neighbours, it takes the main colour and returns layers from back to front without a
  // backdrop, so the same drawing can serve a goods picture, a banner or an icon.
  bottle: (c) => [
    [rect(0.38, 0.3, 0.62, 0.82, 0.06), c],
    [rect(0.45, 0.2, 0.55, 0.3, 0.01), shade(c, 0.8)],
    [rect(0.43, 0.14, 0.57, 0.21, 0.02), '#333333'],
    [rect(0.41, 0.46, 0.59, 0.62, 0.02), WHITE],
  ],
  jar: (c) => [
    [rect(0.3, 0.38, 0.7, 0.8, 0.08), c],
    [rect(0.28, 0.3, 0.72, 0.4, 0.03), shade(c, 0.7)],
    [rect(0.36, 0.5, 0.64, 0.66, 0.02), WHITE],
  ],
  // The ribbon comes after the box and lid so that it runs over both. The two bow rings, at 0.44
  // and 0.56 with radius 0.06, meet at the ribbon's middle, 0.5.
  box: (c) => [
    [rect(0.24, 0.36, 0.76, 0.8, 0.02), c],
    [rect(0.22, 0.3, 0.78, 0.4, 0.02), shade(c, 0.8)],
    [rect(0.47, 0.3, 0.53, 0.8), '#ffd54a'],
    [ring(0.44, 0.25, 0.06, 0.025), '#ffd54a'],
    [ring(0.56, 0.25, 0.06, 0.025), '#ffd54a'],
  ],
  cup: (c) => [
    [rect(0.32, 0.3, 0.62, 0.8, 0.05), c],
    [ring(0.64, 0.55, 0.1, 0.04), shade(c, 0.8)],
    [rect(0.3, 0.26, 0.64, 0.32, 0.02), shade(c, 0.7)],
  ],
  fruit: (c) => [
    [circle(0.42, 0.58, 0.17), c],
    [circle(0.6, 0.6, 0.15), shade(c, 0.85)],
    [segment(0.5, 0.4, 0.54, 0.3, 0.025), '#6b4f2a'],
    [circle(0.6, 0.3, 0.05), '#4caf50'],
  ],
  // The handle comes first so that the body, whose top is at 0.38, covers the ends of the arc
  // centred at 0.4.
  bag: (c) => [
    [arc(0.5, 0.4, 0.12, 0.035, -Math.PI, 0), shade(c, 0.7)],
    [rect(0.28, 0.38, 0.72, 0.8, 0.03), c],
    [circle(0.5, 0.56, 0.07), WHITE],
  ],
  tube: (c) => [
    [
      polyline(
        [
          [0.5, 0.22],
          [0.5, 0.74],
        ],
        0.2,
      ),
      c,
    ],
    [rect(0.4, 0.74, 0.6, 0.84, 0.01), '#333333'],
    [rect(0.42, 0.34, 0.58, 0.5, 0.02), WHITE],
  ],
  // Here the given colour fills only the screen; the casing stays dark whatever the caller passes.
  gadget: (c) => [
    [rect(0.34, 0.2, 0.66, 0.82, 0.06), '#333333'],
    [rect(0.37, 0.25, 0.63, 0.74, 0.02), c],
    [circle(0.5, 0.78, 0.02), '#777777'],
  ],
}
/**
 * The position in this list sets the file name, so a new row belongs at the end: inserting one
 * earlier would shift the pictures of all the later numbers. The first item of a row must be a key
 * of products.
 */
const GOODS = [
  ['bottle', '#7ec8e3', '#eaf6fb'],
  ['bottle', '#f4a7b9', '#fdf0f3'],
  ['tube', '#9ad0a8', '#eef8f1'],
  ['box', '#e57373', '#fdeeee'],
  ['jar', '#8d6e63', '#f5efe9'],
  ['jar', '#b39ddb', '#f3effa'],
  ['bottle', '#4db6ac', '#e9f6f5'],
  ['tube', '#f06292', '#fdeef4'],
  ['bag', '#ffb74d', '#fff5e6'],
  ['jar', '#a1887f', '#f6f1ee'],
  ['fruit', '#8bc34a', '#f1f8e9'],
  ['fruit', '#ef5350', '#fdecec'],
  ['box', '#66bb6a', '#edf7ee'],
  ['cup', '#5c6bc0', '#eceefa'],
  ['cup', '#90a4ae', '#f0f3f5'],
  ['gadget', '#4fc3f7', '#ebf7fd'],
]
// Index 0 becomes g01 and index 15 becomes g16. The disc behind the product is the background
// darkened by 3 per cent, for example '#eaf6fb' to '#e3eff3'.
GOODS.forEach(([kind, colour, background], i) => {
  const name = `goods/g${String(i + 1).padStart(2, '0')}.png`
  draw(name, 360, [[circle(0.5, 0.55, 0.4), shade(background, 0.97)], ...products[kind](colour)], background)
})

// Banners: shown 750 by 400, scaled to fill, so the drawing keeps to the middle band.
const BANNERS = [
  ['#ff6349', '#ffd2c7', products.box],
  ['#26a69a', '#c8ede9', products.bottle],
  ['#7e57c2', '#e1d6f5', products.bag],
]
// The product is shrunk to 0.6 by mapping each banner point back into the product's own square, so
// its middle (0.5, 0.5) lands at (0.55, 0.5) and the box's height of 0.3 to 0.8 lands at 0.38 to
// 0.68. It is drawn in white first, and then every pure white layer takes the banner's light
// colour, while shaded parts such as the lid keep their grey.
BANNERS.forEach(([colour, light, product], i) =>
  draw(
    `storefront/banner${i + 1}.png`,
    400,
    [
      [circle(0.15, 0.3, 0.22), light],
      [circle(0.9, 0.75, 0.28), light],
      [rect(0.08, 0.42, 0.46, 0.47, 0.02), WHITE],
      [rect(0.08, 0.52, 0.36, 0.56, 0.02), WHITE],
      ...product(WHITE).map(([shape, c]) => [
        (x, y) => shape((x - 0.25) / 0.6, (y - 0.2) / 0.6),
        c === WHITE ? light : c,
      ]),
    ],
    colour,
  ),
)
draw(
  'storefront/top.png',
  200,
  [
    [circle(0.85, 0.1, 0.35), '#ff8a70'],
    [circle(0.1, 0.9, 0.3), '#ff7a5c'],
  ],
  '#ff6349',
)

// Front-page icons.
const ORANGE = '#ff6349'
/**
 * The coloured disc goes in first, under the layers, so a mark painted in the disc's own colour
 * looks like a hole cut through the white.
 */
const icon = (name, layers, colour) => draw(`storefront/${name}.png`, 96, [[circle(0.5, 0.5, 0.48), colour], ...layers])
// The arc sweeps 1.6 PI, or 288 degrees, from the left over the top, and leaves a gap at the lower
// left.
icon(
  'menu-repurchase',
  [
    [arc(0.5, 0.5, 0.22, 0.07, -Math.PI, Math.PI * 0.6), WHITE],
    [
      polyline(
        [
          [0.62, 0.22],
          [0.72, 0.3],
          [0.62, 0.38],
        ],
        0.06,
      ),
      WHITE,
    ],
  ],
  ORANGE,
)
// The bag's white body and dot stay white; its handle, which the product shades to grey, is the
// part that becomes pale orange.
icon(
  'menu-daily',
  products.bag(WHITE).map(([s, c]) => [s, c === WHITE ? WHITE : '#ffe0d8']),
  '#ffa726',
)
icon(
  'menu-cate',
  [
    [rect(0.27, 0.27, 0.47, 0.47, 0.03), WHITE],
    [rect(0.53, 0.27, 0.73, 0.47, 0.03), WHITE],
    [rect(0.27, 0.53, 0.47, 0.73, 0.03), WHITE],
    [circle(0.63, 0.63, 0.1), WHITE],
  ],
  '#42a5f5',
)
icon(
  'menu-cart',
  [
    [
      polyline(
        [
          [0.24, 0.3],
          [0.32, 0.3],
          [0.38, 0.62],
          [0.7, 0.62],
          [0.76, 0.4],
          [0.36, 0.4],
        ],
        0.06,
      ),
      WHITE,
    ],
    [circle(0.42, 0.72, 0.05), WHITE],
    [circle(0.66, 0.72, 0.05), WHITE],
  ],
  '#ef5350',
)
// The last point is 0.02 away from the first, less than the 0.06 stroke, so the outline still
// looks closed.
icon(
  'menu-flash',
  [
    [
      polyline(
        [
          [0.56, 0.2],
          [0.38, 0.52],
          [0.54, 0.52],
          [0.44, 0.8],
          [0.66, 0.44],
          [0.5, 0.44],
          [0.58, 0.2],
        ],
        0.06,
      ),
      WHITE,
    ],
  ],
  '#ab47bc',
)
icon(
  'menu-files',
  [
    [rect(0.3, 0.22, 0.7, 0.78, 0.04), WHITE],
    [segment(0.38, 0.4, 0.62, 0.4, 0.05), '#26a69a'],
    [segment(0.38, 0.52, 0.62, 0.52, 0.05), '#26a69a'],
    [segment(0.38, 0.64, 0.54, 0.64, 0.05), '#26a69a'],
  ],
  '#26a69a',
)
// The handle starts at (0.58, 0.58), about 0.17 from the lens's centre, so it joins the ring of
// radius 0.16.
icon(
  'menu-search',
  [
    [ring(0.46, 0.46, 0.16, 0.07), WHITE],
    [segment(0.58, 0.58, 0.72, 0.72, 0.08), WHITE],
  ],
  '#5c6bc0',
)
icon(
  'menu-order',
  [
    [rect(0.3, 0.24, 0.7, 0.76, 0.05), WHITE],
    [
      polyline(
        [
          [0.4, 0.5],
          [0.48, 0.58],
          [0.62, 0.42],
        ],
        0.06,
      ),
      '#ff7043',
    ],
  ],
  '#ff7043',
)
// The horn's outline is left open on its left side, where its ends meet the right-hand corners of
// the white block at x = 0.4.
icon(
  'news',
  [
    [rect(0.26, 0.4, 0.4, 0.6, 0.02), WHITE],
    [
      polyline(
        [
          [0.4, 0.4],
          [0.66, 0.26],
          [0.66, 0.74],
          [0.4, 0.6],
        ],
        0.06,
      ),
      WHITE,
    ],
  ],
  ORANGE,
)
icon(
  'share',
  [
    [circle(0.34, 0.5, 0.07), WHITE],
    [circle(0.64, 0.32, 0.07), WHITE],
    [circle(0.64, 0.68, 0.07), WHITE],
    [segment(0.34, 0.5, 0.64, 0.32, 0.04), WHITE],
    [segment(0.34, 0.5, 0.64, 0.68, 0.04), WHITE],
  ],
  ORANGE,
)
/**
 * The hair colour paints two arcs, the shoulders and the hair. The hair comes after the skin so
 * that it lies over the top of the head.
 */
const face = (skin, hair) => [
  [circle(0.5, 0.5, 0.48), '#eeeeee'],
  [arc(0.5, 0.98, 0.36, 0.3, -Math.PI, 0), hair],
  [circle(0.5, 0.42, 0.2), skin],
  [arc(0.5, 0.42, 0.21, 0.08, -Math.PI, 0), hair],
]
draw('storefront/avatar1.png', 96, face('#ffd7b5', '#8d5a3b'))
draw('storefront/avatar2.png', 96, face('#f6cfa8', '#333333'))
draw('face.png', 96, face('#e0e0e0', '#bdbdbd'))

// Share pop-up entries.
const GREEN = '#07c160'
draw('share/wechat.png', 96, [
  [circle(0.5, 0.5, 0.48), GREEN],
  [circle(0.42, 0.44, 0.18), WHITE],
  [circle(0.6, 0.58, 0.15), WHITE],
  [circle(0.36, 0.42, 0.025), GREEN],
  [circle(0.48, 0.42, 0.025), GREEN],
  [circle(0.56, 0.57, 0.022), GREEN],
  [circle(0.65, 0.57, 0.022), GREEN],
])
// Three arcs of 120 degrees share their end angles and so close the circle without overlap; moving
// one bound means moving its neighbour's too. The thin grey ring gives the white disc an edge on a
// white page.
draw('share/moments.png', 96, [
  [circle(0.5, 0.5, 0.48), '#ffffff'],
  [arc(0.5, 0.5, 0.26, 0.12, -Math.PI, -Math.PI / 3), '#f7b500'],
  [arc(0.5, 0.5, 0.26, 0.12, -Math.PI / 3, Math.PI / 3), GREEN],
  [arc(0.5, 0.5, 0.26, 0.12, Math.PI / 3, Math.PI), '#1f8efa'],
  [ring(0.5, 0.5, 0.48, 0.03), '#e6e6e6'],
])
draw('share/poster.png', 96, [
  [circle(0.5, 0.5, 0.48), ORANGE],
  [rect(0.3, 0.26, 0.7, 0.74, 0.04), WHITE],
  [
    polyline(
      [
        [0.34, 0.62],
        [0.44, 0.5],
        [0.52, 0.58],
        [0.58, 0.52],
        [0.66, 0.62],
      ],
      0.04,
    ),
    ORANGE,
  ],
  [circle(0.6, 0.38, 0.04), ORANGE],
])

// The fixed pages' pictures.
draw('success.png', 160, [
  [circle(0.5, 0.5, 0.46), '#07c160'],
  [
    polyline(
      [
        [0.3, 0.52],
        [0.44, 0.66],
        [0.72, 0.38],
      ],
      0.09,
    ),
    WHITE,
  ],
])
draw('cainilike.png', 64, [
  [circle(0.36, 0.42, 0.17), '#ff4d4f'],
  [circle(0.64, 0.42, 0.17), '#ff4d4f'],
  [(x, y) => y > 0.42 && Math.abs(x - 0.5) < 0.62 - y * 0.7 + 0.1, '#ff4d4f'],
])
draw('storefront/shop.png', 100, [
  [rect(0.1, 0.1, 0.9, 0.9, 0.1), ORANGE],
  [rect(0.25, 0.45, 0.75, 0.8), WHITE],
  [
    polyline(
      [
        [0.18, 0.45],
        [0.3, 0.25],
        [0.7, 0.25],
        [0.82, 0.45],
      ],
      0.06,
    ),
    WHITE,
  ],
])
draw('storefront/cate.png', 120, products.cup('#29b6f6'), '#f5f5f5')
draw('storefront/avatar-sample.png', 96, face('#ffe0c2', '#5d4037'))

// JPEG has no transparency, so the area around the drawing needs the background colour passed
// last.
drawJpeg(
  'pexels-photo-310666.jpg',
  375,
  [
    [rect(0.3, 0.18, 0.7, 0.9, 0.04), '#a0522d'],
    [
      polyline(
        [
          [0.4, 0.18],
          [0.5, 0.32],
          [0.6, 0.18],
        ],
        0.05,
      ),
      '#7a3d21',
    ],
    [segment(0.5, 0.32, 0.5, 0.9, 0.02), '#7a3d21'],
    [rect(0.3, 0.55, 0.7, 0.59), '#7a3d21'],
  ],
  '#efe6dc',
)
drawJpeg('asd.jpg', 340, products.cup('#f48fb1'), '#fdf1f5')

// The sandbox's demo update package: a named header and padding, nothing that would install.
const pkg = Buffer.alloc(524288)
// The buffer starts as zeros, and the header fills the first 34 bytes, one per character in
// latin1. The rest stays zero, so the file keeps its full 512 KiB whatever the header's length.
pkg.write('ORVANTA DEMO UPDATE PACKAGE 1.3.0\n', 0, 'latin1')
writeFileSync(new URL('update/orvanta-update.apk', OUT), pkg)
console.log('drawn into', OUT.pathname)
