/*
 * Answers the app's withdrawal requests: one pair of actions shows and withdraws a chosen amount
 * from a wallet, the other lists and withdraws whole ended months of a company wallet. Handlers
 * check the request and the member's standing, then hand over to withdraw, which takes the money
 * and may throw WithdrawalRefused. Both withdrawing actions require an open account and a signed
 * agreement through gate, and pass errors to refused.
 */
import { isWithdrawalAgreementSigned, withdrawalAgreement } from '../contracts.ts'
import { member, ok, refuse, yuan, type AppRefusal, type AppTable, type MemberContext } from '../endpoint.ts'
import { ACCOUNT, cardNumberText, cardsOf, cardText, isAccountOpen, namedCard } from '../paymentAccount.ts'
import { balanceOf, companyWallet, walletOfKind } from '../wallet.ts'
import { centsOf, replayOf, withdraw, withdrawableMonths, WithdrawalRefused } from '../withdrawals.ts'

const RULES = [
  '提现说明：',
  '1. 提现金额须大于0，最多两位小数，且不超过可提现余额；',
  '2. 提交后金额即从余额中扣除，审核通过后1-3个工作日到账；',
  '3. 审核未通过的提现，金额将退回余额。',
].join('\n')

/**
 * `msg` serves both the page and the refusal; `content` is the longer explanation only the page
 * shows.
 */
const ACCOUNT_GATE = {
  msg: '请先完成帐户认证',
  content: '提现前需开通通联支付帐户：绑定手机、实名认证、绑定银行卡并签署帐户协议。',
}
const AGREEMENT_GATE = '请先签署提现服务协议'

/** A key the client makes for each withdrawal it sends. */
const REQUEST_KEY = /^[\w-]{8,64}$/

/** Why the member cannot withdraw yet, or null. */
function gate({ db, member: m }: MemberContext): string | null {
  // The account comes first, so a member lacking both is told about the account.
  // 'center/inittixian' tests in the same order and must stay in step.
  if (!isAccountOpen(db, m.id)) return ACCOUNT_GATE.msg
  if (!isWithdrawalAgreementSigned(db, m.id)) return AGREEMENT_GATE
  return null
}

function refused(error: unknown): AppRefusal {
  // Only a refusal meant for the member becomes an answer. Anything else is rethrown, so a fault
  // is not reported as a refused withdrawal.
  if (error instanceof WithdrawalRefused) return refuse(error.message)
  throw error
}

export const app: AppTable = {
  'center/inittixian': member((ctx) => {
    const { db, fields, member: m, now } = ctx
    const wallet = walletOfKind(fields.text('q', { max: 20 }))
    if (wallet === 'score') return refuse('积分不可提现')
    // Runs before both checks, so it happens even for a member whose account is not open yet.
    withdrawalAgreement(db, m.id, now())
    // Answered with ok, not refuse, because the page needs the data to send the member to the
    // missing step.
    if (!isAccountOpen(db, m.id))
      return ok({ needname: 1, type: ACCOUNT.PERSONAL, content: ACCOUNT_GATE.content }, ACCOUNT_GATE.msg)
    if (!isWithdrawalAgreementSigned(db, m.id)) return ok({ needname: 0, needqian: 1, info: AGREEMENT_GATE })
    // Offers the first card on file. With no card the `bank` key is left out altogether.
    const [card] = cardsOf(db, m.id, ACCOUNT.PERSONAL)
    return ok({
      needname: 0,
      needqian: 0,
      yue: yuan(balanceOf(db, m.id, wallet)),
      content: RULES,
      msgcode: [],
      ...(card && {
        bank: { id: card.id, cardno: cardNumberText(card), data: { signedValue: { bankName: card.bank } } },
      }),
    })
  }),

  'center/tixian': member((ctx) => {
    const { db, fields, member: m, now } = ctx
    const wallet = walletOfKind(fields.text('type', { max: 20 }))
    if (wallet === 'score') return refuse('积分不可提现')
    // Checked again here, since a client can send this request without loading the page first.
    const blocked = gate(ctx)
    if (blocked) return refuse(blocked)
    // Works in whole cents from here on: "30.5" becomes 3050, and null means the text is no valid
    // amount.
    const money = centsOf(fields.text('money', { max: 20 }))
    if (money === null) return refuse('请输入正确的提现金额（大于0，最多两位小数）')
    // The record may be absent; id 0 and an empty number then stand for "none named".
    const bank = fields.record('bank')
    const card = namedCard(db, m.id, ACCOUNT.PERSONAL, {
      id: bank?.int('id', { min: 1, fallback: 0 }) ?? 0,
      shown: bank?.text('bankCardNo', { max: 40 }) ?? '',
    })
    if (!card) return refuse('请选择提现银行卡')
    // Required here, unlike for a monthly withdrawal: equal amounts may be genuine separate
    // requests, so only the key tells a repeat apart.
    const requestKey = fields.text('requestid', { required: true, max: 64, pattern: REQUEST_KEY })
    try {
      // The balance is not compared here; an amount beyond it is refused from within this call.
      withdraw(
        db,
        { member: m.id, wallet, money, requestKey, cardId: card.id, content: `提现至${cardText(card)}` },
        now(),
      )
    } catch (error) {
      return refused(error)
    }
    return ok('', '提现申请已提交，请等待审核')
  }),

  'center/dailitixiantime': member(({ db, fields, member: m, now }) => {
    // The bounds let only 5 or 6 through, which is what the non-null assertion relies on.
    const wallet = companyWallet(fields.int('type', { min: 5, max: 6, fallback: 5 }))!
    const months = m.iscity === 1 ? withdrawableMonths(db, m.id, wallet, now()) : []
    return ok({ list: months.map(({ title, month, money }) => ({ title, month, money: yuan(money) })) })
  }),

  'center/updailitixian': member((ctx) => {
    const { db, fields, member: m, now } = ctx
    const wallet = companyWallet(fields.int('type', { min: 5, max: 6, fallback: 5 }))!
    // Checks the shape only. A month such as 2026-13 passes and is refused later, as no listed
    // month matches it.
    const month = fields.text('month', { required: true, max: 7, pattern: /^\d{4}-\d{2}$/ })
    // Turns an empty text into undefined, so requests without a key are not taken for repeats of
    // one another.
    const requestKey = fields.text('requestid', { max: 64, pattern: REQUEST_KEY }) || undefined
    if (m.iscity !== 1) return refuse('您不是区域代理，无公司钱包')
    const blocked = gate(ctx)
    if (blocked) return refuse(blocked)
    // The request names no card, so the payout goes to the first one on file.
    const [card] = cardsOf(db, m.id, ACCOUNT.PERSONAL)
    if (!card) return refuse('请先绑定银行卡')
    try {
      // The repeat check, the month's amount and the withdrawal share one transaction, so the
      // amount withdrawn is the one just read.
      const remaining = db.transaction(() => {
        // A function, because the count has to be taken after the withdrawal, when the chosen
        // month is gone from the list.
        const left = () => withdrawableMonths(db, m.id, wallet, now()).length
        // A repeat of this month's withdrawal is answered as the first was.
        if (replayOf(db, m.id, requestKey, (earlier) => earlier.kind === wallet && earlier.month === month))
          return left()
        // Any other request for the month finds it empty once it is withdrawn.
        const chosen = withdrawableMonths(db, m.id, wallet, now()).find((entry) => entry.month === month)
        // Thrown, not returned, to leave the transaction; the catch below turns it into the
        // refusal.
        if (!chosen) throw new WithdrawalRefused('该月份暂无可提现金额')
        // The amount is the month's whole remainder as computed here, never a figure sent by the
        // client.
        withdraw(
          db,
          {
            member: m.id,
            wallet,
            money: chosen.money,
            cardId: card.id,
            content: `${chosen.title}提现至${cardText(card)}`,
            month,
            requestKey,
          },
          now(),
        )
        return left()
      })()
      // True while other months can still be withdrawn: with April and May listed, withdrawing
      // April leaves one.
      return ok({ isalert: remaining > 0 }, '提现申请已提交，请等待审核')
    } catch (error) {
      return refused(error)
    }
  }),
}
