/** Members: how a request names one, and what is kept of an avatar address or an ID number. */
import type { Db } from './db.ts'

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
