import { definePage } from '../../runtime/page'
import { route } from '../../routes'
import { isRecord, textOf } from '../../utils/readers'

/** The wallets the wallet page shows, by the kind in its route (`type`); any other kind is the balance. */
const CAPTIONS: Record<string, string> = { appyue: 'APP钱包余额（元）', score: '我的积分' }

export const walletCaption = (kind: string) =>
  Object.prototype.hasOwnProperty.call(CAPTIONS, kind) ? CAPTIONS[kind] : '我的余额（元）'

export interface WalletRow {
  text: string
  icon: string
  url: string
}

/** Every link of the wallet carries its kind on as `q` (empty for the balance wallet). */
export const walletLinks = (kind: string) => ({
  ledger: route('pages/ucenter/mingxi', { q: kind }),
  withdraw: route('pages/ucenter/tixian', { q: kind }),
})

/** The rows under the card: the points wallet leads to its ledger only; the others to withdrawal, records, cards. */
export function walletRows(kind: string, iscity: boolean): WalletRow[] {
  const rows: Array<WalletRow | false> =
    kind === 'score'
      ? [{ text: '积分明细', icon: 'score', url: route('pages/ucenter/liushui', { q: kind }) }]
      : [
          { text: '收益明细', icon: 'income', url: route('pages/ucenter/liushui', { type: 3, q: kind }) },
          { text: '提现记录', icon: 'records', url: route('pages/ucenter/tixianmingxi', { type: 4, q: kind }) },
          iscity && {
            text: '销售公司钱包',
            icon: 'company',
            url: route('pages/ucenter/liushui1', { type: 5, q: kind }),
          },
          iscity && {
            text: '大区公司钱包',
            icon: 'region',
            url: route('pages/ucenter/liushui1', { type: 6, q: kind }),
          },
          { text: '帐户认证管理', icon: 'account', url: route('pages/ucenter/allinpay', { q: kind }) },
          { text: '我的银行卡', icon: 'card', url: route('pages/ucenter/bankList', { isadmin: 1, q: kind }) },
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
  route: 'pages/ucenter/qianbao',
  state: () => ({ kind: '', record: { yue: '', score: '', scoreContent: '', iscity: false } as WalletRecord }),

  onLoad({ type }) {
    if (type !== undefined) this.state.kind = type
  },

  onShow() {
    this.authPost2('center/getuser', { type: this.state.kind }, ({ data }) => {
      if (!isRecord(data)) return
      this.state.record = {
        yue: textOf(data.yue),
        score: textOf(data.score),
        scoreContent: textOf(data.scoreContent),
        iscity: isTrue(data.iscity),
      }
    })
  },

  actions: {
    open(url: string) {
      void this.nav.open(url)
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
