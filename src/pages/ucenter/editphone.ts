import { definePage } from '../../runtime/page'
import { CODE_BUTTON_TEXT, codeCountdown } from '../../utils/countdown'
import { authPostEnvelope } from '../../utils/legacyPost'
import { isLegacySuccess } from '../../utils/newRequest'
import { isPhoneNumber } from '../../utils/phone'

export default definePage({
  state: () => ({ phone: '', code: '', codeText: CODE_BUTTON_TEXT, codeEnabled: true }),
  actions: {
    askCode() {
      const { state, platform } = this
      if (!state.codeEnabled) return
      if (!state.phone) return platform.feedback.toast({ title: '请输入手机号码', icon: 'none' })
      if (!isPhoneNumber(state.phone)) return platform.feedback.toast({ title: '请输入正确的手机号', icon: 'none' })
      authPostEnvelope(this, 'getcode', { phone: state.phone, type: 4 }, (answer) => {
        if (answer.info) platform.feedback.toast({ title: String(answer.info), icon: 'none' })
        if (isLegacySuccess(answer))
          codeCountdown(this.globalData, 'pages/ucenter/editphone', (n) => `(${n})s`).start(state)
      })
    },
    submit() {
      const { state, platform } = this
      if (!state.phone) return platform.feedback.toast({ title: '请输入手机号', icon: 'none' })
      if (!state.code) return platform.feedback.toast({ title: '请输入验证码', icon: 'none' })
      authPostEnvelope(this, 'setuser', { phone: state.phone, code: state.code }, (answer) => {
        const { info } = answer
        if (isLegacySuccess(answer)) void this.nav.back(1)
        else if (info) platform.feedback.toast({ title: String(info), icon: 'none' })
      })
    },
  },
})
