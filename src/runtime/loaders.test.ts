import { describe, expect, it } from 'vitest'
import type { Route } from '../pageTable'
import { loadedView, loadPageAndView } from './loaders'

describe('the page loaders', () => {
  it.each<Route>(['pages/ucenter/index', 'pages/goods/index'])(
    '%s, once loaded, is at hand for the next opening: its view for the first rendering',
    async (route) => {
      expect(loadedView(route)).toBeUndefined()
      const page = await loadPageAndView(route)
      await expect.poll(() => loadedView(route), { timeout: 40_000 }).toBeDefined()
      await expect(loadPageAndView(route)).resolves.toBe(page)
    },
    // The first load transforms the page registry and the pages it reaches: seconds on a busy machine.
    60_000,
  )

  it('keeps nothing of a route that is not built', async () => {
    const route = 'pages/ucenter/nothing' as Route
    await expect(loadPageAndView(route)).rejects.toThrow('not built')
    expect(loadedView(route)).toBeUndefined()
  })
})
