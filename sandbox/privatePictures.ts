import { timingSafeEqual } from 'node:crypto'
import type { Db } from './db.ts'
import { signed } from './payments.ts'

/**
 * ID papers and licences (of a real-name verification or a shop application) are private once a
 * form names them: served to their member only, by a link that lapses, and never kept by a cache.
 * A picture element cannot send the member's `token`, so the answers that show them hand out such
 * links.
 */
const PICTURE_LINK_MS = 10 * 60_000

const UPLOAD_NAME = /\/uploads\/([a-f0-9]{24}\.(?:png|jpg|gif|webp))(?:\?[^#]*)?$/
const linkText = (name: string, expires: number) => `upload:${name}:${expires}`

/** An address as kept: a link's lapsing query dropped. */
const plain = (url: string) => (UPLOAD_NAME.test(url) ? url.replace(/\?.*$/, '') : url)

/** Makes the picture at `url` private if it is the member's own upload; gives the address to keep. */
export function keepPrivate(db: Db, memberId: number, url: string): string {
  const name = UPLOAD_NAME.exec(url)?.[1]
  if (name) db.prepare('UPDATE uploads SET private = 1 WHERE name = ? AND member_id = ?').run(name, memberId)
  return plain(url)
}

/** A private picture's address as a link that lapses; any other address as it is. */
export function pictureLink(db: Db, url: string, now: number): string {
  const name = UPLOAD_NAME.exec(url)?.[1]
  if (!name) return url
  const row = db.prepare('SELECT private FROM uploads WHERE name = ?').get(name) as { private: number } | undefined
  if (!row?.private) return url
  const expires = now + PICTURE_LINK_MS
  return `${plain(url)}?e=${expires}&s=${signed(linkText(name, expires))}`
}

/** Whether the query of a request for the picture `name` is a link to it that has not lapsed. */
export function linkHolds(name: string, query: URLSearchParams, now: number): boolean {
  const expires = Number(query.get('e'))
  if (!Number.isSafeInteger(expires) || expires < now) return false
  const given = Buffer.from(query.get('s') ?? '')
  const wanted = Buffer.from(signed(linkText(name, expires)))
  return given.length === wanted.length && timingSafeEqual(given, wanted)
}
