/*
 * Changes the member's phone number with a code sent by SMS. The shared part supplies the phone
 * and code fields and checks the number before it calls send; submit reads the same two fields and
 * goes back once the server accepts them.
 */
import { smsCodePart } from '../../parts/smsCode'
import { definePage } from '../../runtime/page'
import { authPostEnvelope } from '../../request/legacyPost'
import { isLegacySuccess } from '../../request/newRequest'

export default definePage({
  route: 'pages/ucenter/editphone',
  parts: [
    smsCodePart({
      kind: 'pages/ucenter/editphone',
      waitingText: (n) => `(${n})s`,
      emptyPhone: { title: '请输入手机号码', icon: 'none' },
      badPhone: { title: '请输入正确的手机号', icon: 'none' },
      // sent starts the countdown, so it is called for a successful answer alone; info is toasted
      // in either case.
      send(page, phone, sent) {
        authPostEnvelope(page, 'getcode', { phone, type: 4 }, (answer) => {
          if (answer.info) page.platform.feedback.toast({ title: String(answer.info), icon: 'none' })
          if (isLegacySuccess(answer)) sent()
        })
      },
    }),
  ],
  actions: {
    submit() {
      const { state, platform } = this
      if (!state.phone) return platform.feedback.toast({ title: '请输入手机号', icon: 'none' })
      if (!state.code) return platform.feedback.toast({ title: '请输入验证码', icon: 'none' })
      authPostEnvelope(this, 'setuser', { phone: state.phone, code: state.code }, (answer) => {
        const { info } = answer
        // Success leaves at once and drops info; other answers that arrive here stay on the page
        // and toast it if there is any.
        if (isLegacySuccess(answer)) void this.nav.back(1)
        else if (info) platform.feedback.toast({ title: String(info), icon: 'none' })
      })
    },
  },
})
