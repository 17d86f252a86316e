import { definePage } from '../../runtime/page'
import { authPostEnvelope } from '../../request/legacyPost'
import { isLegacySuccess } from '../../request/newRequest'

export default definePage({
  route: 'pages/ucenter/fankui',
  state: () => ({ content: '', isSending: false }),
  actions: {
    submit() {
      if (this.state.isSending) return
      // Only a completely empty field is refused; blanks are the member's to send.
      if (this.state.content === '') {
        this.platform.feedback.toast({ title: '请填写意见', icon: 'none' })
        return
      }
      this.state.isSending = true
      let sent = false
      authPostEnvelope(
        this,
        'upyijian',
        { content: this.state.content },
        (answer) => {
          if (!isLegacySuccess(answer)) return
          sent = true
          if (answer.info) this.platform.feedback.toast({ title: answer.info, icon: 'none' })
          // Past the settings page to the page that opened it.
          void this.nav.back(2)
        },
        { settled: () => sent || (this.state.isSending = false) },
      )
    },
  },
})
