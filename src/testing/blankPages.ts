import { definePage } from '../runtime/page'
import type { PageLoader } from '../runtime/navigator'
import { loadPage as builtPages } from '../runtime/registry'

const blank = definePage({ state: () => ({}) })

/** The built pages, and a blank page for every other route of the page table: for tests that only follow where a tap leads. */
export const builtOrBlank: PageLoader = (route) => builtPages(route) ?? Promise.resolve(blank)
