import { describe, expect, it, vi } from 'vitest'
import { TAB_BAR, type Route } from '../pageTable'
import { loadedView, loadPageAndView } from './loaders'
import * as registry from './registry'

vi.mock('./registry', async (importOriginal) => {
  const real = await importOriginal<typeof import('./registry')>()
  return { ...real, loadPage: vi.fn(real.loadPage), loadView: vi.fn(real.loadView) }
})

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

  it.each(TAB_BAR.list.map((tab) => tab.route))(
    '%s loads without the page registry',
    async (route) => {
      vi.mocked(registry.loadPage).mockClear()
      vi.mocked(registry.loadView).mockClear()
      await loadPageAndView(route)
      await expect.poll(() => loadedView(route), { timeout: 10_000 }).toBeDefined()
      expect([registry.loadPage, registry.loadView].flatMap((loader) => vi.mocked(loader).mock.calls)).toEqual([])
    },
    20_000,
  )
})
