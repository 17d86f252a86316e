/*
 * Replays lists of day choices on a fresh filter and compares only `datetime`, the text that goes
 * to the server. The rows cover no choice, one side, both sides and a repeated side.
 */
import { describe, expect, it } from 'vitest'
import { chooseDay, dateRange, type RangeSide } from './dateRange'

describe('date range filter', () => {
  it.each<[string, Array<[RangeSide, string]>, string]>([
    ['before any choice', [], ''],
    [
      'the first and last day of one month',
      [
        ['start', '2026-02-01'],
        ['end', '2026-02-28'],
      ],
      '2026.02.01-2026.02.28',
    ],
    ['only a start day: the end still reads as its prompt', [['start', '2026-02-01']], '2026.02.01-请选择结束日期'],
    ['only an end day', [['end', '2026-02-28']], '请选择开始日期-2026.02.28'],
    [
      'an end before the start is sent as chosen',
      [
        ['start', '2026-03-01'],
        ['end', '2026-01-01'],
      ],
      '2026.03.01-2026.01.01',
    ],
    [
      'a day chosen again replaces its side',
      [
        ['start', '2026-03-01'],
        ['end', '2026-03-31'],
        ['start', '2026-03-15'],
      ],
      '2026.03.15-2026.03.31',
    ],
  ])('%s', (_, choices, datetime) => {
    const range = dateRange()
    // Choices run in the listed order, as each one rewrites its own label and rebuilds `datetime`
    // from both.
    for (const [side, day] of choices) chooseDay(range, side, day)
    expect(range.datetime).toBe(datetime)
  })
})
