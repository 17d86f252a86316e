/*
 * Checks the bank search: which keywords it sends, which banks it shows, and what it gives to the
 * page below. Each test opens it through one helper that takes the backend's answer as its
 * parameter; opening already sends the first request, with an empty keyword.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type Handler, onlyBuilt, type Reply } from '../../testing/testApp'
import type { Bank } from '../../api/allinpay'
import type page from './bank'

const BANKS: Bank[] = [
  { id: 1, title: '中国工商银行', logo: 'http://img.test/icbc.png' },
  { id: 6, title: '招商银行', logo: 'http://img.test/cmb.png' },
]

async function openSearch(answer: Handler<'getbanklist'>) {
  const app = createTestApp({
    loadPage: onlyBuilt('pages/ucenter/bank'),
    store: { uid: '7', token: 't' },
    backend: { getbanklist: answer },
  })
  // A page must lie beneath the search, as choosing a bank hands its result there and then goes
  // back.
  const below = await app.open('/pages/ucenter/allinpay')
  const search = await app.open<typeof page>('/pages/ucenter/bank')
  return { app, below, search }
}

describe('bank search', () => {
  it('lists every bank, then those of a keyword, then every bank again once the field is emptied', async () => {
    // An empty keyword is contained in every title, so the filter then returns both banks.
    const { app, search } = await openSearch(({ keyword }) => ({
      status: 1,
      list: BANKS.filter((b) => b.title.includes(String(keyword))),
    }))
    expect(search.state.banks.map((b) => b.title)).toEqual(['中国工商银行', '招商银行'])
    search.actions.search('招商')
    await app.settle()
    expect(search.state.banks.map((b) => b.title)).toEqual(['招商银行'])
    // One typed character sends nothing, while emptying the field does, so the keywords below hold
    // no 招 alone.
    search.actions.type('招')
    search.actions.type('')
    await app.settle()
    expect(app.backend.sent('getbanklist').map((r) => r.body.keyword)).toEqual(['', '招商', ''])
    expect(search.state.banks).toHaveLength(2)
  })

  it('keeps the banks when an answer has no list', async () => {
    let answer: Reply<'getbanklist'> = { status: 1, list: BANKS }
    const { app, search } = await openSearch(() => answer)
    // The handler reads this variable at each request, so the change affects the search and not
    // the opening.
    answer = { status: 1 }
    search.actions.search('x')
    await app.settle()
    expect(search.state.banks).toHaveLength(2)
  })

  it('hands the bank’s name and id to the page below and goes back', async () => {
    const { app, below, search } = await openSearch(() => ({ status: 1, list: BANKS }))
    search.actions.choose(search.state.banks[1]!)
    await app.settle()
    expect(below.state).toMatchObject({ bankName: '招商银行', bankData: '6' })
    expect(app.routes()).toEqual(['pages/ucenter/allinpay'])
  })
})
