/**
 * The date-range filter of the ledgers and summaries: two day pickers whose labels start as
 * prompts, and `datetime`, the text sent to the server: empty until a day is chosen, then the start
 * label, "-" and the end label (a side not chosen yet still reads as its prompt, which the server
 * takes as open).
 */
const START_PROMPT = '请选择开始日期'
const END_PROMPT = '请选择结束日期'

/** The days the pickers offer. */
export const FIRST_DAY = '2015-09-01'
export const LAST_DAY = '2030-09-01'

export interface DateRange {
  start: string
  end: string
  datetime: string
}

export const dateRange = (): DateRange => ({ start: START_PROMPT, end: END_PROMPT, datetime: '' })

export type RangeSide = 'start' | 'end'

/** Takes a day as the pickers hand it over ("2026-01-05"): its label is written with "." ("2026.01.05"). */
export function chooseDay(range: DateRange, side: RangeSide, day: string): void {
  range[side] = day.replace(/-/g, '.')
  range.datetime = `${range.start}-${range.end}`
}
