import { definePage } from '../../runtime/page'
import { isLegacySuccess } from '../../request/newRequest'
import { route } from '../../routes'
import { textOf } from '../../utils/readers'

/** Numbers, texts and flags alike: 1, "1" and true mean yes. */
const isTrue = (value: unknown) => value === true || value === 1 || value === '1'

/**
 * The older wallet's rows. The pages they first led to are gone; each opens the page of today that
 * shows the same money: the income ledger for the sales income, the older company ledger for the
 * agent's income, the withdrawal records.
 */
export const oldWalletRows = (iscity: boolean) =>
  [
    { text: '未结算销售收入', icon: 'income', url: route('pages/ucenter/liushui', { q: '' }) },
    { text: '已结算销售收入', icon: 'income', url: route('pages/ucenter/liushui', { q: '' }) },
    { text: '全部销售收入', icon: 'income', url: route('pages/ucenter/liushui', { q: '' }) },
    iscity && { text: '销售公司代理收入', icon: 'company', url: route('pages/ucenter/liushui2') },
    { text: '提现记录', icon: 'records', url: route('pages/ucenter/tixianmingxi', { type: 4, q: '' }) },
  ].filter((row) => row !== false)

/** The older balance ledger, of the signed-in member. */
export const OLD_LEDGER = route('pages/ucenter/mingxi_old')

/** The older wallet's withdrawal link leads to the withdrawal of today, from the balance. */
export const OLD_WITHDRAWAL = route('pages/ucenter/tixian', { q: '' })

export default definePage({
  route: 'pages/ucenter/qianbao_old',
  state: () => ({ yue: '', iscity: false }),

  onShow() {
    this.authPost('getuser', {}, (answer) => {
      if (!isLegacySuccess(answer)) return
      this.state.yue = textOf(answer.yue)
      this.state.iscity = isTrue(answer.iscity)
    })
  },

  actions: {
    open(url: string) {
      void this.nav.open(url)
    },
  },
})
