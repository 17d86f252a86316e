import type { Id } from '../api/common'
import type { ShareInfo } from '../api/storefront'
import type { WeChatLinkCard } from '../platform/types'
import type { PageApi } from '../runtime/page'
import { LOGIN_ROUTE } from './newRequest'
import { isRecord } from './readers'
import { sendPicture } from './upload'

/** Where the QR picture of a share goes, on the app API's host. */
export const QR_UPLOAD_PATH = '/addons/execute/qiniu-action-upload.html'
/** The share pop-up closes this long after a WeChat share was asked for. */
export const SHARE_CLOSE_MS = 1000

type SharePage = Pick<PageApi, 'platform' | 'globalData' | 'log' | 'store' | 'later'>

/**
 * Turns base64 picture data into an uploaded picture: saved as a PNG file named by the time, sent
 * to the fixed upload path with `user` = "test" (`sendPicture`). `done` gets the address; failures
 * are only logged.
 */
export function uploadQr(page: SharePage, data: string, done: (url: string) => void): void {
  const { pictureFiles } = page.platform
  const failed = (why: string) => page.log(`QR upload failed: ${why}`)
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

type GoodsSharePage = SharePage & Pick<PageApi, 'authPost2'> & { state: { shareInfo: ShareInfo } }

/**
 * `center/goodsshare` for one goods item: keeps the answer as `shareInfo`, starts the QR upload
 * (which writes the address into that same record, and into no later one), then `then`.
 */
export function askGoodsShare(page: GoodsSharePage, id: Id, then: () => void): void {
  page.authPost2('center/goodsshare', { id }, ({ data }) => {
    page.state.shareInfo = isRecord(data) ? { ...data } : {}
    const info = page.state.shareInfo
    if (typeof info.ewm === 'string' && info.ewm) {
      uploadQr(page, info.ewm, (url) => {
        if (page.state.shareInfo === info) info.ewm = url
      })
    }
    then()
  })
}

/** A web-link card to WeChat; whatever WeChat answers is not looked at. The pop-up closes 1000 ms later. */
export function shareToWeChat(page: SharePage, card: WeChatLinkCard, close: () => void): void {
  page.platform.share
    .wechat()
    .then((wechat) => wechat?.shareLink(card))
    .catch((error: unknown) => page.log(`WeChat share: ${error instanceof Error ? error.message : String(error)}`))
  page.later(SHARE_CLOSE_MS, close)
}

/** A share start whose sign-in key is empty: "请先登录" and the login page. */
export function askToSignIn(page: Pick<PageApi, 'platform' | 'nav'>): void {
  page.platform.feedback.toast({ title: '请先登录', icon: 'none' })
  void page.nav.open(LOGIN_ROUTE)
}
