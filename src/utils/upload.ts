import { MAX_PICTURE_MB } from '../api/upload'
import type { HttpAnswer, PickedImage } from '../platform/types'
import type { PageApi } from '../runtime/page'
import { envelopeNumber, LOGIN_ROUTE, NETWORK_TIMEOUT_MS } from '../request/newRequest'
import { recordOf, textOf } from './readers'

export interface UploadSettings {
  /** The most pictures the member may pick in one go. */
  count: number
  sizeType: 'compressed' | 'original'
  loadingText?: string
  /** Runs once the member has picked, before anything is sent (a cancelled pick never runs it). */
  onPicked?: () => void
  /** Reads the stored picture's address from an answer's text (null: a failed upload); `data.url` unless told. */
  readAnswer?: (text: string) => string | null
  /** The largest picture sent, in MB: the file store's unless the form states a smaller one. */
  maxMB?: number
  /** What the member is told of a picture above it. */
  limitText?: string
}

/** A page that uploads; a caller without navigation (a test's client) only tells of an ended session. */
export type UploadingPage = Pick<PageApi, 'platform' | 'store'> & Partial<Pick<PageApi, 'nav' | 'later'>>

/** As the request layer does for an ended session: the message first, the sign-in page a moment later. */
const SIGN_IN_AFTER_MS = 1500

/** The stored picture's address in an upload's answer (`data.url`); null for any other answer. */
function uploadedUrl(text: string): string | null {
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
 * file store takes pictures from members only); gives the stored picture's address (`url`, null when
 * the answer holds none) and the answer itself.
 */
function send(
  page: Pick<PageApi, 'platform' | 'store'>,
  address: string,
  file: PickedImage,
  extra: Record<string, string>,
  readAnswer: (text: string) => string | null,
): Promise<{ url: string | null; answer: HttpAnswer }> {
  return page.platform.http
    .upload(address, file, 'file', extra, NETWORK_TIMEOUT_MS, { token: page.store.get('token') })
    .then((answer) => ({ url: readAnswer(answer.text), answer }))
}

/** `send`, for a caller that only needs the stored picture's address, or null. */
export const sendPicture = (
  page: Pick<PageApi, 'platform' | 'store'>,
  address: string,
  file: PickedImage,
  extra: Record<string, string>,
  readAnswer: (text: string) => string | null = uploadedUrl,
) => send(page, address, file, extra, readAnswer).then(({ url }) => url)

const tooLargeText = (mb: number) => `图片不能超过${mb}MB`

/**
 * What a refused upload says, read from its answer in either envelope: the server's message (`msg`
 * or `info`), a sign-in for an ended session (`code` 10086, `status` 886), else for a 413 the size.
 */
function uploadRefusal({ status, text }: HttpAnswer, limitText: string): { message: string; signIn: boolean } {
  let answer: unknown
  try {
    answer = JSON.parse(text)
  } catch {
    answer = null
  }
  const envelope = recordOf(answer)
  const said = textOf(envelope?.msg) || textOf(envelope?.info)
  const signIn = envelopeNumber(envelope?.code) === 10086 || envelopeNumber(envelope?.status) === 886
  if (signIn) return { message: said || '请先登录', signIn }
  return { message: said || (status === 413 ? limitText : '上传失败'), signIn }
}

/**
 * Lets the member pick pictures and sends each, all at once, to `address`. A picture larger than
 * `maxMB` is not sent (the member is told the limit); `onUploaded` gets each stored picture's
 * address as its answer arrives. A refused upload says why (an ended session also opens sign-in), a
 * failed one "上传失败"; the page stays as it was.
 */
export async function chooseAndUpload(
  page: UploadingPage,
  address: string,
  {
    count,
    sizeType,
    loadingText = '加载中',
    onPicked,
    readAnswer = uploadedUrl,
    maxMB = MAX_PICTURE_MB,
    limitText = tooLargeText(maxMB),
  }: UploadSettings,
  onUploaded: (url: string) => void,
  extra: Record<string, string> = {},
): Promise<void> {
  const { feedback, images } = page.platform
  const picked = await images.pick({ count, sizeType, sourceType: ['album', 'camera'] })
  if (!picked) return
  onPicked?.()
  const fitting = picked.filter((file) => file.size === undefined || file.size <= maxMB * 1024 * 1024)
  if (fitting.length < picked.length) feedback.toast({ title: limitText, icon: 'none' })
  if (fitting.length === 0) return
  feedback.showLoading(loadingText)
  let signInAsked = false
  const failed = (message = '上传失败', signIn = false) => {
    feedback.hideLoading()
    feedback.toast({ title: message, icon: 'none' })
    if (!signIn || signInAsked) return
    signInAsked = true
    const { nav } = page
    if (nav) page.later?.(SIGN_IN_AFTER_MS, () => void nav.open(LOGIN_ROUTE))
  }
  if (!address) return failed()
  await Promise.all(
    fitting.map((file) =>
      send(page, address, file, extra, readAnswer).then(
        ({ url, answer }) => {
          if (!url) {
            const { message, signIn } = uploadRefusal(answer, limitText)
            return failed(message, signIn)
          }
          feedback.hideLoading()
          onUploaded(url)
        },
        () => failed(),
      ),
    ),
  )
}
