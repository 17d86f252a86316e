import type { AppData } from '../api'
import type { ToastOptions } from '../platform/types'
import { definePart, type PageContext } from '../runtime/page'
import { route } from '../routes'
import { recordOf, textOf } from '../utils/readers'
import { smsCodePart, type SmsCodeOptions, type SmsCodeState } from './smsCode'

/** The sign-in form of the two phone sign-in pages. */
interface SignInForm extends SmsCodeState {
  /** The member accepted the service agreement and the privacy policy. */
  agreed: boolean
  /** A sign-in is out or has succeeded: further taps on "登录" wait. */
  isSigningIn: boolean
}

/** `data` of `api/login` as the sign-in takes it: a real answer may lack any field. */
type LoginAnswer = Partial<AppData<'api/login'>>

export type SignInPage = PageContext<SignInForm>

/** Where the two sign-in pages differ. */
export interface SignInVariant extends Omit<SmsCodeOptions, 'send'> {
  codeSentIcon: ToastOptions['icon']
  /** The page puts up its own loading texts ("发送中", "登录中...") before the request layer's. */
  ownLoadingTexts: boolean
  /** What follows once the member is signed in ("uid" and "token" stored, the referrer bound). */
  signedIn(page: SignInPage, data: LoginAnswer): void
}

const SIGN_IN_BACK_DELAY_MS = 1000

/** The login route replaced itself with the sign-in page: back two closes both and shows the page that asked. */
export function backTwoPagesLater(page: SignInPage) {
  page.later(SIGN_IN_BACK_DELAY_MS, () => void page.nav.back(2))
}

/** "登陆成功", then back to the page that asked for the sign-in. */
export function welcomeBack(page: SignInPage) {
  page.platform.feedback.toast({ title: '登陆成功', icon: 'success' })
  backTwoPagesLater(page)
}

/**
 * The phone sign-in form: phone and code with its button (`api/getcode`, type 5), the agreement
 * tick and "登录" (`api/login`, then "uid" and "token" stored and a stored referrer bound). A `uid`
 * route parameter names a member whose phone is filled in, as if a code had just been sent to it.
 */
export const phoneSignInPart = ({ kind, waitingText, emptyPhone, badPhone, ...variant }: SignInVariant) =>
  definePart({
    parts: [
      smsCodePart({
        kind,
        waitingText,
        emptyPhone,
        badPhone,
        send(page, phone, sent) {
          const { feedback } = page.platform
          if (variant.ownLoadingTexts) feedback.showLoading('发送中')
          page.authPost2('api/getcode', { phone, type: 5 }, ({ msg }) => {
            feedback.hideLoading()
            feedback.toast({ title: String(msg ?? ''), icon: variant.codeSentIcon })
            sent()
          })
        },
      }),
    ],
    state: () => ({ agreed: false, isSigningIn: false }),

    onLoad({ uid }) {
      if (!uid || uid === '[object Object]') return
      this.authPost2('api/getuidphone', { phoneuid: uid }, ({ data }) => {
        const phone = textOf(data?.phone)
        if (!phone) return
        this.state.phone = phone
        this.startCountdown()
      })
    },

    actions: {
      toggleAgreement() {
        this.state.agreed = !this.state.agreed
      },

      openAgreement(name: 'fuwu' | 'yinsi') {
        void this.nav.open(route('pages/center/detail', { name }))
      },

      signIn() {
        const { state, store, globalData, platform } = this
        if (state.isSigningIn) return
        const check = !state.phone
          ? '请输入手机号'
          : !state.code
            ? '请输入验证码'
            : !state.agreed
              ? '请勾选用户协议和隐私政策'
              : ''
        if (check) return platform.feedback.toast({ title: check, icon: 'none' })

        const form = {
          phone: state.phone,
          code: state.code,
          openid: store.get('openid'),
          unionid: globalData.unionid,
          nickname: globalData.userInfo.nickName ?? '',
          headimgurl: globalData.userInfo.avatarUrl ?? '',
          puid: store.get('puid'),
        }
        if (variant.ownLoadingTexts) platform.feedback.showLoading('登录中...')
        state.isSigningIn = true
        let signedIn = false
        this.authPost2(
          'api/login',
          form,
          ({ data }) => {
            platform.feedback.hideLoading()
            const uid = textOf(data?.uid)
            const token = data?.token
            if (!uid || typeof token !== 'string' || !token) {
              this.log('api/login answered without uid or token')
              return
            }
            signedIn = true
            store.set('uid', uid)
            store.set('token', token)
            const puid = store.get('puid')
            if (puid) this.authPost2('center/setpuid', { puid })
            variant.signedIn(this, recordOf<LoginAnswer>(data) ?? {})
          },
          { settled: () => void (state.isSigningIn = signedIn) },
        )
      },
    },
  })
