/** Members: how a request names one, what is kept of an avatar address or an ID number, and how one is shown. */
import type { Db } from './db.ts'
import { maskedPhone } from './endpoint.ts'
import { pictureUrl } from './shop.ts'

/** A member id as the client keeps it (a text); anything but an existing member's id gives null. */
export function existingMember(db: Db, id: string): { id: number; puid: number | null } | null {
  if (!/^\d{1,15}$/.test(id)) return null
  const row = db.prepare('SELECT id, puid FROM members WHERE id = ? AND deleted_at IS NULL').get(Number(id)) as
    { id: number; puid: number | null } | undefined
  return row ?? null
}

/** An avatar address is kept only when it is a web address. */
export function webAddress(text: string): string {
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}

/** Only a masked form of an ID number is ever kept: the first and last four characters. */
export const maskIdNumber = (number: string) => `${number.slice(0, 4)}**********${number.slice(-4)}`

/** The name a member is shown by to others: the nickname, else the masked phone. */
export const shownName = (m: { nickname: string; phone: string }) => m.nickname || maskedPhone(m.phone)

/** A member's avatar as the client gets it; '' for none. */
export const avatar = (origin: string, headimgurl: string) => (headimgurl ? pictureUrl(origin, headimgurl) : '')
