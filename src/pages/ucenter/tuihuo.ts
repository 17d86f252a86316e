/*
 * Collects a return request for one order and sends it. Loading fetches the order's goods and
 * times together with an upload address, which the picture upload later needs. The type, courier,
 * reason and pictures gather in the page state, and submit checks them, sends them and goes back
 * after a success. Two flags guard the sending: one for a request under way, one for a request
 * already accepted.
 */
import type { OrderView } from '../../api/checkout'
import type { ViewLine } from '../../api/orders'
import { definePage } from '../../runtime/page'
import { orderViewOf } from '../../shared/orderPages'
import { askUploadUrl, chooseAndUpload } from '../../utils/upload'

/**
 * The index is the value sent as tuitype, so the order matters: 0 refund, 1 refund with return, 2
 * exchange.
 */
export const RETURN_TYPES = ['我要退款', '我要退款退货', '我要换货'] as const
/** Types whose goods travel back, so the parcel's courier is asked for. */
const hasParcel = (type: number | '') => type === 1 || type === 2

type BackView = Partial<OrderView>

const TIME_LABELS = [
  ['time0', '下单时间'],
  ['time1', '支付时间'],
  ['time2', '发货时间'],
  ['time3', '收货时间'],
] as const

/**
 * Comparing as text treats the number 0 and the string '0' alike, both meaning that the step has
 * no time yet.
 */
const happened = (time: unknown) => time !== undefined && time !== null && time !== '' && String(time) !== '0'

/**
 * Rows follow the order of TIME_LABELS, not of the answer. With time0 'a', time1 '0' and time3
 * 'd', two rows result: 'a' and 'd'.
 */
export function backTimeRows(view: BackView): Array<{ label: string; time: string }> {
  return TIME_LABELS.filter(([key]) => happened(view[key])).map(([key, label]) => ({ label, time: String(view[key]) }))
}

const PICTURE_LIMIT = 4
const PICK_LIMIT = 9
const BACK_DELAY_MS = 800

export default definePage({
  route: 'pages/ucenter/tuihuo',
  state: () => ({
    orderid: '',
    goodslist: [] as ViewLine[],
    guige: [] as string[],
    times: [] as Array<{ label: string; time: string }>,
    tuitype: '' as number | '',
    typeText: '请选择退款的类型' as string,
    /** The courier fields, for a type whose goods travel back; their values stay when hidden. */
    showParcel: false,
    kname: '',
    korderid: '',
    reson: '',
    pics: [] as Array<{ url: string; name: string }>,
    uploadUrl: '',
    isSending: false,
    /** Set by a successful request: every further one would use up another of the order's three. */
    isDone: false,
  }),

  onLoad({ orderid = '' }) {
    this.state.orderid = orderid
    this.authPost2('center/getorder', { orderid, status: 'back' }, ({ data }) => {
      // Without a usable view the initial empty lists stay on the page.
      const view = orderViewOf<BackView>(data)
      if (!view) return
      this.state.goodslist = view.goodslist ?? []
      this.state.guige = view.guige ?? []
      this.state.times = backTimeRows(view)
    })
    askUploadUrl(this, { keep: false }, (url) => (this.state.uploadUrl = url))
  },

  actions: {
    chooseType(index: number) {
      // Indexes outside 0 to 2 change nothing, so the type, its text and showParcel stay in step.
      if (!(index in RETURN_TYPES)) return
      this.state.tuitype = index
      this.state.typeText = RETURN_TYPES[index]!
      this.state.showParcel = hasParcel(index)
    },
    /** The tracking number takes digits only, at most 11. */
    setTrackingNumber(text: string) {
      this.state.korderid = String(text).replace(/\D/g, '').slice(0, 11)
    },
    addPictures() {
      const held = this.state.pics.length
      // Checked before the picker opens; with 4 held the member gets the toast and no picker.
      if (held >= PICTURE_LIMIT) {
        this.platform.feedback.toast({ title: `最多可上传${PICTURE_LIMIT}张`, icon: 'none' })
        return
      }
      void chooseAndUpload(this, this.state.uploadUrl, { count: PICK_LIMIT - held, sizeType: 'compressed' }, (url) =>
        this.state.pics.push({ url, name: url }),
      )
    },
    submit() {
      const { state } = this
      const { feedback } = this.platform
      // isSending covers the time until the answer, isDone the time after a success. isDone is not
      // reset, so the delay before going back cannot let a second request through.
      if (state.isSending || state.isDone) return
      // The first failing check wins. A courier name or a tracking number alone satisfies the last
      // one, which applies to types 1 and 2 only.
      const refusal = !state.reson
        ? '请填写退货理由'
        : state.pics.length === 0
          ? '请提供相应的图片'
          : hasParcel(state.tuitype) && !state.kname && !state.korderid
            ? '请输入回寄快递信息'
            : ''
      if (refusal) {
        feedback.toast({ title: refusal, icon: 'none' })
        return
      }
      state.isSending = true
      this.authPost2(
        'center/orderback',
        {
          content: state.reson,
          pics: state.pics.map((p) => ({ ...p })),
          orderid: state.orderid,
          tuitype: state.tuitype,
          kname: state.kname,
          korderid: state.korderid,
        },
        ({ msg }) => {
          // Set on success only, so a refused request can be sent again with the values still
          // filled in.
          state.isDone = true
          feedback.toast({ title: String(msg ?? ''), icon: 'none' })
          this.later(BACK_DELAY_MS, () => void this.nav.back(1))
        },
        { settled: () => (state.isSending = false) },
      )
    },
  },
})
