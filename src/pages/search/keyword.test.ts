/*
 * Types keywords into the search page and checks the route it opens.
 */
import { describe, expect, it } from 'vitest'
import { builtOrBlank, createTestApp } from '../../testing/testApp'
import type page from './keyword'

describe('keyword search', () => {
  // Signs such as '%', '+' and '#' must survive the route's encoding; '杯子&type=9' is cut to '杯子',
  // so no `type` appears in the query.
  it.each([
    ['保温杯', '保温杯'],
    ['50%+1#', '50%+1#'],
    ['杯子&type=9', '杯子'],
  ])('"%s" opens the goods list with the keyword %j', async (typed, keyword) => {
    const app = createTestApp({ loadPage: builtOrBlank })
    const search = await app.open<typeof page>('/pages/search/keyword')
    search.state.keyword = typed
    search.actions.search()
    await app.settle()
    expect([app.top().route, app.top().query]).toEqual(['pages/search/list', { keyword }])
  })
})
