/*
 * Lets an operator review members' real-name verifications. A submission waits with status 0 and
 * leaves that state as 1 when passed or -1 when refused, so it can be decided once through these
 * commands. Approval also writes to the member row, while refusal touches the submission alone.
 */
import type { Db } from '../db.ts'
import { recordKey, type Command } from '../operator.ts'

/**
 * A type without an entry here is shown by its number.
 */
const TYPES: Record<number, string> = { 1: '个人', 2: '企业', 3: '个人(无地区)' }

interface Waiting {
  id: number
  member_id: number
  type: number
  name: string
  company: string
  idcard_masked: string
  phone: string
}

/** A waiting submission, by its number or by the member's phone (their latest one). */
function waitingArg(db: Db, arg: string | undefined): Waiting {
  // Tells a submission number from a phone; the query below compares the matching column.
  const key = recordKey(arg, 'submission', 'member')
  const row = db
    .prepare(
      `SELECT v.id, v.member_id, v.type, v.name, v.company, v.idcard_masked, m.phone
       FROM verifications v JOIN members m ON m.id = v.member_id
       WHERE v.status = 0 AND ${key.column === 'phone' ? 'm.phone' : 'v.id'} = ? ORDER BY v.id DESC LIMIT 1`,
    )
    .get(key.value) as Waiting | undefined
  if (!row) throw new Error(`no verification waiting for ${arg}`)
  return row
}

/**
 * The company appears when there is one, and the identity number is printed from its masked
 * column.
 */
const describe = (v: Waiting) =>
  `#${v.id} ${v.phone} ${TYPES[v.type] ?? v.type} ${v.company ? `${v.company} ` : ''}${v.name} ${v.idcard_masked}`

export const commands: Record<string, Command> = {
  verifications: {
    usage: 'verifications                        lists the real-name verifications waiting for review',
    run(db) {
      const rows = db
        .prepare(
          `SELECT v.id, v.member_id, v.type, v.name, v.company, v.idcard_masked, m.phone
           FROM verifications v JOIN members m ON m.id = v.member_id WHERE v.status = 0 ORDER BY v.id`,
        )
        .all() as Waiting[]
      return rows.length ? rows.map(describe).join('\n') : 'no verification is waiting'
    },
  },

  'approve-verification': {
    usage: 'approve-verification <number|phone> passes a verification; the member takes its name',
    run(db, [arg]) {
      const waiting = waitingArg(db, arg)
      // Clears the remark, so a passed submission carries no text.
      db.prepare("UPDATE verifications SET status = 1, remark = '' WHERE id = ?").run(waiting.id)
      // The member takes the person's name from the submission, even when it also names a company.
      db.prepare('UPDATE members SET name = ? WHERE id = ?').run(waiting.name, waiting.member_id)
      return `passed ${describe(waiting)}`
    },
  },

  'refuse-verification': {
    usage: 'refuse-verification <number|phone> [reason]   refuses a verification; the member may submit again',
    run(db, [arg, ...reason]) {
      const waiting = waitingArg(db, arg)
      // Blank words count as no reason and give the default text. The table keeps at most 200
      // characters of it, while the reply prints it whole.
      const remark = reason.join(' ').trim() || '资料不清晰，请重新上传'
      db.prepare('UPDATE verifications SET status = -1, remark = ? WHERE id = ?').run(remark.slice(0, 200), waiting.id)
      return `refused ${describe(waiting)}: ${remark}`
    },
  },
}
