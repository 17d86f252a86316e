/*
 * Keeps a member's delivery addresses: listing, reading, saving and deleting them in the
 * `addresses` table. Each action works on the signed-in member's own rows, and deletion just
 * stamps `deleted_at`, so reads and updates have to leave stamped rows out. Saving checks the
 * region names against the picker's tree before it writes anything.
 */
import { FIELD_LIMITS } from '../../src/api/fieldRules.ts'
import type { Db } from '../db.ts'
import { member, ok, paged, refuse, type AppTable } from '../endpoint.ts'
import { PHONE } from '../fields.ts'
import { memberAddress, type AddressRecord } from '../orderRecords.ts'
import { mainlandTree } from '../regions.ts'

const PAGE_SIZE = 10

/** Province, city and district must name one path of the region tree the picker offers. */
function isRegionPath(sheng: string, shi: string, qu: string): boolean {
  // Labels are matched level by level, so a city counts only under its own province; a wrong
  // province or city leaves this undefined.
  const city = mainlandTree()
    .find((p) => p.label === sheng)
    ?.children?.find((c) => c.label === shi)
  if (!city) return false
  // A city without districts takes an empty `qu` only; otherwise `qu` must be one of its
  // districts.
  return (city.children ?? []).length === 0 ? qu === '' : (city.children ?? []).some((d) => d.label === qu)
}

const clearDefault = (db: Db, memberId: number) =>
  db.prepare('UPDATE addresses SET is_moren = 0 WHERE member_id = ? AND deleted_at IS NULL').run(memberId)

export const app: AppTable = {
  'center/addrlist': member(({ db, fields, member }) => {
    const p = fields.page()
    // One row more than a page is read so that `paged` can tell whether another follows. Page 2
    // skips 10 rows and reads up to 11; an eleventh is cut off and makes `nextp` 3.
    const rows = db
      .prepare(
        `SELECT id, name, phone, sheng, shi, qu, address, is_moren FROM addresses
         WHERE member_id = ? AND deleted_at IS NULL ORDER BY is_moren DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(member.id, PAGE_SIZE + 1, (p - 1) * PAGE_SIZE) as AddressRecord[]
    return ok(paged(rows, p, PAGE_SIZE))
  }),

  'center/getaddr': member(({ db, fields, member }) => {
    const address = memberAddress(db, member.id, fields.int('id', { min: 1 }))
    return address ? ok(address) : refuse('地址不存在')
  }),

  'center/addaddr': member(({ db, fields, member, now }) => {
    // Without an id this is 0, which means a new address; a given id edits that one.
    const id = fields.int('id', { min: 1, fallback: 0 })
    const name = fields.text('name', { required: true, max: FIELD_LIMITS.personName })
    const phone = fields.text('phone', { required: true, pattern: PHONE })
    const sheng = fields.text('sheng', { required: true, max: FIELD_LIMITS.regionName })
    const shi = fields.text('shi', { required: true, max: FIELD_LIMITS.regionName })
    const qu = fields.text('qu', { max: FIELD_LIMITS.regionName })
    const address = fields.text('address', { required: true, max: FIELD_LIMITS.address })
    const isMoren = fields.flag('is_moren')
    if (!isRegionPath(sheng, shi, qu)) return refuse('所在地区不存在')
    // The UPDATE below selects by id alone, so this check is what keeps a member from editing
    // another's address.
    if (id && !memberAddress(db, member.id, id)) return refuse('地址不存在')
    // Clearing the old default and writing the row succeed or fail together. Clearing comes first,
    // or it would also wipe the mark just set.
    const saved = db.transaction(() => {
      // One default per member: a new default takes the mark from the others.
      if (isMoren) clearDefault(db, member.id)
      const values = [name, phone, sheng, shi, qu, address, isMoren ? 1 : 0]
      if (id) {
        db.prepare(
          'UPDATE addresses SET name = ?, phone = ?, sheng = ?, shi = ?, qu = ?, address = ?, is_moren = ? WHERE id = ?',
        ).run(...values, id)
        return id
      }
      return Number(
        db
          .prepare(
            `INSERT INTO addresses (name, phone, sheng, shi, qu, address, is_moren, member_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(...values, member.id, now()).lastInsertRowid,
      )
    })()
    return ok({ id: saved }, '保存成功')
  }),

  'center/deladdr': member(({ db, fields, member, now }) => {
    const removed = db
      .prepare('UPDATE addresses SET deleted_at = ? WHERE id = ? AND member_id = ? AND deleted_at IS NULL')
      .run(now(), fields.int('id', { min: 1 }), member.id)
    // No changed row means the id is unknown, belongs to someone else or was already deleted; the
    // three get the same answer.
    return removed.changes > 0 ? ok('', '删除成功') : refuse('地址不存在')
  }),
}
