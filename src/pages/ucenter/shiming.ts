/*
 * Runs an identity verification form with a personal variant, a company variant and a third that
 * shares the personal checks. On load the type is fixed by the page's parameter or left open to
 * tab switching, and askRecord then fetches the server's record for that type, which formOf brings
 * into the shape the checks rely on. The answer also sets isEditable, which gates both photo
 * uploads and submit. submit runs the checks for the type, posts the form and goes back after a
 * short delay.
 */
import type { VerificationRecord, VerificationType } from '../../api/me'
import { route } from '../../routes'
import { isIdCardNumber } from '../../api/fieldRules'
import { postWithLoading } from '../../shared/orderPages'
import { definePage } from '../../runtime/page'
import { envelopeNumber } from '../../request/newRequest'
import { isRecord, listOf, textOf } from '../../utils/readers'
import { chooseAndUpload, storedUploadUrl } from '../../utils/upload'

/** The server's record as the form holds it, with whatever else the server sent along. */
export type VerificationForm = VerificationRecord & { type?: VerificationType; [field: string]: unknown }

export type PhotoSlot = 'sfz_a' | 'sfz_b' | 'compic'

/**
 * A function rather than a constant, so each form gets arrays of its own and a change to one
 * cannot reach the defaults of the next.
 */
export const emptyForm = (): VerificationForm => ({
  name: '',
  number: '',
  comname: '',
  comnumber: '',
  sfz_a: [],
  sfz_b: [],
  compic: [],
  city: ['', '', ''],
  citycode: ['', '', ''],
})

const texts = (value: unknown): string[] => listOf(value, textOf)

/** The server's record in the form's shape: every field there, lists as lists, region as three names. */
export function formOf(record: unknown): VerificationForm {
  // Server fields overwrite the defaults even when they are null or of another type, so the cast
  // holds only once the loops below have converted them.
  const form = { ...emptyForm(), ...(isRecord(record) ? record : {}) } as VerificationForm
  for (const field of ['name', 'number', 'comname', 'comnumber'] as const) {
    const value: unknown = form[field]
    form[field] = textOf(value)
  }
  // Empty strings are dropped so that a slot without a photo has length 0, which is what the
  // upload checks test.
  for (const slot of ['sfz_a', 'sfz_b', 'compic'] as const) form[slot] = texts(form[slot]).filter(Boolean)
  for (const field of ['city', 'citycode'] as const) {
    const three = texts(form[field])
    // A short list is padded and a long one cut: one name becomes that name followed by two empty
    // strings.
    form[field] = [three[0] ?? '', three[1] ?? '', three[2] ?? '']
  }
  return form
}

function typeOf(text: string): VerificationType {
  // Text other than '2' or '3', such as 'abc', falls back to type 1.
  return text === '2' ? 2 : text === '3' ? 3 : 1
}

const ID_NUMBER_WRONG = '身份证号格式不正确'

/** Personal and third form: each check in turn; the first that fails is the one shown. */
const PERSON_CHECKS: Array<[(form: VerificationForm) => boolean, string]> = [
  [(f) => f.name === '', '请填写姓名'],
  [(f) => f.number === '', '请填写身份证号'],
  [(f) => !isIdCardNumber(f.number), ID_NUMBER_WRONG],
  [(f) => f.sfz_a.length === 0, '上传身份证正面'],
  [(f) => f.sfz_b.length === 0, '上传身份证反面'],
]

/**
 * The blank test for the number stands before the format test, so an empty field asks for a number
 * instead of reporting a wrong one.
 */
const COMPANY_CHECKS: Array<[(form: VerificationForm) => boolean, string]> = [
  [(f) => f.comname === '', '请填写公司真实名称'],
  [(f) => f.comnumber === '', '请填写公司信用代码'],
  [(f) => f.name === '', '请填写公司法人姓名'],
  [(f) => f.number === '', '请填写法人身份证号'],
  [(f) => !isIdCardNumber(f.number), ID_NUMBER_WRONG],
  [(f) => f.sfz_a.length === 0, '上传身份证正面'],
  [(f) => f.sfz_b.length === 0, '上传身份证反面'],
  [(f) => f.compic.length === 0, '上传营业执照'],
]

const AGREEMENT_NEEDED = '您需阅读且同意《用户服务协议》与《隐私政策》后才可继续'
const BACK_AFTER_MS: Record<VerificationType, number> = { 1: 1200, 2: 600, 3: 1200 }

export default definePage({
  route: 'pages/ucenter/shiming',
  state: () => ({
    type: 1 as VerificationType,
    isSwitchable: false,
    form: emptyForm(),
    isEditable: false,
    btntitle: '',
    isAgreed: false,
    uploadUrl: '',
    isSubmitting: false,
  }),

  onLoad({ type }) {
    if (type) this.state.type = typeOf(type)
    else this.state.isSwitchable = true
    storedUploadUrl(this, (url) => (this.state.uploadUrl = url))
    this.askRecord(true)
  },

  actions: {
    /** Opening takes the record whatever it says; a tab switch takes it only when it is open to changes. */
    askRecord(isOpening: boolean) {
      const type = this.state.type
      this.authPost2('center/initver', { type }, ({ data }) => {
        // A later tab has been chosen meanwhile: this answer is for a form no longer shown.
        if (type !== this.state.type || !isRecord(data)) return
        const isOpen = envelopeNumber(data.upok) === 1
        this.state.btntitle = typeof data.btntitle === 'string' ? data.btntitle : ''
        this.state.isEditable = isOpen
        if (isOpening || isOpen) this.state.form = formOf(data.data)
      })
    },
    switchTab(type: 1 | 2) {
      if (!this.state.isSwitchable || type === this.state.type) return
      // The type must change before the request: askRecord reads it for the body and later
      // compares it to discard answers for another tab.
      this.state.type = type
      this.askRecord(false)
    },
    chooseRegion(choice: unknown) {
      if (!Array.isArray(choice)) return
      // The result has three names whatever was chosen; an entry that is absent or has no text
      // label becomes an empty string.
      this.state.form.city = [0, 1, 2].map((i) => {
        const entry: unknown = choice[i]
        return isRecord(entry) && typeof entry.label === 'string' ? entry.label : ''
      })
    },
    choosePhoto(slot: PhotoSlot) {
      if (!this.state.isEditable) return
      void chooseAndUpload(this, this.state.uploadUrl, { count: 1, sizeType: 'compressed' }, (url) => {
        this.state.form[slot] = [url]
      })
    },
    toggleAgreed() {
      this.state.isAgreed = !this.state.isAgreed
    },
    openAgreement(type: 'fuwu' | 'yinsi') {
      void this.nav.open(route('pages/files/onepage', { type }))
    },
    submit() {
      const { state, platform } = this
      if (state.isSubmitting) return
      const toast = (title: string) => platform.feedback.toast({ title, icon: 'none' })
      if (!state.isEditable) return toast('暂不可提交')
      const type = state.type
      if (type !== 2 && !state.isAgreed) return toast(AGREEMENT_NEEDED)
      // find stops at the first check that returns true, so one toast appears per tap and the
      // order of the list is the order of the messages.
      const failed = (type === 2 ? COMPANY_CHECKS : PERSON_CHECKS).find(([fails]) => fails(state.form))
      if (failed) return toast(failed[1])

      state.form.type = type
      state.isSubmitting = true
      // Tells the last callback whether the post succeeded. After a success isSubmitting stays
      // true, so a further tap during the delay before going back sends nothing; otherwise the
      // flag is cleared and the user can try again.
      let sent = false
      postWithLoading(
        this,
        '提交中',
        'center/upver',
        { ...state.form, type },
        ({ msg }) => {
          sent = true
          if (msg) toast(String(msg))
          this.later(BACK_AFTER_MS[type], () => void this.nav.back(1))
        },
        () => void (sent || (state.isSubmitting = false)),
      )
    },
  },
})
