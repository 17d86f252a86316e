import type { PageApi } from '../runtime/page'
import { sendPicture } from '../utils/upload'

export { composePoster, goodsPosterLayers, goodsPosterSize, savePoster } from './poster'

/** Where the QR picture of a share goes, on the app API's host. */
const QR_UPLOAD_PATH = '/addons/execute/qiniu-action-upload.html'

type SharePage = Pick<PageApi, 'platform' | 'globalData' | 'log' | 'store' | 'later' | 'isClosed'>

/**
 * Turns base64 picture data into an uploaded picture: saved as a PNG file named by the time, sent
 * to the fixed upload path with `user` = "test" (`sendPicture`). `done` gets the address; failures
 * are logged, and told to `lost` when given. A page that has closed uploads nothing.
 */
export function uploadQr(page: SharePage, data: string, done: (url: string) => void, lost?: () => void): void {
  if (page.isClosed()) return
  const { pictureFiles } = page.platform
  const failed = (why: string) => {
    page.log(`QR upload failed: ${why}`)
    if (lost) lost()
  }
  let address: string
  try {
    address = new URL(QR_UPLOAD_PATH, page.globalData.appCom2).href
  } catch {
    return failed('no app API address')
  }
  pictureFiles
    .fromBase64(data, `_doc/${Date.now()}.png`)
    .then((file) => sendPicture(page, address, file, { user: 'test' }))
    .then(
      (url) => {
        if (url) done(url)
        else failed('no address in the answer')
      },
      (error: unknown) => failed(error instanceof Error ? error.message : String(error)),
    )
}
