// Films a canvas drawing in chromium (MediaRecorder, WebM with VP8) into a file of our own.
// `frame(pen, t, width, height)` draws the picture at `t` seconds; it runs inside the browser, so it
// may use nothing but its arguments.
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

export async function film(out, { width = 320, height = 180, seconds = 4, fps = 25 }, frame) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  try {
    const page = await browser.newPage()
    const base64 = await page.evaluate(
      async ({ width, height, seconds, fps, source }) => {
        const draw = new Function(`return (${source})`)()
        const canvas = document.createElement('canvas')
        Object.assign(canvas, { width, height })
        document.body.append(canvas)
        const pen = canvas.getContext('2d')
        draw(pen, 0, width, height)
        const stream = canvas.captureStream(fps)
        const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250_000 })
        const parts = []
        recorder.ondataavailable = (event) => parts.push(event.data)
        const stopped = new Promise((resolve) => (recorder.onstop = resolve))
        recorder.start()
        for (let n = 1; n <= seconds * fps; n++) {
          await new Promise((resolve) => setTimeout(resolve, 1000 / fps))
          draw(pen, n / fps, width, height)
        }
        recorder.stop()
        await stopped
        const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
        let text = ''
        for (const byte of bytes) text += String.fromCharCode(byte)
        return btoa(text)
      },
      { width, height, seconds, fps, source: frame.toString() },
    )
    writeFileSync(out, Buffer.from(base64, 'base64'))
    console.log('filmed', out.pathname)
  } finally {
    await browser.close()
  }
}
