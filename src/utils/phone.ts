/**
 * The shop's phone number check, deliberately loose: a mobile number ("1", then 3, 5, 8 or "|", then
 * nine digits), a number starting with "0" and at least two digits, or any text ending in seven
 * digits. Every eleven-digit mobile number passes by the last rule.
 */
export function isPhoneNumber(text: string): boolean {
  return /^1[358|]\d{9}$/.test(text) || /^0\d{2}/.test(text) || /\d{7}$/.test(text)
}
