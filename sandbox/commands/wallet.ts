import type { Command } from '../operator.ts'
import { balanceOf, changeBalance } from '../payments.ts'
import { yuan } from '../endpoint.ts'

/** Yuan with at most two decimals, as the shop writes money: "100", "12.5", "0.01". */
const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/

export const commands: Record<string, Command> = {
  credit: {
    usage: 'credit <phone> <amount>              adds yuan to a member balance, with its ledger row',
    run(db, [phone = '', amount = ''], now) {
      const member = db.prepare('SELECT id FROM members WHERE phone = ? AND deleted_at IS NULL').get(phone) as
        { id: number } | undefined
      if (!member) throw new Error(`no member with the phone ${phone || '(none given)'}`)
      const cents = AMOUNT.test(amount) ? Math.round(Number(amount) * 100) : 0
      if (cents <= 0) throw new Error('the amount must be yuan above 0 with at most two decimals, e.g. 100 or 12.50')
      changeBalance(db, { member: member.id, money: cents, title: '余额充值', content: '工作人员充值' }, now)
      return `${phone}: +${yuan(cents)}, balance ${yuan(balanceOf(db, member.id))}`
    },
  },
}
