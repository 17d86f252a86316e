import { legacyOk, member, yuan, type LegacyTable } from '../endpoint.ts'

export const legacy: LegacyTable = {
  /** The member summary of the legacy API. */
  getuser: member(({ db, member }) => {
    const wallet = db.prepare("SELECT balance FROM wallets WHERE member_id = ? AND kind = 'yue'").get(member.id) as
      { balance: number } | undefined
    return legacyOk({
      level: member.level,
      yue: yuan(wallet?.balance ?? 0),
      iscity: member.iscity,
      nickname: member.nickname,
      phone: member.phone,
    })
  }),
}
