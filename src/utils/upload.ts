import type { PickedImage } from '../platform/types'
import type { PageApi } from '../runtime/page'
import { NETWORK_TIMEOUT_MS } from './newRequest'

export interface UploadSettings {
  /** The most pictures the member may pick in one go. */
  count: number
  sizeType: 'compressed' | 'original'
  loadingText?: string
  /** Runs once the member has picked, before anything is sent (a cancelled pick never runs it). */
  onPicked?: () => void
  /** Reads the stored picture's address from an answer's text (null: a failed upload); `data.url` unless told. */
  readAnswer?: (text: string) => string | null
}

/** The stored picture's address in an upload's answer (`data.url`); null for any other answer. */
export function uploadedUrl(text: string): string | null {
  try {
    const url = (JSON.parse(text) as { data?: { url?: unknown } } | null)?.data?.url
    return typeof url === 'string' && url ? url : null
  } catch {
    return null
  }
}

type UploadPage = Pick<PageApi, 'authPost2' | 'store' | 'platform'>

/** Asks the backend for the upload address. `keep` also stores it under "uploadurl" for the pages that read it there. */
export function askUploadUrl(page: UploadPage, { keep }: { keep: boolean }, done: (url: string) => void = () => {}) {
  page.authPost2('api/getuploadurl', {}, ({ data }) => {
    if (typeof data?.url !== 'string' || !data.url) return
    if (keep) page.store.set('uploadurl', data.url)
    done(data.url)
  })
}

/** The stored upload address; when none is stored yet, asks for one once, stores it and hands it to `done`. */
export function storedUploadUrl(page: UploadPage, done: (url: string) => void): void {
  const stored = page.store.get('uploadurl')
  if (stored) done(stored)
  else askUploadUrl(page, { keep: true }, done)
}

/**
 * Sends one picture to `address` as the form field "file", with the member's `token` header (the
 * file store takes pictures from members only); gives the stored picture's address, or null.
 */
export const sendPicture = (
  page: Pick<PageApi, 'platform' | 'store'>,
  address: string,
  file: PickedImage,
  extra: Record<string, string>,
  readAnswer: (text: string) => string | null = uploadedUrl,
) =>
  page.platform.http
    .upload(address, file, 'file', extra, NETWORK_TIMEOUT_MS, { token: page.store.get('token') })
    .then(({ text }) => readAnswer(text))

/**
 * Lets the member pick pictures and sends each, all at once, to `address` (`sendPicture`).
 * `onUploaded` gets each stored picture's address as its answer arrives. A failed upload (or no
 * address yet) says "上传失败" and leaves the page as it was.
 */
export async function chooseAndUpload(
  page: Pick<PageApi, 'platform' | 'store'>,
  address: string,
  { count, sizeType, loadingText = '加载中', onPicked, readAnswer }: UploadSettings,
  onUploaded: (url: string) => void,
  extra: Record<string, string> = {},
): Promise<void> {
  const { feedback, images } = page.platform
  const picked = await images.pick({ count, sizeType, sourceType: ['album', 'camera'] })
  if (!picked) return
  onPicked?.()
  feedback.showLoading(loadingText)
  const failed = () => {
    feedback.hideLoading()
    feedback.toast({ title: '上传失败', icon: 'none' })
  }
  if (!address) return failed()
  await Promise.all(
    picked.map((file) =>
      sendPicture(page, address, file, extra, readAnswer).then((url) => {
        if (!url) return failed()
        feedback.hideLoading()
        onUploaded(url)
      }, failed),
    ),
  )
}
