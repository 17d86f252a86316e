/*
 * Lists shop applications and records the operator's decision on them. An application is a shop
 * row with status 0; approval turns it to 1 and refusal to -1, each with a remark. The member's
 * phone comes from a join, and the applicant's details are read out of the JSON text stored with
 * the row.
 */
import type { Db } from '../db.ts'
import type { Command } from '../operator.ts'

interface Waiting {
  id: number
  phone: string
  data: string
}

/** A waiting application, by its number or by the member's phone. */
function waitingArg(db: Db, arg: string | undefined): Waiting {
  if (!arg) throw new Error('which application? give its number or the member phone')
  const byPhone = /^1\d{10}$/.test(arg)
  if (!byPhone && !/^\d{1,12}$/.test(arg)) throw new Error(`not an application number or phone: ${arg}`)
  // The phone test chooses just which column is compared; the value itself is bound as a
  // parameter. A number is converted first, so "007" finds application 7.
  const row = db
    .prepare(
      `SELECT s.id, m.phone, s.data FROM shops s JOIN members m ON m.id = s.member_id
       WHERE s.status = 0 AND ${byPhone ? 'm.phone = ?' : 's.id = ?'}`,
    )
    .get(byPhone ? arg : Number(arg)) as Waiting | undefined
  if (!row) throw new Error(`no shop application waiting for ${arg}`)
  return row
}

function describe(shop: Waiting): string {
  // Fields absent from the stored JSON become empty text, so a partly filled application can still
  // be listed.
  const { title = '', name = '', sheng = '', shi = '', qu = '' } = JSON.parse(shop.data) as Record<string, string>
  return `#${shop.id} ${shop.phone} ${title} ${name} ${sheng}${shi}${qu}`.trim()
}

export const commands: Record<string, Command> = {
  shops: {
    usage: 'shops                                lists the shop applications waiting for review',
    run(db) {
      const rows = db
        .prepare(
          `SELECT s.id, m.phone, s.data FROM shops s JOIN members m ON m.id = s.member_id
           WHERE s.status = 0 ORDER BY s.created_at, s.id`,
        )
        .all() as Waiting[]
      return rows.length ? rows.map(describe).join('\n') : 'no shop application is waiting'
    },
  },

  'approve-shop': {
    usage: 'approve-shop <number|phone> [reply]  passes a shop application',
    run(db, [arg, ...reply]) {
      const shop = waitingArg(db, arg)
      // Without a reply the remark becomes empty, which also clears any text the row held before.
      db.prepare('UPDATE shops SET status = 1, remark = ? WHERE id = ?').run(
        reply.join(' ').trim().slice(0, 200),
        shop.id,
      )
      return `passed ${describe(shop)}`
    },
  },

  'refuse-shop': {
    usage: 'refuse-shop <number|phone> [reply]   refuses a shop application with the reply; the member may apply again',
    run(db, [arg, ...reply]) {
      const shop = waitingArg(db, arg)
      const remark = reply.join(' ').trim() || '资料不完整，请重新提交'
      // The stored remark is cut to 200 characters, while the printed line shows it in full.
      db.prepare('UPDATE shops SET status = -1, remark = ? WHERE id = ?').run(remark.slice(0, 200), shop.id)
      return `refused ${describe(shop)}: ${remark}`
    },
  },
}
