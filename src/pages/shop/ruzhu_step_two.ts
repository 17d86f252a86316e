import { definePage } from '../../runtime/page'
import { authPostEnvelope } from '../../request/legacyPost'
import { isLegacySuccess } from '../../request/newRequest'
import { applicationOf, uploadShopPicture } from '../../shared/shopApplication'
import { isRecord } from '../../utils/readers'

export type PhotoSlot = 'sfz_a' | 'sfz_b' | 'shopcard' | 'shoppic'

/** Step two of the shop application: the manager, the address, the documents, the photos and the introduction. */
export default definePage({
  route: 'pages/shop/ruzhu_step_two',
  state: () => ({
    form: applicationOf(null),
    /** The region shown and bound to the picker: province, city and district names. */
    region: ['', '', ''],
    /** From the tap on "提交" until the answer: one application per tap. */
    isSubmitting: false,
  }),

  onLoad() {
    const { logo, title, cateids, fanwei } = applicationOf(this.globalData.inputData)
    Object.assign(this.state.form, { logo, title, cateids, fanwei })
  },

  actions: {
    chooseRegion(choice: unknown) {
      if (!Array.isArray(choice)) return
      const names = [0, 1, 2].map((i) => {
        const entry: unknown = choice[i]
        return isRecord(entry) && typeof entry.label === 'string' ? entry.label : ''
      })
      this.state.region = names
      Object.assign(this.state.form, { sheng: names[0], shi: names[1], qu: names[2] })
    },
    choosePhoto(slot: PhotoSlot) {
      void uploadShopPicture(this, (url) => {
        if (slot === 'shoppic') this.state.form.shoppic.push(url)
        else this.state.form[slot] = url
      })
    },
    /** Only the photos are checked here; the server decides on the rest. */
    submit() {
      const { state, platform } = this
      if (state.isSubmitting) return
      if (state.form.shoppic.length < 2) return platform.feedback.toast({ title: '至少上传2张图片', icon: 'none' })
      state.isSubmitting = true
      let isSent = false
      authPostEnvelope(
        this,
        'upshop',
        { ...state.form, shoppic: [...state.form.shoppic] },
        (answer) => {
          if (!isLegacySuccess(answer)) return
          isSent = true
          if (answer.info) platform.feedback.toast({ title: String(answer.info), icon: 'none' })
          void this.nav.back(2)
        },
        { settled: () => void (isSent || (state.isSubmitting = false)) },
      )
    },
  },
})
