/*
 * Answers the legacy API's short member summary, with the balance formatted from cents and
 * `iscity` as the stored number, not a boolean.
 */
import { legacyOk, member, yuan, type LegacyTable } from '../endpoint.ts'
import { balanceOf } from '../wallet.ts'

export const legacy: LegacyTable = {
  /** The member summary of the legacy API. */
  getuser: member(({ db, member }) => {
    return legacyOk({
      level: member.level,
      yue: yuan(balanceOf(db, member.id)),
      iscity: member.iscity,
      nickname: member.nickname,
      phone: member.phone,
    })
  }),
}
