import { markRaw } from 'vue'
import type { AddressRecord } from '../../api/addresses'
import type { PayTypeEntry } from '../../api/checkout'
import type { LevelOffer } from '../../api/levels'
import { postWithLoading } from '../../shared/orderPages'
import type { WeChatService } from '../../platform/types'
import { route } from '../../routes'
import { definePage } from '../../runtime/page'
import { defaultPaytype, launchPayment } from '../../shared/payment'
import { isRecord, listOf, numberOf, recordOf, textOf } from '../../utils/readers'
import { openWithSignIn } from '../../utils/signIn'
import { chooseAndUpload, storedUploadUrl } from '../../utils/upload'

/** A level on offer: the whole record, as it came, goes back with the application. */
export type LevelRecord = LevelOffer & Record<string, unknown>

export type PayMode = 0 | 1
const ONLINE: PayMode = 0
const OFFLINE: PayMode = 1
/** The level code that the team's level tabs title "分经销商": its modes have flags of their own. */
const DISTRIBUTOR_CODE = 2
/** The level whose application ships to an address. */
const ADDRESS_LEVEL_ID = '4320'
const PICTURE_LIMIT = 4
export const NO_LEVEL = '暂无可申请的级别'
/** The offline payment's dialog when the server's answer says nothing. */
const OFFLINE_SENT = '申请已提交，请等待审核'
/** The one pay type the contract's hand-over is paid with here. */
const CONTRACT_PAYTYPE = 'wxpay'

/** The verification form the server names: 2 company, 3 the third form, anything else personal. */
const verificationForm = (type: string) => (type === '2' || type === '3' ? type : '1')

/**
 * The mode tabs the chosen level offers, from the four flags of `types`: [online, offline] for the
 * level code 2, then [online, offline] for every other code; a flag of 1 offers the mode.
 */
export function modeTabs(levelCode: unknown, types: unknown): Array<{ ctype: PayMode; title: string }> {
  const flags = Array.isArray(types) ? types : []
  const first = Number(levelCode) === DISTRIBUTOR_CODE ? 0 : 2
  return [
    { ctype: ONLINE, title: '在线支付' },
    { ctype: OFFLINE, title: '线下支付' },
  ].filter((_, i) => Number(flags[first + i]) === 1)
}

/** Only the level with id 4320 shows (and asks for) the delivery address. */
export const showsAddress = (level: LevelRecord | undefined) =>
  level !== undefined && String(level.id) === ADDRESS_LEVEL_ID

/** What rising to the level costs, as "￥" and the server's figure; empty when the answer names none. */
export const levelPrice = (level: LevelRecord | undefined) => {
  const money = textOf(level?.money)
  return money && `￥${money}`
}

/** The proof hint shows in offline mode; for the level code 2 only while that level offers offline payment. */
export const showsProofHint = (ctype: PayMode, levelCode: unknown, types: unknown) =>
  ctype === OFFLINE && (Number(levelCode) !== DISTRIBUTOR_CODE || (Array.isArray(types) && Number(types[1]) === 1))

/** A pay choice as the sheet shows it; one without a pay type is left out. This page's marks the preselected one with true. */
function payChoice(value: unknown): PayTypeEntry | undefined {
  const entry = recordOf(value)
  if (!entry || typeof entry.paytype !== 'string' || entry.paytype === '') return undefined
  return {
    paytype: entry.paytype,
    title: textOf(entry.title),
    icon: textOf(entry.icon),
    money: entry.money === false ? false : textOf(entry.money),
    default: entry.default === true || numberOf(entry.default) === 1 ? 1 : 0,
  }
}

/** A level on offer needs its id and its level code. */
const levelRecord = (value: unknown): LevelRecord | undefined => {
  const level = recordOf<LevelRecord>(value)
  return level && textOf(level.id) !== '' && textOf(level.level) !== '' ? level : undefined
}

export default definePage({
  route: 'pages/ucenter/level',
  state: () => ({
    uploadUrl: '',
    /** True once the levels on offer have come (a member who must verify first never gets them). */
    isAnswered: false,
    list: [] as LevelRecord[],
    /** Position of the chosen level in `list`. */
    index: 0,
    types: [] as unknown[],
    payTypeList: [] as PayTypeEntry[],
    msgcode: undefined as unknown,
    addr: {} as Partial<AddressRecord>,
    inviter: '',
    ctype: OFFLINE as PayMode,
    pics: [] as string[],
    payMoney: '',
    myOrderid: '',
    isSheetOpen: false,
    isChoosingLevel: false,
    /** The payment's repeat guard; the address book's hand-back sets it to "1", which counts as true. */
    flag: true as boolean | string,
    isSubmitting: false,
    sweixin: null as WeChatService | null,
    /** The application this page sent to its contract, with its mode. */
    contractOrder: null as { orderid: string; ctype: PayMode } | null,
    /** An online payment whose answer did not come for certain: the next "提交申请" pays that order again. */
    unpaid: null as { orderid: string; paytype: string; levelId: string } | null,
  }),

  onLoad() {
    const { state } = this
    storedUploadUrl(this, (url) => (state.uploadUrl = url))
    void this.platform.share.wechat().then((service) => (state.sweixin = service && markRaw(service)))
    this.authPost2('center/inituplevel', {}, ({ data }) => {
      const answer = recordOf(data) ?? {}
      state.payTypeList = listOf(answer.paytype, payChoice)
      const ver = numberOf(answer.ver)
      if (ver > 0) return this.remindVerification(ver, textOf(answer.type))
      state.list = listOf(answer.list, levelRecord)
      state.index = 0
      state.types = Array.isArray(answer.types) ? answer.types : []
      state.msgcode = answer.msgcode
      state.addr = recordOf<Partial<AddressRecord>>(answer.addr) ?? {}
      state.inviter = isRecord(answer.puid) ? textOf(answer.puid.nickname) : ''
      state.isAnswered = true
      this.resumeAfterContract()
    })
  },

  /** The page opened anew (a reload) resumes once its offer has come: see the load. */
  onShow() {
    if (this.state.isAnswered) this.resumeAfterContract()
  },

  actions: {
    /** Back from the contract page: it left the order to pay and its type in the local store. */
    resumeAfterContract() {
      const orderid = this.store.get('payorderid')
      if (!orderid || this.store.get('paytype') !== CONTRACT_PAYTYPE) return
      this.store.remove('payorderid')
      this.store.remove('paytype')
      // The mode is known for an application this page made; a contract's hand-over is paid online.
      const own = this.state.contractOrder?.orderid === orderid ? this.state.contractOrder : null
      this.startPayment(orderid, CONTRACT_PAYTYPE, own?.ctype === OFFLINE)
    },

    remindVerification(ver: number, type: string) {
      void this.platform.feedback
        .modal({
          title: '升级提醒',
          content: ver === 1 ? '请进行个人实名认证后进行操作' : '请进行企业实名认证后进行操作',
          showCancel: true,
          cancelText: '暂不认证',
          confirmText: '去认证',
        })
        .then(({ confirm }) => {
          if (confirm) openWithSignIn(this, route('pages/ucenter/shiming', { type: verificationForm(type) }))
          else void this.nav.back(1)
        })
    },

    chooseMode(ctype: PayMode) {
      this.state.ctype = ctype
    },
    openLevels() {
      if (this.state.list.length > 0) this.state.isChoosingLevel = true
    },
    closeLevels() {
      this.state.isChoosingLevel = false
    },
    chooseLevel(index: number) {
      if (index >= 0 && index < this.state.list.length) this.state.index = index
      this.state.isChoosingLevel = false
    },

    addPicture() {
      const { state } = this
      if (state.pics.length >= PICTURE_LIMIT) {
        this.platform.feedback.toast({ title: `最多可上传${PICTURE_LIMIT}张`, icon: 'none' })
        return
      }
      void chooseAndUpload(
        this,
        state.uploadUrl,
        { count: 1, sizeType: 'compressed', loadingText: '正在上传...' },
        (url) => state.pics.length < PICTURE_LIMIT && state.pics.push(url),
      )
    },
    removePicture(index: number) {
      this.state.pics.splice(index, 1)
    },
    chooseAddress() {
      void this.nav.open(route('pages/ucenter/address', { isselect: 1 }))
    },
    openVerification() {
      openWithSignIn(this, route('pages/ucenter/shiming', { type: '' }))
    },

    submit() {
      const { state } = this
      const { feedback } = this.platform
      const level = state.list[state.index]
      if (!level) return feedback.toast({ title: NO_LEVEL, icon: 'none' })
      if (state.ctype === OFFLINE && state.pics.length === 0)
        return feedback.toast({ title: '请提供相应的图片', icon: 'none' })
      // One application per tap: a second tap while the first is out sends nothing.
      if (state.isSubmitting) return
      const { unpaid } = state
      if (unpaid && state.ctype === ONLINE && unpaid.levelId === textOf(level.id))
        return this.startPayment(unpaid.orderid, unpaid.paytype, false)
      state.isSubmitting = true
      postWithLoading(
        this,
        '正在跳转..',
        'center/uplevel',
        {
          uplevel: level.level,
          pics: [...state.pics],
          paytype: state.ctype === ONLINE ? 'wxpay' : '',
          levelData: { ...level },
          addr: state.addr.id ? { ...state.addr } : '',
        },
        ({ data }) => {
          const answer = recordOf(data) ?? {}
          const orderid = textOf(answer.orderid)
          if (numberOf(answer.ispay, 1) === 0) {
            state.contractOrder = { orderid, ctype: state.ctype }
            void this.nav.open(route('pages/qianyuelist/msg', { orderid, id: textOf(level.id) }))
            return
          }
          state.myOrderid = orderid
          state.isSheetOpen = true
        },
        () => (state.isSubmitting = false),
      )
    },

    choosePay(paytype: string) {
      this.state.payMoney = paytype
    },
    closeSheet() {
      this.state.isSheetOpen = false
    },
    confirmPay() {
      const { state } = this
      const paytype = state.payMoney || defaultPaytype(state.payTypeList) || ''
      state.isSheetOpen = false
      state.payMoney = paytype
      this.startPayment(state.myOrderid, paytype, state.ctype === OFFLINE)
    },

    /**
     * `center/payuplevel` and the launcher, with this page's rules: offline mode calls no channel. The
     * order is the payment's key: until the server answers for certain, an online one is kept to pay again.
     */
    startPayment(orderid: string, paytype: string, offline: boolean) {
      const { state } = this
      if (!state.flag) return
      state.flag = false
      state.myOrderid = orderid
      state.unpaid = offline ? null : { orderid, paytype, levelId: textOf(state.list[state.index]?.id) }
      const answered = () => void (state.unpaid?.orderid === orderid && (state.unpaid = null))
      this.authPost2(
        'center/payuplevel',
        { orderid, paytype },
        ({ data, msg }) => {
          answered()
          launchPayment(this, {
            caller: 'level',
            paytype,
            data,
            msg: offline ? textOf(msg) || OFFLINE_SENT : msg,
            orderid,
            state,
            sweixin: state.sweixin,
            offline,
          })
        },
        // A refused or failed call frees the guard; a dispatched payment has freed it already.
        { refused: answered, settled: () => (state.flag = true) },
      )
    },
  },
})
