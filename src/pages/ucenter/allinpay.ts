import type { AccountType } from '../../api/allinpay'
import { route } from '../../routes'
import { definePage } from '../../runtime/page'
import { CODE_BUTTON_TEXT, codeCountdown } from '../../parts/smsCode'
import { envelopeNumber } from '../../request/newRequest'
import { isRecord, recordOf, textOf } from '../../utils/readers'
import { isWebAddress } from '../../utils/webAddress'

/** The stages as the server counts them; the signing stage is 4, shown at the step bar's fourth position. */
export type Stage = 0 | 1 | 2 | 4
export const STEP_LABELS = ['绑定手机', '实名认证', '绑定银行卡', '签署协议'] as const
const SIGNING: Stage = 4

const isStage = (step: number): step is Stage => step === 0 || step === 1 || step === 2 || step === 4
const stageOf = (value: unknown): Stage => {
  const step = envelopeNumber(value)
  return isStage(step) ? step : 0
}
/** The step bar's position of a stage, and the stage of a position. */
const positionOf = (stage: Stage) => (stage === SIGNING ? 3 : stage)
const stageAt = (position: number): Stage => (position >= 3 ? SIGNING : (position as Stage))

export interface StepDot {
  label: string
  /** The stage shown is here; passed lies before it, ahead after it. */
  mark: 'current' | 'passed' | 'ahead'
  highlighted: boolean
}

/** The step bar of the stage shown: a line filled a third a stage (full at signing) and the four dots. */
export function stepBar(shown: Stage): { fill: number; dots: StepDot[] } {
  const at = positionOf(shown)
  return {
    fill: shown === SIGNING ? 100 : shown * 33,
    dots: STEP_LABELS.map((label, position) => ({
      label,
      mark: position === at ? 'current' : position < at ? 'passed' : 'ahead',
      highlighted: position <= at,
    })),
  }
}

interface AccountPage {
  shown: Stage
  reached: Stage
  code: string
  name: string
  number: string
  cardno: string
  qianyueok: number
}

/** The most digits a card number has. */
export const CARD_NUMBER_MAX = 19

export type StageAction = 'bindPhone' | 'verifyIdentity' | 'bindCard' | 'sign'

/** The button of the stage shown, if that stage has one; a dimmed button still acts on a tap. */
export function stageButton(s: AccountPage): { text: string; action: StageAction; dimmed: boolean } | null {
  if (s.shown === 0 && s.reached === 0) return { text: '确认提交绑定', action: 'bindPhone', dimmed: !s.code }
  if (s.shown === 1 && s.reached <= 1)
    return { text: '确认提交实名认证', action: 'verifyIdentity', dimmed: !(s.name && s.number) }
  if (s.shown === 2) return { text: '绑定银行卡', action: 'bindCard', dimmed: !s.cardno }
  if (s.shown === SIGNING) return { text: s.qianyueok ? '查看我的签约' : '签约提现协议', action: 'sign', dimmed: false }
  return null
}

export default definePage({
  route: 'pages/ucenter/allinpay',
  state: () => ({
    type: 3 as AccountType,
    shown: 0 as Stage,
    reached: 0 as Stage,
    /** The stage the route asked for ("添加银行卡" asks for the card stage). */
    steps: null as Stage | null,
    phone: '',
    code: '',
    codeText: CODE_BUTTON_TEXT,
    /** The code guard: free while true. */
    codeEnabled: true,
    name: '',
    number: '',
    cardno: '',
    bankName: '',
    cardName: '',
    /** The phone the bank holds for the card. */
    bankPhone: '',
    qianyueok: 0,
    companyok: false,
  }),

  onLoad({ steps }) {
    const asked = steps ? Number(steps) : NaN
    if (isStage(asked)) {
      this.state.steps = asked
      this.init()
    }
  },

  onShow() {
    this.init()
  },

  actions: {
    init() {
      const { state } = this
      const type = state.type
      this.authPost2('center/initallinpay', { type }, ({ data }) => {
        // Another tab has been chosen meanwhile: this answer is for an account no longer shown.
        if (type !== state.type || !isRecord(data)) return
        const identity = recordOf(data.step1)
        if (identity) state.bankPhone = textOf(recordOf(data.step0)?.bindphone)
        state.name = textOf(identity?.name)
        state.number = textOf(identity?.number)
        state.shown = state.reached = stageOf(data.step)
        state.qianyueok = envelopeNumber(data.qianyueok) === 1 ? 1 : 0
        state.phone = textOf(data.phone)
        state.companyok = data.companyok === true || envelopeNumber(data.companyok) === 1
        if (state.steps !== null && state.reached >= state.steps) state.shown = state.steps
      })
    },

    switchTab(type: AccountType) {
      if (type === 2 && !this.state.companyok)
        this.platform.feedback.toast({ title: '您暂无权限操作该项', icon: 'none' })
      this.state.type = type
      this.init()
    },

    /** A dot of a stage the account has reached shows that stage again. */
    tapDot(position: number) {
      const stage = stageAt(position)
      if (stage <= this.state.reached) this.state.shown = stage
    },

    askCode() {
      const { state, platform } = this
      if (!state.codeEnabled) return
      state.codeEnabled = false
      let sent = false
      this.authPost2(
        'center/getallinpaycode',
        { type: state.type },
        ({ msg }) => {
          sent = true
          platform.feedback.toast({ title: textOf(msg), icon: 'none' })
          codeCountdown(this.globalData, 'pages/ucenter/allinpay', (n) => `(${n})s`).start(state)
        },
        // No code went out: the member may ask again at once.
        { settled: () => sent || (state.codeEnabled = true) },
      )
    },

    bindPhone() {
      const { state } = this
      this.authPost2('center/submitstep0', { code: state.code, type: state.type }, ({ msg }) => {
        this.toast(msg)
        state.shown = 1
      })
    },

    verifyIdentity() {
      const { state } = this
      if (!state.name || !state.number) return
      const fields = { name: state.name, number: state.number, type: state.type }
      this.authPost2('center/submitstep1', fields, ({ msg }) => {
        this.toast(msg)
        state.shown = 2
      })
    },

    /** A number typed or pasted in groups ("6222 0212 …") loses its blanks before the limit cuts it. */
    typeCard(text: string) {
      const { state } = this
      const cardno = text.replace(/\s/g, '').slice(0, CARD_NUMBER_MAX)
      if (cardno === state.cardno) return
      state.cardno = cardno
      state.bankName = state.cardName = ''
    },

    /**
     * Names the card's bank once its field is left. Quietly: the tap that leaves the field (on
     * "绑定银行卡") must reach its button, not a loading mask or a row that has moved away.
     */
    lookUpCard() {
      const { state } = this
      const cardno = state.cardno
      if (!cardno || state.bankName) return
      this.authPost2('center/getbankinfo', { cardno, isLoding: true }, ({ data }) => {
        const info = recordOf(data)
        if (!info || cardno !== state.cardno) return
        state.bankName = textOf(info.bankName)
        state.cardName = textOf(info.cardName)
      })
    },

    bindCard() {
      const { state } = this
      if (!state.cardno) return
      const fields = { cardno: state.cardno, phone: state.bankPhone, type: state.type }
      this.authPost2('center/sendbankcode', fields, ({ msg }) => {
        this.toast(msg)
        state.shown = SIGNING
      })
    },

    sign() {
      const action = this.state.qianyueok ? 'center/checkqianyue' : 'center/openallinpay'
      this.authPost2(action, { type: this.state.type }, ({ data }) => {
        const url = recordOf(data)?.url
        if (isWebAddress(url)) void this.nav.open(route('pages/webView/webView', { url }))
      })
    },

    toast(msg: unknown) {
      const title = textOf(msg)
      if (title) this.platform.feedback.toast({ title, icon: 'none' })
    },
  },
})
