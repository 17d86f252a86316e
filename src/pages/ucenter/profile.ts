import type { MemberRecord } from '../../api/me'
import { route } from '../../routes'
import { definePage } from '../../runtime/page'
import { isRecord } from '../../utils/readers'
import { askUploadUrl, chooseAndUpload } from '../../utils/upload'

/** The member record as the server sends it; only `nickname` and `headimgurl` change here. */
export type ProfileForm = Partial<MemberRecord> & Pick<MemberRecord, 'nickname' | 'name' | 'headimgurl'>

/** "省-市-区", only when all three names are there. */
export function regionText({ sheng, shi, qu }: ProfileForm): string {
  return sheng && shi && qu ? `${sheng}-${shi}-${qu}` : ''
}

export default definePage({
  route: 'pages/ucenter/profile',
  state: () => ({
    form: { nickname: '', name: '', headimgurl: '' } as ProfileForm,
    uploadUrl: '',
    showNotice: false,
    isSaving: false,
  }),

  onLoad() {
    askUploadUrl(this, { keep: false }, (url) => (this.state.uploadUrl = url))
  },

  onShow() {
    this.authPost2('center/getuser', {}, ({ data }) => {
      if (isRecord(data)) this.state.form = { ...data, nickname: String(data.nickname ?? '') } as ProfileForm
    })
  },

  actions: {
    changeAvatar() {
      this.state.showNotice = true
      void chooseAndUpload(
        this,
        this.state.uploadUrl,
        { count: 1, sizeType: 'original', onPicked: () => (this.state.showNotice = false) },
        (url) => (this.state.form.headimgurl = url),
      )
    },
    dismissNotice() {
      this.state.showNotice = false
    },
    /** Verification gives the name; once it is there the row leads nowhere. */
    openVerification() {
      if (!this.state.form.name) void this.nav.open(route('pages/ucenter/shiming'))
    },
    save() {
      if (this.state.isSaving) return
      this.state.isSaving = true
      let saved = false
      this.authPost2(
        'center/setuser',
        { ...this.state.form },
        ({ msg }) => {
          saved = true
          if (msg) this.platform.feedback.toast({ title: String(msg), icon: 'none' })
          this.later(800, () => void this.nav.back(1))
        },
        // After a success the page is about to close: further taps stay held off.
        { settled: () => saved || (this.state.isSaving = false) },
      )
    },
  },
})
