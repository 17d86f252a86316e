import { definePage } from '../../runtime/page'
import { isRecord, text, withKind } from '../../utils/ledger'

/** The wallets the wallet page shows, by the kind in its route (`type`); any other kind is the balance. */
const CAPTIONS: Record<string, string> = { appyue: 'APP钱包余额（元）', score: '我的积分' }

export const walletCaption = (kind: string) =>
  Object.prototype.hasOwnProperty.call(CAPTIONS, kind) ? CAPTIONS[kind] : '我的余额（元）'

export interface WalletRow {
  text: string
  icon: string
  url: string
}

/** The rows under the card: the points wallet leads to its ledger only; the others to withdrawal, records, cards. */
export function walletRows(kind: string, iscity: boolean): WalletRow[] {
  const rows: Array<WalletRow | false> =
    kind === 'score'
      ? [{ text: '积分明细', icon: 'score', url: '/pages/ucenter/liushui' }]
      : [
          { text: '收益明细', icon: 'income', url: '/pages/ucenter/liushui?type=3' },
          { text: '提现记录', icon: 'records', url: '/pages/ucenter/tixianmingxi?type=4' },
          iscity && { text: '销售公司钱包', icon: 'company', url: '/pages/ucenter/liushui1?type=5' },
          iscity && { text: '大区公司钱包', icon: 'region', url: '/pages/ucenter/liushui1?type=6' },
          { text: '帐户认证管理', icon: 'account', url: '/pages/ucenter/allinpay' },
          { text: '我的银行卡', icon: 'card', url: '/pages/ucenter/bankList?isadmin=1' },
        ]
  return rows.filter((row): row is WalletRow => row !== false)
}

/** The member record as this page reads it: the figures as the server writes them. */
export interface WalletRecord {
  yue: string
  score: string
  scoreContent: string
  iscity: boolean
}

const isTrue = (value: unknown) => value === true || value === 1 || value === '1'

export default definePage({
  state: () => ({ kind: '', record: { yue: '', score: '', scoreContent: '', iscity: false } as WalletRecord }),

  onLoad({ type }) {
    if (type !== undefined) this.state.kind = type
  },

  onShow() {
    this.authPost2('center/getuser', { type: this.state.kind }, ({ data }) => {
      if (!isRecord(data)) return
      this.state.record = {
        yue: text(data.yue),
        score: text(data.score),
        scoreContent: text(data.scoreContent),
        iscity: isTrue(data.iscity),
      }
    })
  },

  actions: {
    /** Every link carries the wallet kind on as `q`. */
    open(url: string) {
      void this.nav.open(withKind(url, this.state.kind))
    },
    explainScore() {
      void this.platform.feedback.modal({
        title: '积分说明',
        content: this.state.record.scoreContent,
        showCancel: false,
      })
    },
  },
})
