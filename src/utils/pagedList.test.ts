/*
 * Exercises the paged-list functions with a request that answers only when a test says so, which
 * makes overlapping, failed and late calls repeatable without a network. Each test starts a load,
 * releases calls by their index in `sent`, then checks the rows, the pages asked for and the flags
 * behind the no-data picture. The second group covers lists that depend on being signed in, where
 * the returned list is the one to keep.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import {
  isEmptyList,
  knownEmptyList,
  loadFirstPage,
  loadNextPage,
  loadSignedInPage,
  pagedList,
  type PageRequest,
} from './pagedList'

/** A request whose answers the test releases by hand. */
function requests<T>() {
  const sent: Array<{ p: number; answer(items: T[] | undefined, nextp: unknown): void; fail(): void }> = []
  const request: PageRequest<T> = (p, done, settled) =>
    sent.push({
      p,
      // Completion first, then `settled`, the order `authPost` uses. Without `settled`, `loading`
      // would stay true and the following `loadNextPage` would return at once; `fail` is `settled`
      // alone, so no items arrive.
      answer: (items, nextp) => {
        done(items, nextp)
        settled()
      },
      fail: settled,
    })
  return { sent, request }
}

describe('paged list', () => {
  it('page 1 replaces, later pages append, and nextp follows each answer until it reads false', () => {
    // Request sequences are kept per object identity, so the reactive proxy itself has to go to
    // every load call, not the raw object behind it.
    const paged = reactive(pagedList<string>())
    const { sent, request } = requests<string>()
    loadFirstPage(paged, request)
    sent[0]!.answer(['a', 'b'], 2)
    loadNextPage(paged, request)
    // The text "0" is truthy, so here the `next < 1` check stops the third call, not the test for
    // a falsy `nextp`.
    sent[1]!.answer(['c'], '0')
    expect(paged.list).toEqual(['a', 'b', 'c'])
    loadNextPage(paged, request)
    expect(sent.map((s) => s.p)).toEqual([1, 2])
    loadFirstPage(paged, request)
    sent[2]!.answer(['z'], 0)
    expect(paged.list).toEqual(['z'])
  })

  it('appends a page in place: the same list and rows, and not one of the rows shown read or written', () => {
    const paged = pagedList<{ id: number }>()
    const { sent, request } = requests<{ id: number }>()
    loadFirstPage(paged, request)
    sent[0]!.answer(
      Array.from({ length: 1000 }, (_, id) => ({ id })),
      2,
    )
    const touched: PropertyKey[] = []
    const shownRows = paged.list.slice()
    // Array indexes reach a proxy as strings: "999" counts as shown, "1000" is a new row, and
    // "length" or "push" becomes NaN and compares false.
    const isShownIndex = (key: PropertyKey) => typeof key === 'string' && Number(key) < shownRows.length
    const list = new Proxy(paged.list, {
      get: (target, key, receiver) => (isShownIndex(key) && touched.push(key), Reflect.get(target, key, receiver)),
      set: (target, key, value, receiver) => (
        isShownIndex(key) && touched.push(key),
        Reflect.set(target, key, value, receiver)
      ),
    })
    // Swapped in only after page 1, because a page-1 answer assigns a new array and would discard
    // the proxy.
    paged.list = list
    loadNextPage(paged, request)
    sent[1]!.answer([{ id: 1000 }, { id: 1001 }], 3)
    expect(paged.list).toBe(list)
    // Has to come before the `slice` checks below, which read the shown rows through the proxy and
    // would fill `touched`.
    expect(touched).toEqual([])
    expect(paged.list).toHaveLength(1002)
    expect(paged.list.slice(0, 1000).every((row, i) => row === shownRows[i])).toBe(true)
    expect(paged.list.slice(1000)).toEqual([{ id: 1000 }, { id: 1001 }])
  })

  it('keeps one request in flight: a second reach-bottom waits, a failed call frees the list again', () => {
    const paged = pagedList<string>()
    const { sent, request } = requests<string>()
    loadFirstPage(paged, request)
    sent[0]!.answer(['a'], 2)
    loadNextPage(paged, request)
    loadNextPage(paged, request)
    expect(sent).toHaveLength(2)
    // A failure leaves `nextp` at 2 and only clears `loading`, so the same page is asked for
    // again.
    sent[1]!.fail()
    loadNextPage(paged, request)
    expect(sent.map((s) => s.p)).toEqual([1, 2, 2])
  })

  it('a page-1 request supersedes one still out: the late answer is dropped', () => {
    const paged = pagedList<string>()
    const { sent, request } = requests<string>()
    loadFirstPage(paged, request)
    loadFirstPage(paged, request)
    sent[1]!.answer(['new tab'], 0)
    // This call holds sequence 1 while the list is at 2, so neither its rows, its `nextp` of 2 nor
    // its `settled` has an effect.
    sent[0]!.answer(['old tab'], 2)
    expect(paged.list).toEqual(['new tab'])
    expect(paged.nextp).toBe(0)
    expect(paged.loading).toBe(false)
  })

  it('tells an empty list from an answer that carried none', () => {
    const paged = pagedList<string>()
    const { sent, request } = requests<string>()
    loadFirstPage(paged, request)
    sent[0]!.answer([], 0)
    expect([paged.list, paged.hasList]).toEqual([[], true])
    loadFirstPage(paged, request)
    // The rows are cleared as for an empty answer; only `hasList` tells the two apart.
    sent[1]!.answer(undefined, 0)
    expect([paged.list, paged.hasList]).toEqual([[], false])
  })

  type List = { paged: ReturnType<typeof pagedList<string>> } & ReturnType<typeof requests<string>>
  it.each<[string, (list: List) => void, boolean, boolean]>([
    ['before the first answer', () => {}, false, false],
    ['after a failed first call', ({ sent }) => sent[0]!.fail(), false, false],
    ['after an empty list', ({ sent }) => sent[0]!.answer([], 0), true, false],
    ['after an answer without a list', ({ sent }) => sent[0]!.answer(undefined, 0), true, true],
    ['after rows', ({ sent }) => sent[0]!.answer(['a'], 0), false, false],
    [
      'while page 1 is asked again',
      ({ paged, sent, request }) => {
        sent[0]!.answer([], 0)
        // Left unanswered on purpose: `answered` is still true from the first call, and `loading`
        // alone hides the picture.
        loadFirstPage(paged, request)
      },
      false,
      false,
    ],
  ])('the no-data picture %s: %s for no rows, %s for no list', (_, step, noRows, noList) => {
    const list = { paged: pagedList<string>(), ...requests<string>() }
    loadFirstPage(list.paged, list.request)
    step(list)
    expect([isEmptyList(list.paged), isEmptyList(list.paged, 'no list')]).toEqual([noRows, noList])
  })

  it('a list known to be empty without asking shows the no-data picture', () => {
    expect(isEmptyList(knownEmptyList())).toBe(true)
  })
})

describe('a list only a signed-in member has', () => {
  /** A list that shows page 1 (甲, 乙) with `nextp` to come. */
  function shown(nextp: number) {
    const list = { paged: pagedList<string>(), ...requests<string>() }
    // State is set directly, so `sent` stays empty and index 0 is the call under test.
    Object.assign(list.paged, { list: ['甲', '乙'], nextp, hasList: true, answered: true })
    return list
  }

  it.each([
    ['first', 3, [1], ['丙']],
    ['next', 3, [3], ['甲', '乙', '丙']],
    ['next', 0, [], ['甲', '乙']],
  ] as const)('signed in, the %s page with nextp %s asks for %j', (page, nextp, asked, rows) => {
    const list = shown(nextp)
    const kept = loadSignedInPage(list.paged, page, true, list.request)
    // With `nextp` 0 nothing was sent, hence the optional call.
    list.sent[0]?.answer(['丙'], 4)
    expect(kept).toBe(list.paged)
    expect(list.sent.map((s) => s.p)).toEqual(asked)
    expect(kept.list).toEqual(rows)
  })

  it('signed out, page 1 asks nothing and leaves none of the former rows, with the no-data picture', () => {
    const list = shown(3)
    const kept = loadSignedInPage(list.paged, 'first', false, list.request)
    expect(kept.list).toEqual([])
    expect(isEmptyList(kept)).toBe(true)
    // Signed out, page 1 returned a new object and left the old list its rows; a next page hands
    // back the very list it got.
    expect(loadSignedInPage(kept, 'next', false, list.request)).toBe(kept)
    expect(list.sent).toEqual([])
  })
})
