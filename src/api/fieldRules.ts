/**
 * What the backend accepts in the fields a member types, shared by the client's forms and the
 * sandbox so that both draw the line at the same place. Lengths count characters (code points), as
 * a member counts them: an emoji is one character, not two UTF-16 units.
 */
export const FIELD_LIMITS = {
  nickname: 30,
  /** The recipient of an address, and the person named in a verification. */
  personName: 30,
  /** A province, city or district name. */
  regionName: 30,
  /** The detailed address (street, house). */
  address: 200,
  idNumber: 18,
  companyName: 60,
  creditCode: 18,
  /** The shop application: the shop's name, its business scope and its introduction. */
  shopName: 30,
  shopScope: 200,
  shopIntroduction: 1000,
} as const

/** A mainland mobile number: "1" and ten digits (what an address and a sign-in accept). */
export const MOBILE_PHONE = /^1\d{10}$/

export const charCount = (text: string): number => Array.from(text).length

/** `text` cut to its first `max` characters. */
export const clipChars = (text: string, max: number): string =>
  charCount(text) > max ? Array.from(text).slice(0, max).join('') : text

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK_CHARACTERS = '10X98765432'

/**
 * A mainland resident ID number: 17 digits and the check character they give (a digit or X, in
 * either case), with a date of birth that exists, from 1900 and not after `today`.
 */
export function isIdCardNumber(text: string, today: Date = new Date()): boolean {
  const number = text.trim().toUpperCase()
  if (!/^\d{17}[\dX]$/.test(number)) return false
  const sum = ID_WEIGHTS.reduce((total, weight, i) => total + weight * Number(number[i]), 0)
  if (ID_CHECK_CHARACTERS[sum % 11] !== number[17]) return false
  const year = Number(number.slice(6, 10))
  const month = Number(number.slice(10, 12))
  const day = Number(number.slice(12, 14))
  const birth = new Date(Date.UTC(year, month - 1, day))
  const exists = birth.getUTCFullYear() === year && birth.getUTCMonth() === month - 1 && birth.getUTCDate() === day
  return exists && year >= 1900 && birth.getTime() <= Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())
}
