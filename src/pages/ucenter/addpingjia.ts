/*
 * Lets a member review an order with a text and up to four pictures. Loading keeps the order id
 * and obtains the upload address that each picture is then sent to. Publishing posts everything at
 * once, shows the answer and goes back after a short delay, with two flags blocking further taps
 * while sending and after success.
 */
import { definePage } from '../../runtime/page'
import { postWithLoading } from '../../shared/orderPages'
import { chooseAndUpload, storedUploadUrl } from '../../utils/upload'

const PICTURE_LIMIT = 4
/** As on the returns page: long enough to read the answer before the list reloads. */
const BACK_DELAY_MS = 800

export default definePage({
  route: 'pages/ucenter/addpingjia',
  state: () => ({
    orderid: '',
    content: '',
    pics: [] as string[],
    uploadUrl: '',
    isSending: false,
    /** Set by a successful review, until the page has gone back. */
    isDone: false,
  }),

  onLoad({ orderid = '' }) {
    this.state.orderid = orderid
    storedUploadUrl(this, (url) => (this.state.uploadUrl = url))
  },

  actions: {
    addPicture() {
      const { state } = this
      if (state.pics.length >= PICTURE_LIMIT) {
        this.platform.feedback.toast({ title: `最多可上传${PICTURE_LIMIT}张`, icon: 'none' })
        return
      }
      void chooseAndUpload(this, state.uploadUrl, { count: 1, sizeType: 'compressed' }, (url) => {
        // Checked again because uploads can overlap: with three pictures, two quick taps both pass
        // the first check, and the later address would make five.
        if (state.pics.length < PICTURE_LIMIT) state.pics.push(url)
      })
    },
    publish() {
      const { state } = this
      const { feedback } = this.platform
      if (state.isSending || state.isDone) return
      if (!state.content.trim()) {
        feedback.toast({ title: '请填写评价内容', icon: 'none' })
        return
      }
      state.isSending = true
      postWithLoading(
        this,
        '发布中',
        'center/addpingjia',
        { orderid: state.orderid, content: state.content, pics: [...state.pics] },
        ({ msg }) => {
          // Sending ends with the answer, but the page stays open for another 800 ms; this flag
          // keeps a tap in that time from publishing twice.
          state.isDone = true
          feedback.toast({ title: String(msg ?? ''), icon: 'none' })
          this.later(BACK_DELAY_MS, () => void this.nav.back(1))
        },
        () => (state.isSending = false),
      )
    },
  },
})
