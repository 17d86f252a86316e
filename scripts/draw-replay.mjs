// Films the three segments of the sandbox's live recordings (our own canvas drawing, recorded by
// chromium's MediaRecorder as WebM) into sandbox/seeds/media. Run: node scripts/draw-replay.mjs
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

/**
 * The number n is both painted into the picture and used in the file name, so each entry makes its
 * own replay-n.webm and a repeated n would overwrite the earlier film.
 */
const SEGMENTS = [
  { n: 1, back: '#3a1c71', accent: '#ff6349' },
  { n: 2, back: '#0f4c75', accent: '#ffc93c' },
  { n: 3, back: '#7a1f3d', accent: '#4fc3f7' },
]

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  const page = await browser.newPage()
  for (const segment of SEGMENTS) {
    // This callback runs inside the page, so it cannot see the script's variables: the segment
    // comes in as an argument, and the film goes back as a base64 string because raw bytes would
    // not survive the trip as they are.
    const base64 = await page.evaluate(async ({ n, back, accent }) => {
      const [width, height, seconds, fps] = [180, 320, 3, 25]
      const canvas = document.createElement('canvas')
      Object.assign(canvas, { width, height })
      document.body.append(canvas)
      const pen = canvas.getContext('2d')
      // t is the share played: with 75 frames, k = 0 gives an empty bar and k = 75 gives t = 1, a
      // bar across the full 180 pixels.
      const frame = (k) => {
        const t = k / (seconds * fps)
        pen.fillStyle = back
        pen.fillRect(0, 0, width, height)
        // Soft lights drifting across the backdrop.
        pen.fillStyle = accent
        pen.globalAlpha = 0.35
        pen.beginPath()
        pen.arc(30 + 120 * t, 70, 46, 0, Math.PI * 2)
        pen.arc(150 - 100 * t, 210, 34, 0, Math.PI * 2)
        pen.fill()
        // The pen keeps its alpha between calls, so without this reset the number, the bar and the
        // next frame's backdrop would be translucent.
        pen.globalAlpha = 1
        // The segment's number, large, and how far it has played.
        pen.fillStyle = '#ffffff'
        pen.font = 'bold 120px sans-serif'
        pen.textAlign = 'center'
        pen.textBaseline = 'middle'
        pen.fillText(String(n), width / 2, height / 2)
        pen.fillStyle = accent
        pen.fillRect(0, height - 8, width * t, 8)
      }
      frame(0)
      const stream = canvas.captureStream(fps)
      const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 150_000 })
      const parts = []
      recorder.ondataavailable = (event) => parts.push(event.data)
      // The last data event arrives before the stop event, so once this promise resolves, parts
      // holds the whole film.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve))
      recorder.start()
      // The recorder works in real time, so the loop must wait 40 ms between frames; 75 of them
      // make about three seconds.
      for (let k = 1; k <= seconds * fps; k++) {
        await new Promise((resolve) => setTimeout(resolve, 1000 / fps))
        frame(k)
      }
      recorder.stop()
      await stopped
      canvas.remove()
      const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
      let text = ''
      // btoa takes only characters up to 255, so each byte becomes one character.
      for (const byte of bytes) text += String.fromCharCode(byte)
      return btoa(text)
    }, segment)
    const out = new URL(`../sandbox/seeds/media/replay-${segment.n}.webm`, import.meta.url)
    writeFileSync(out, Buffer.from(base64, 'base64'))
    console.log('filmed', out.pathname)
  }
} finally {
  await browser.close()
}
