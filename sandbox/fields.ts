/** Readers for the fields a request carries: each checks kind and size, and names the field it refuses. */
import { charCount, MOBILE_PHONE } from '../src/api/fieldRules.ts'

export class FieldError extends Error {
  constructor(readonly field: string) {
    super(`bad field: ${field}`)
  }
}

type Body = Record<string, unknown>

interface TextRule {
  max?: number
  required?: boolean
  pattern?: RegExp
}

/** The fields of one request; `N`, the names a handler may read (the contract's, for an endpoint of a table). */
export class Fields<N extends string = string> {
  constructor(private readonly body: Body) {}

  has(name: N): boolean {
    const value = this.body[name]
    return value !== undefined && value !== null && value !== ''
  }

  /** A text (numbers are taken as their text), trimmed; '' when absent. `max` counts characters. */
  text(name: N, { max = 500, required = false, pattern }: TextRule = {}): string {
    const raw = this.body[name]
    if (raw === undefined || raw === null) {
      if (required) throw new FieldError(name)
      return ''
    }
    if (typeof raw !== 'string' && typeof raw !== 'number') throw new FieldError(name)
    const text = String(raw).trim()
    if ((required && text === '') || charCount(text) > max || (text !== '' && pattern && !pattern.test(text))) {
      throw new FieldError(name)
    }
    return text
  }

  /** A whole number within bounds; `fallback` when absent or empty. */
  int(
    name: N,
    { min = 0, max = Number.MAX_SAFE_INTEGER, fallback }: { min?: number; max?: number; fallback?: number } = {},
  ): number {
    const raw = this.body[name]
    if (raw === undefined || raw === null || raw === '') {
      if (fallback === undefined) throw new FieldError(name)
      return fallback
    }
    const value =
      typeof raw === 'number' ? raw : typeof raw === 'string' && /^-?\d+$/.test(raw.trim()) ? Number(raw) : NaN
    if (!Number.isSafeInteger(value) || value < min || value > max) throw new FieldError(name)
    return value
  }

  /** A yes/no flag as clients send it: true, 1 or "1" is yes; false, 0, "0", '' or absent is no. */
  flag(name: N): boolean {
    const raw = this.body[name]
    if (raw === undefined || raw === null || raw === '' || raw === false || raw === 0 || raw === '0') return false
    if (raw === true || raw === 1 || raw === '1') return true
    throw new FieldError(name)
  }

  /** A page number of the paged-list convention: 1 when absent. */
  page(): number {
    return (this as Fields).int('p', { min: 1, max: 100000, fallback: 1 })
  }

  /** A list whose items each pass `item`; [] when absent. */
  list<T>(name: N, item: (value: unknown) => T, { max = 50 } = {}): T[] {
    const raw = this.body[name]
    if (raw === undefined || raw === null || raw === '') return []
    if (!Array.isArray(raw) || raw.length > max) throw new FieldError(name)
    return raw.map((value) => {
      try {
        return item(value)
      } catch {
        throw new FieldError(name)
      }
    })
  }

  /** A nested record, read with its own rules; null when absent or empty. */
  record(name: N): Fields | null {
    const raw = this.body[name]
    if (raw === undefined || raw === null || raw === '') return null
    if (typeof raw !== 'object' || Array.isArray(raw)) throw new FieldError(name)
    return new Fields(raw as Body)
  }
}

export const PHONE = MOBILE_PHONE
/** An uploaded picture's address, or a path of this site. */
export const PICTURE = /^(https?:\/\/[^\s"'<>]+|\/[^\s"'<>]*)$/

const ORDER_ID = /^[\w-]{1,40}$/
/** The order number a request names in `orderid` (required). */
export const orderIdOf = (fields: Fields) => fields.text('orderid', { required: true, max: 40, pattern: ORDER_ID })
export const textItem =
  (max = 500) =>
  (value: unknown): string => {
    if (typeof value !== 'string' || charCount(value) > max) throw new Error('not a text')
    return value
  }

const DAY = /^(\d{4})\.(\d{2})\.(\d{2})$/
const OPEN_SIDES = new Set(['请选择开始日期', '请选择结束日期'])

/** "2026.01.01-2026.01.31", where a side still showing its prompt is open. Null for anything else. */
export function parseDateRange(text: string): { from: number; to: number } | null {
  if (!text) return { from: 0, to: Number.MAX_SAFE_INTEGER }
  const sides = text.split('-')
  if (sides.length !== 2) return null
  const [from = NaN, to = NaN] = sides.map((side, i) => {
    if (OPEN_SIDES.has(side)) return i === 0 ? 0 : Number.MAX_SAFE_INTEGER
    const day = DAY.exec(side)
    if (!day) return NaN
    const [y = NaN, m = NaN, d = NaN] = day.slice(1).map(Number)
    const start = new Date(y, m - 1, d)
    if (start.getMonth() !== m - 1) return NaN
    return i === 0 ? start.getTime() : new Date(y, m - 1, d + 1).getTime() - 1
  })
  return Number.isNaN(from) || Number.isNaN(to) ? null : { from, to }
}
