import { definePage } from '../../runtime/page'
import { isWebAddress } from '../../utils/address'
import { companyFileOf, textOf, type CompanyFile } from '../../utils/companyFiles'
import { authPostEnvelope } from '../../utils/legacyPost'
import { isLegacySuccess } from '../../utils/newRequest'

export interface CompanyFileDetail extends CompanyFile {
  view: string
  /** The video's address when it is a web address: the only kind the player is given. */
  player: string
  /** The body, every picture stretched to the full width. */
  content: string
}

/** Every image tag, in any letter case, takes width="100%" (first, so that it wins over a width of its own). */
export const stretchImages = (html: string) => html.replace(/<img(?=[\s/>])/gi, '<img width="100%"')

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** One company file: an article, or a video with its text. */
export default definePage({
  state: () => ({ file: null as CompanyFileDetail | null }),

  onLoad({ id = '' }) {
    authPostEnvelope<{ ETdata?: unknown; view?: unknown }>(this, 'comfile', { id }, (answer) => {
      if (!isLegacySuccess(answer)) return
      const file = companyFileOf(answer)
      const body = isRecord(answer.ETdata) ? textOf(answer.ETdata.content) : ''
      this.state.file = {
        ...file,
        player: isWebAddress(file.video) ? file.video : '',
        view: textOf(answer.view),
        content: stretchImages(body),
      }
    })
  },

  actions: {
    /** The file to a chat, where the platform can; the home page opens it again from the path. */
    share() {
      const { file } = this.state
      if (!file) return
      const path = `/pages/index/index?puid=${encodeURIComponent(this.store.get('uid'))}&pagetype=files&id=${encodeURIComponent(file.id)}`
      const shop = this.store.get('shareUrl')
      void this.platform.share.wechat().then((wechat) => {
        if (!wechat) return this.platform.feedback.toast({ title: '未安装微信客户端', icon: 'none' })
        return wechat
          .shareLink({
            scene: 'session',
            title: file.title,
            summary: '',
            imageUrl: file.cover,
            href: isWebAddress(shop) ? new URL(path, shop).href : path,
          })
          .catch((error: unknown) => this.log(`file share: ${error instanceof Error ? error.message : String(error)}`))
      })
    },
  },
})
