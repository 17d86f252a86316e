import { backTwoPagesLater, phoneSignInPart, welcomeBack, type SignInPage } from '../../parts/phoneSignIn'
import { definePage } from '../../runtime/page'

/** A new member is asked for the platform's nickname and avatar; the page leaves whatever the answer. */
async function completeProfile(page: SignInPage) {
  const { feedback, profile } = page.platform
  await feedback.modal({ title: '提示', content: '登陆成功！请您完善资料', showCancel: false })
  // A refusal becomes null instead of an error, so the line that leaves the page is still reached.
  const granted = await profile.request('获取用户资料以展示个人信息').catch(() => null)
  if (granted) {
    page.authPost2('center/reuserinfo', { nickname: granted.nickName, headimgurl: granted.avatarUrl }, () =>
      feedback.toast({ title: '更新成功！', icon: 'success' }),
    )
  }
  backTwoPagesLater(page)
}

export default definePage({
  route: 'pages/index/login',
  parts: [
    phoneSignInPart({
      kind: 'pages/index/login',
      waitingText: (n) => `(${n})s`,
      emptyPhone: { title: '请输入手机号码', icon: 'none' },
      badPhone: { title: '请输入正确的手机号', icon: 'none' },
      codeSentIcon: 'none',
      ownLoadingTexts: false,
      signedIn: (page, { needuserinfo }) =>
        Number(needuserinfo) === 1 ? void completeProfile(page) : welcomeBack(page),
    }),
  ],
})
