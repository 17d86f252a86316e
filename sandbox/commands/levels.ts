/*
 * Lets an operator decide the offline level applications and name the members who may review them.
 * Both decisions first find the application among the waiting ones, then hand it to the level
 * module with a null reviewer. The reply describes the row as it was read before the decision. The
 * reviewer right is separate: a flag on the member row, set here directly.
 */
import type { Db } from '../db.ts'
import { yuan } from '../endpoint.ts'
import { allLevels, approveOffline, refuseApplication, waitingOffline } from '../levels.ts'
import type { Command } from '../operator.ts'

/**
 * Taken from the query's own return type, so a change to its columns shows up here at compile
 * time.
 */
type Waiting = ReturnType<typeof waitingOffline>[number]

/** A waiting offline application, by its number or by the applicant's phone. */
function waitingArg(db: Db, arg: string | undefined): Waiting {
  if (!arg) throw new Error('which application? give its number or the applicant phone')
  // Eleven digits starting with 1 are read as a phone, even though an application number may have
  // up to twelve digits.
  const byPhone = /^1\d{10}$/.test(arg)
  if (!byPhone && !/^\d{1,12}$/.test(arg)) throw new Error(`not an application number or phone: ${arg}`)
  // The search covers waiting applications alone, so one already decided gives the same error as
  // an unknown number.
  const found = waitingOffline(db).find((a) => (byPhone ? a.phone === arg : a.id === Number(arg)))
  if (!found) throw new Error(`no level application waiting for ${arg}`)
  return found
}

function describe(db: Db, a: Waiting): string {
  // A level without a record shows its bare number.
  const title = allLevels(db).find((l) => l.level === a.level)?.title ?? String(a.level)
  // The pictures are stored as a JSON array in text, and the reply counts its entries.
  return `#${a.id} ${a.phone} ${a.nickname || '-'} → ${title}，保证金${yuan(a.deposit)}元，凭证${(JSON.parse(a.pics) as unknown[]).length}张`
}

const memberByPhone = (db: Db, phone: string) => {
  const row = db.prepare('SELECT id FROM members WHERE phone = ? AND deleted_at IS NULL').get(phone) as
    { id: number } | undefined
  if (!row) throw new Error(`no member with the phone ${phone || '(none given)'}`)
  return row
}

export const commands: Record<string, Command> = {
  'level-applications': {
    usage: 'level-applications                   lists the offline level applications waiting for review',
    run(db) {
      const rows = waitingOffline(db)
      return rows.length ? rows.map((a) => describe(db, a)).join('\n') : 'no level application is waiting'
    },
  },

  'approve-level': {
    usage: 'approve-level <number|phone>          passes an offline application; the member takes the level',
    run(db, [arg], now) {
      const waiting = waitingArg(db, arg)
      if (!approveOffline(db, waiting, { reviewer: null, opinion: '审核通过' }, now))
        throw new Error(`the application #${waiting.id} could not be passed`)
      return `passed ${describe(db, waiting)}`
    },
  },

  'refuse-level': {
    usage: 'refuse-level <number|phone> [opinion] refuses an offline application with the opinion',
    run(db, [arg, ...opinion], now) {
      const waiting = waitingArg(db, arg)
      // Blank words fall back to the default opinion, and the result is cut to 200 characters
      // before it is stored and printed.
      const text = (opinion.join(' ').trim() || '凭证不清晰，请重新申请').slice(0, 200)
      refuseApplication(db, waiting, { reviewer: null, opinion: text }, now)
      return `refused ${describe(db, waiting)}: ${text}`
    },
  },

  reviewer: {
    usage:
      'reviewer <phone> [off]               lets a member review the level applications of their team (off: no more)',
    run(db, [phone = '', off]) {
      // Checked before the update, because any other word would otherwise count as "off" below and
      // take the right away.
      if (off !== undefined && off !== 'off') throw new Error(`say "off" to take the right away, not ${off}`)
      const { id } = memberByPhone(db, phone)
      db.prepare('UPDATE members SET is_reviewer = ? WHERE id = ?').run(off ? 0 : 1, id)
      return `${phone} ${off ? 'no longer reviews' : 'reviews'} the level applications of their team`
    },
  },
}
