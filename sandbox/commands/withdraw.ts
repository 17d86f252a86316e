/*
 * Lets an operator settle or turn down members' withdrawals. Both decisions first load the row and
 * insist that it is still waiting, then leave the actual change to the withdrawals module. The
 * reply is built from the row read beforehand, with the phone and bank card looked up separately.
 */
import { formatDateTime } from '../../src/utils/format.ts'
import type { Db } from '../db.ts'
import { yuan } from '../endpoint.ts'
import type { Command } from '../operator.ts'
import {
  findWithdrawal,
  pendingWithdrawals,
  rejectWithdrawal,
  settleWithdrawal,
  WITHDRAWAL,
  type WithdrawalRow,
} from '../withdrawals.ts'

const WALLET_NAMES: Record<string, string> = {
  yue: '余额',
  appyue: 'APP钱包',
  city5: '销售公司钱包',
  city6: '大区公司钱包',
}

/**
 * Builds one line from the parts that have a value; a blank month or a missing card is dropped
 * without leaving a double space.
 */
function describe(db: Db, w: WithdrawalRow): string {
  // Deleted members are not filtered out, so their withdrawals can still be shown. The member row
  // itself must exist.
  const who = db.prepare('SELECT phone FROM members WHERE id = ?').get(w.member_id) as { phone: string }
  const card = db.prepare('SELECT bank, card_last4 FROM bank_cards WHERE id = ?').get(w.bank_card_id) as
    { bank: string; card_last4: string } | undefined
  return [
    `#${w.id}`,
    who.phone,
    WALLET_NAMES[w.kind] ?? w.kind,
    w.month,
    yuan(w.money),
    card ? `${card.bank}(${card.card_last4})` : '',
    formatDateTime(w.created_at),
  ]
    .filter(Boolean)
    .join(' ')
}

/** A waiting withdrawal by its number. */
function waitingArg(db: Db, arg: string | undefined): WithdrawalRow {
  if (!arg || !/^\d{1,12}$/.test(arg)) throw new Error('which withdrawal? give its number (see `withdrawals`)')
  const row = findWithdrawal(db, Number(arg))
  if (!row) throw new Error(`no withdrawal #${arg}`)
  // Keeps a withdrawal from being paid out or returned a second time.
  if (row.status !== WITHDRAWAL.WAITING) throw new Error(`withdrawal #${arg} was decided already`)
  return row
}

export const commands: Record<string, Command> = {
  withdrawals: {
    usage: 'withdrawals                          lists the withdrawals waiting to be settled',
    run(db) {
      const rows = pendingWithdrawals(db)
      return rows.length ? rows.map((w) => describe(db, w)).join('\n') : 'no withdrawal is waiting'
    },
  },

  'settle-withdrawal': {
    usage: 'settle-withdrawal <number>           pays a withdrawal out to its card',
    run(db, [arg], now) {
      const waiting = waitingArg(db, arg)
      settleWithdrawal(db, waiting.id, now)
      return `settled ${describe(db, waiting)}`
    },
  },

  'reject-withdrawal': {
    usage: 'reject-withdrawal <number> [reason]  turns a withdrawal down; its money goes back to the wallet',
    run(db, [arg, ...reason], now) {
      const waiting = waitingArg(db, arg)
      // Cut before it is used, so the stored reason and the printed one are the same text.
      const remark = reason.join(' ').trim().slice(0, 200) || '信息有误，请核对后重新提交'
      rejectWithdrawal(db, waiting.id, remark, now)
      return `rejected ${describe(db, waiting)}: ${remark}`
    },
  },
}
