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
  kind: 'pages/index/login',
  waitingText: (n) => `(${n})s`,
  emptyPhone: { title: '请输入手机号码', icon: 'none' },
  badPhone: { title: '请输入正确的手机号', icon: 'none' },
  codeSentIcon: 'none',
  ownLoadingTexts: false,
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
      signIn(this, variant, ({ needuserinfo }) => {
        if (Number(needuserinfo) === 1) this.completeProfile()
        else {
          this.platform.feedback.toast({ title: '登陆成功', icon: 'success' })
          backTwoPagesLater(this)
        }
      })
    },
    /** A new member is asked for the platform's nickname and avatar; the page leaves whatever the answer. */
    async completeProfile() {
      const { feedback, profile } = this.platform
      await feedback.modal({ title: '提示', content: '登陆成功！请您完善资料', showCancel: false })
      const granted = await profile.request('获取用户资料以展示个人信息').catch(() => null)
      if (granted) {
        this.authPost2('center/reuserinfo', { nickname: granted.nickName, headimgurl: granted.avatarUrl }, () =>
          feedback.toast({ title: '更新成功！', icon: 'success' }),
        )
      }
      backTwoPagesLater(this)
    },
  },
})
