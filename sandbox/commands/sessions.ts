import { endSessions } from '../auth.ts'
import { memberByPhone, type Command } from '../operator.ts'

export const commands: Record<string, Command> = {
  'sign-out': {
    usage:
      'sign-out <phone>                     ends every session of a member (a lost phone): each device signs in again',
    run(db, [phone = '']) {
      const { id } = memberByPhone(db, phone)
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE member_id = ?').get(id) as { n: number }
      endSessions(db, id)
      return `${phone}: ${n} session${n === 1 ? '' : 's'} ended`
    },
  },
}
