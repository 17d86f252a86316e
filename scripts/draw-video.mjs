// Films the demo shop's short introduction video (our own canvas drawing, recorded by chromium's
// MediaRecorder as WebM) into sandbox/seeds/media. Run: node scripts/draw-video.mjs
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

const OUT = new URL('../sandbox/seeds/media/intro.webm', import.meta.url)
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  const page = await browser.newPage()
  const base64 = await page.evaluate(async () => {
    const [width, height, seconds, fps] = [320, 180, 4, 25]
    const canvas = document.createElement('canvas')
    Object.assign(canvas, { width, height })
    document.body.append(canvas)
    const pen = canvas.getContext('2d')
    const frame = (n) => {
      const t = n / fps
      pen.fillStyle = '#ff6349'
      pen.fillRect(0, 0, width, height)
      // A wave rolling along the bottom.
      pen.fillStyle = '#ff8a73'
      pen.beginPath()
      pen.moveTo(0, height)
      for (let x = 0; x <= width; x += 4) pen.lineTo(x, height - 34 - 10 * Math.sin(x / 28 + t * 3))
      pen.lineTo(width, height)
      pen.fill()
      // The brand mark: a white "O" whose rising stroke grows in.
      pen.strokeStyle = '#ffffff'
      pen.lineCap = 'round'
      pen.lineWidth = 12
      pen.beginPath()
      pen.arc(width / 2 - 8, height / 2, 30, 0, Math.PI * 2 * Math.min(1, t / 1.5))
      pen.stroke()
      const grow = Math.max(0, Math.min(1, (t - 1.5) / 1))
      pen.beginPath()
      pen.moveTo(width / 2 + 14, height / 2 - 22)
      pen.lineTo(width / 2 + 14 + 24 * grow, height / 2 - 22 - 24 * grow)
      pen.stroke()
    }
    frame(0)
    const stream = canvas.captureStream(fps)
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250_000 })
    const parts = []
    recorder.ondataavailable = (event) => parts.push(event.data)
    const stopped = new Promise((resolve) => (recorder.onstop = resolve))
    recorder.start()
    for (let n = 1; n <= seconds * fps; n++) {
      await new Promise((resolve) => setTimeout(resolve, 1000 / fps))
      frame(n)
    }
    recorder.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
    let text = ''
    for (const byte of bytes) text += String.fromCharCode(byte)
    return btoa(text)
  })
  writeFileSync(OUT, Buffer.from(base64, 'base64'))
  console.log('filmed', OUT.pathname)
} finally {
  await browser.close()
}
