/**
 * Writes a time as local text, padding each part after the year to two digits; invalid dates give
 * ''.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/** "2026-12-23 09:05:07", in local time. */
export function formatDateTime(time: number | Date): string {
  const d = new Date(time)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
