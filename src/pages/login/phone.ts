import { phoneSignInPart, welcomeBack } from '../../parts/phoneSignIn'
import { definePage } from '../../runtime/page'

export default definePage({
  route: 'pages/login/phone',
  parts: [
    phoneSignInPart({
      kind: 'pages/login/phone',
      waitingText: (n) => `重获取(${n})s`,
      emptyPhone: { title: '请输入手机号', icon: 'error' },
      badPhone: { title: '手机号错误', icon: 'error' },
      codeSentIcon: 'success',
      ownLoadingTexts: true,
      signedIn: welcomeBack,
    }),
  ],
})
