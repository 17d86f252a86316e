import { definePage } from '../../runtime/page'
import { fileCardOf, type FileCard } from '../../shared/companyFiles'
import { route } from '../../routes'
import { authPostEnvelope } from '../../request/legacyPost'
import { isLegacySuccess } from '../../request/newRequest'
import { isRecord, textOf } from '../../utils/readers'
import { isWebAddress } from '../../utils/webAddress'

export interface FileDetail extends FileCard {
  view: string
  /** The video's address when it is a web address: the only kind the player is given. */
  player: string
  /** The body, every picture stretched to the full width. */
  content: string
}

/** Every image tag, in any letter case, takes width="100%" (first, so that it wins over a width of its own). */
export const stretchImages = (html: string) => html.replace(/<img(?=[\s/>])/gi, '<img width="100%"')

/** One company file: an article, or a video with its text. */
export default definePage({
  route: 'pages/files/msg',
  state: () => ({ file: null as FileDetail | null }),

  onLoad({ id = '' }) {
    authPostEnvelope(this, 'comfile', { id }, (answer) => {
      if (!isLegacySuccess(answer)) return
      const file = fileCardOf(answer)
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
      const path = route('pages/index/index', { puid: this.store.get('uid'), pagetype: 'files', id: file.id })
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
