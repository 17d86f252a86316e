/**
 * Draws the phone apps' icons and start screens from the app's logo (the icon of index.html), at
 * the sizes of the files Capacitor's templates placed: `npx tsx scripts/native/draw-icons.ts`.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = fileURLToPath(new URL('../..', import.meta.url))
const BRAND = '#ff6349'
const SCREEN = '#F8F8F8'

const html = readFileSync(join(root, 'index.html'), 'utf8')
const inlineIcon = /rel="icon"\s+href="data:image\/svg\+xml,([^"]+)"/.exec(html)?.[1]
if (!inlineIcon) throw new Error('index.html has no inline SVG icon')
const logo = decodeURIComponent(inlineIcon)
// The mark: the logo without its rounded square (drawn in white on a 96-unit square).
const mark = logo
  .replace(/^<svg[^>]*>/, '')
  .replace(/<\/svg>$/, '')
  .replace(/<rect[^>]*\/>/, '')

const svg = (size: number, body: string, viewBox = '0 0 96 96') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}">${body}</svg>`

/** What each template picture becomes, by its file name. */
function drawing(name: string, width: number, height: number): { svg: string; background?: string } {
  const side = Math.min(width, height)
  if (name === 'ic_launcher.png') return { svg: svg(side, logo.replace(/^<svg[^>]*>|<\/svg>$/g, '')) }
  if (name === 'ic_launcher_round.png')
    return { svg: svg(side, `<circle cx="48" cy="48" r="48" fill="${BRAND}"/>${mark}`) }
  // Adaptive icons show the middle 66 of 108 units: the mark stays inside it.
  if (name === 'ic_launcher_foreground.png') return { svg: svg(side, mark, '-30 -30 156 156') }
  if (name.startsWith('AppIcon')) return { svg: svg(side, `<rect width="96" height="96" fill="${BRAND}"/>${mark}`) }
  return { svg: svg(Math.round(side / 4), logo.replace(/^<svg[^>]*>|<\/svg>$/g, '')), background: SCREEN }
}

function pictures(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) return pictures(path)
    return /(ic_launcher|splash|AppIcon)[^/]*\.png$/.test(entry) ? [path] : []
  })
}

const sizeOf = (path: string) => {
  const header = readFileSync(path).subarray(16, 24)
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) }
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
for (const path of [
  ...pictures(join(root, 'android/app/src/main/res')),
  ...pictures(join(root, 'ios/App/App/Assets.xcassets')),
]) {
  const { width, height } = sizeOf(path)
  const { svg: picture, background } = drawing(path.split('/').pop()!, width, height)
  await page.setViewportSize({ width, height })
  await page.setContent(
    `<body style="margin:0;display:flex;align-items:center;justify-content:center;width:${width}px;height:${height}px;` +
      `background:${background ?? 'transparent'}">${picture}</body>`,
  )
  await page.screenshot({ path, omitBackground: !background })
  console.log(`drew ${path.slice(root.length)} (${width}x${height})`)
}
await browser.close()
