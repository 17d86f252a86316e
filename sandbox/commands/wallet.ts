/*
 * Adds money or points to a member's wallet by hand. The typed amount becomes a whole number,
 * hundredths of a yuan or single points, and is credited under a title that depends on the wallet.
 * The balance is read again afterwards for the reply.
 */
import type { Command } from '../operator.ts'
import { yuan } from '../endpoint.ts'
import { balanceOf, credit, isPoints, walletOfKind } from '../wallet.ts'

/** Yuan with at most two decimals, as the shop writes money: "100", "12.5", "0.01". */
const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/
const POINTS = /^\d{1,7}$/
/**
 * Also serves as the list of wallets this command accepts.
 */
const TITLES = { yue: '余额充值', appyue: 'APP钱包充值', score: '积分赠送' } as const

export const commands: Record<string, Command> = {
  credit: {
    usage:
      'credit <phone> <amount> [wallet]     adds yuan (or points) to a wallet: yue (the balance), appyue or score, with its ledger row',
    run(db, [phone = '', amount = '', kind = 'yue'], now) {
      const member = db.prepare('SELECT id FROM members WHERE phone = ? AND deleted_at IS NULL').get(phone) as
        { id: number } | undefined
      if (!member) throw new Error(`no member with the phone ${phone || '(none given)'}`)
      // An own-property test, so inherited names such as "toString" are refused.
      if (!Object.hasOwn(TITLES, kind)) throw new Error('the wallet is yue, appyue or score')
      const wallet = walletOfKind(kind)
      const points = isPoints(wallet)
      // Badly written amounts become 0 and meet the check below. Rounding is needed because 1.15 *
      // 100 gives 114.99999999999999 in floating point, which must count as 115.
      const money = points
        ? POINTS.test(amount)
          ? Number(amount)
          : 0
        : AMOUNT.test(amount)
          ? Math.round(Number(amount) * 100)
          : 0
      if (money <= 0)
        throw new Error(
          points
            ? 'the amount must be whole points above 0'
            : 'the amount must be yuan above 0 with at most two decimals, e.g. 100 or 12.50',
        )
      credit(db, { member: member.id, wallet, money, title: TITLES[wallet], content: '工作人员充值' }, now)
      const shown = (n: number) => (points ? String(n) : yuan(n))
      return `${phone}: +${shown(money)}, ${wallet === 'yue' ? 'balance' : wallet} ${shown(balanceOf(db, member.id, wallet))}`
    },
  },
}
