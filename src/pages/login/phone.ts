import { definePage } from '../../runtime/page'
import {
  askCode,
  backTwoPagesLater,
  fillPhoneOf,
  openAgreement,
  signIn,
  signInForm,
  type SignInVariant,
} from '../../utils/phoneSignIn'

const variant: SignInVariant = {
  kind: 'pages/login/phone',
  waitingText: (n) => `重获取(${n})s`,
  emptyPhone: { title: '请输入手机号', icon: 'error' },
  badPhone: { title: '手机号错误', icon: 'error' },
  codeSentIcon: 'success',
  ownLoadingTexts: true,
}

export default definePage({
  state: signInForm,
  onLoad({ uid }) {
    fillPhoneOf(this, uid, variant)
  },
  actions: {
    askCode() {
      askCode(this, variant)
    },
    toggleAgreement() {
      this.state.agreed = !this.state.agreed
    },
    openAgreement(name: 'fuwu' | 'yinsi') {
      openAgreement(this, name)
    },
    signIn() {
      signIn(this, variant, () => {
        this.platform.feedback.toast({ title: '登陆成功', icon: 'success' })
        backTwoPagesLater(this)
      })
    },
  },
})
