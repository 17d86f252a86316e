import type { AppData } from '../api'
import type { ToastOptions } from '../platform/types'
import type { PageContext } from '../runtime/page'
import { route } from '../routes'
import { CODE_BUTTON_TEXT, codeCountdown, type CodeButton } from './countdown'
import { isPhoneNumber } from './phone'
import { textOf } from './readers'

/** The sign-in form of the two phone sign-in pages. */
export interface SignInForm extends CodeButton {
  phone: string
  code: string
  /** The member accepted the service agreement and the privacy policy. */
  agreed: boolean
  /** A sign-in is out or has succeeded: further taps on "登录" wait. */
  isSigningIn: boolean
}

export const signInForm = (): SignInForm => ({
  phone: '',
  code: '',
  agreed: false,
  codeText: CODE_BUTTON_TEXT,
  codeEnabled: true,
  isSigningIn: false,
})

/** Where the two sign-in pages differ. */
export interface SignInVariant {
  /** The page kind whose countdown counter the page counts on. */
  kind: string
  waitingText: (n: number) => string
  emptyPhone: ToastOptions
  badPhone: ToastOptions
  codeSentIcon: ToastOptions['icon']
  /** The page puts up its own loading texts ("发送中", "登录中...") before the request layer's. */
  ownLoadingTexts: boolean
}

/** `data` of `api/login` as the sign-in takes it: a real answer may lack any field. */
export type LoginAnswer = Partial<AppData<'api/login'>>

type SignInPage = PageContext<SignInForm>

const countdownOf = (page: SignInPage, variant: SignInVariant) =>
  codeCountdown(page.globalData, variant.kind, variant.waitingText)

/** A `uid` route parameter names a member whose phone is filled in, as if a code had just been sent to it. */
export function fillPhoneOf(page: SignInPage, uid: string | undefined, variant: SignInVariant) {
  if (!uid || uid === '[object Object]') return
  page.authPost2('api/getuidphone', { phoneuid: uid }, ({ data }) => {
    const phone = textOf(data?.phone)
    if (!phone) return
    page.state.phone = phone
    countdownOf(page, variant).start(page.state)
  })
}

export function askCode(page: SignInPage, variant: SignInVariant) {
  const { state, platform } = page
  if (!state.codeEnabled) return
  if (!state.phone) return platform.feedback.toast(variant.emptyPhone)
  if (!isPhoneNumber(state.phone)) return platform.feedback.toast(variant.badPhone)
  if (variant.ownLoadingTexts) platform.feedback.showLoading('发送中')
  page.authPost2('api/getcode', { phone: state.phone, type: 5 }, ({ msg }) => {
    platform.feedback.hideLoading()
    platform.feedback.toast({ title: String(msg ?? ''), icon: variant.codeSentIcon })
    countdownOf(page, variant).start(state)
  })
}

/**
 * Checks the form, signs in, stores "uid" and "token" and binds a stored referrer; `then` gets the
 * answer's data once the member is signed in.
 */
export function signIn(page: SignInPage, variant: SignInVariant, then: (data: LoginAnswer) => void) {
  const { state, store, globalData, platform } = page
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
  page.authPost2(
    'api/login',
    form,
    ({ data }) => {
      platform.feedback.hideLoading()
      const uid = textOf(data?.uid)
      const token = data?.token
      if (!uid || typeof token !== 'string' || !token) {
        page.log('api/login answered without uid or token')
        return
      }
      signedIn = true
      store.set('uid', uid)
      store.set('token', token)
      const puid = store.get('puid')
      if (puid) page.authPost2('center/setpuid', { puid })
      then(data)
    },
    { settled: () => void (state.isSigningIn = signedIn) },
  )
}

const SIGN_IN_BACK_DELAY_MS = 1000

/** The login route replaced itself with the sign-in page: back two closes both and shows the page that asked. */
export function backTwoPagesLater(page: SignInPage) {
  page.later(SIGN_IN_BACK_DELAY_MS, () => void page.nav.back(2))
}

export function openAgreement(page: SignInPage, name: 'fuwu' | 'yinsi') {
  void page.nav.open(route('pages/center/detail', { name }))
}
