/*
 * Reads one code with the rear camera. A detector is made first, so a browser that cannot scan
 * never asks for the camera; then the stream is shown over the whole page and its frames are
 * looked at in turn. Once the view is up, every ending goes through `finish`, which stops the
 * camera, removes the view and settles the promise.
 */
import type { ScanResult } from '../types'

interface DetectedCode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}
interface BarcodeDetectorClass {
  new (options?: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?(): Promise<string[]>
}

const LOOK_EVERY_MS = 200

async function createDetector(): Promise<BarcodeDetectorLike | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Detector) return null
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? []
    // An empty list from the browser means it can read no format. Where the method itself is
    // missing the list is empty too, but the detector is then tried with its defaults.
    if (formats.length === 0 && Detector.getSupportedFormats) return null
    return new Detector(formats.length > 0 ? { formats } : undefined)
  } catch {
    return null
  }
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = style
  node.textContent = text
  return node
}

/** The camera view: the live picture, a frame to aim with and a way out. */
function cameraView(stream: MediaStream, onCancel: () => void) {
  const layer = element(
    'div',
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center',
  )
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-label', '扫码')
  const video = element('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover')
  // Muted and inline, the video may start without a further tap and stays inside the page on
  // phones.
  video.muted = true
  video.playsInline = true
  video.srcObject = stream
  const frame = element(
    'div',
    'position:relative;width:64vw;height:64vw;border:2px solid #fff;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)',
  )
  const hint = element(
    'p',
    'position:absolute;left:0;right:0;bottom:22%;margin:0;color:#fff;font-size:var(--font-size-md);text-align:center',
    '将二维码放入框内，即可自动扫描',
  )
  const cancel = element(
    'button',
    'position:absolute;left:50%;bottom:8%;transform:translateX(-50%);padding:8px 28px;color:#fff;font-size:var(--font-size-lg);background:rgba(255,255,255,.2);border:0;border-radius:20px',
    '取消',
  )
  cancel.type = 'button'
  cancel.addEventListener('click', onCancel)
  layer.append(video, frame, hint, cancel)
  document.body.appendChild(layer)
  return { layer, video }
}

/** One scan with the rear camera and the browser's BarcodeDetector; "unavailable" where either is missing or refused. */
export async function scanWithCamera(): Promise<ScanResult> {
  const detector = await createDetector()
  if (!detector || !navigator.mediaDevices?.getUserMedia) return { status: 'unavailable' }
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    return { status: 'unavailable' }
  }
  return new Promise<ScanResult>((resolve) => {
    let timer = 0
    let done = false
    const finish = (result: ScanResult) => {
      // A cancel can come while a frame is being read; the first result wins and later ones do
      // nothing.
      if (done) return
      done = true
      window.clearTimeout(timer)
      window.removeEventListener('popstate', onBack)
      // Removing the video element alone would leave the camera running.
      for (const track of stream.getTracks()) track.stop()
      layer.remove()
      resolve(result)
    }
    // The browser's back button leaves the camera as the cancel button does.
    const onBack = () => finish({ status: 'cancelled' })
    const { layer, video } = cameraView(stream, onBack)
    window.addEventListener('popstate', onBack)
    const look = async () => {
      if (done) return
      try {
        // From 2 (HAVE_CURRENT_DATA) on there is a frame to read.
        if (video.readyState >= 2) {
          const code = (await detector.detect(video)).find((c) => c.rawValue)
          if (code) return finish({ status: 'scanned', text: code.rawValue })
        }
      } catch {
        // A frame the detector cannot read; the next one may do.
      }
      // Set only after the last look has ended, so slow looks never overlap. If `finish` ran
      // during that look, this timer still fires once and the check of `done` ends it.
      timer = window.setTimeout(() => void look(), LOOK_EVERY_MS)
    }
    video.play().then(
      () => void look(),
      () => finish({ status: 'unavailable' }),
    )
  })
}
