/*
 * Checks that the logs page turns stored timestamps into numbered lines, and an empty store into
 * none.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import type page from './logs'

describe('logs page', () => {
  it('shows one numbered line per stored time, and none when nothing is stored', async () => {
    // Months count from 0, so 11 is December and 0 January; stored order is kept, not sorted.
    const withLogs = createTestApp({
      store: { logs: [new Date(2026, 11, 23, 9, 5, 7).getTime(), new Date(2026, 0, 2, 18, 0, 0).getTime()] },
    })
    const shown = await withLogs.open<typeof page>('/pages/logs/logs')
    expect(shown.state.lines).toEqual(['1. 2026-12-23 09:05:07', '2. 2026-01-02 18:00:00'])

    const empty = await createTestApp().open<typeof page>('/pages/logs/logs')
    expect(empty.state.lines).toEqual([])
  })
})
