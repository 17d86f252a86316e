/*
 * Opens the company files page against a backend that answers a category list and a paged file
 * list. The ids of the answered files encode category and page, so the cards in the state show
 * which request filled them. The cases follow the page from its first load through tab changes and
 * scrolling to opening a card, and cover empty and missing lists on the way.
 */
import { describe, expect, it } from 'vitest'
import type { CompanyFileCard } from '../../api/merchant'
import { createTestApp, type DeepPartial, type Endpoint, type Handler, type Reply } from '../../testing/testApp'
import { isEmptyList } from '../../utils/pagedList'
import page from './list'

/**
 * Both lists hold more than the card needs, each value different, so a test sees which one was
 * picked: the first `thumb` and the third `ctime`.
 */
const file = (id: number, video = ''): DeepPartial<CompanyFileCard> => ({
  id,
  title: `资料${id}`,
  video,
  ETdata: {
    thumb: [`http://img.test/${id}.png`, 'http://img.test/other.png'],
    ctime: ['1月5日', '01-05', '2026-01-05'],
  },
})

/** Ten files a page, two pages a category; the files carry their category in their ids (category 7: 701...). */
const filesOf: Handler<'comfilelist'> = (body) => {
  // Category 1, page 2 gives the ids 121 and 122. Page 1 answers `nextp` 2, any other page 0, so
  // each category ends after two pages.
  const [cate, p] = [Number(body.cate), Number(body.p)]
  return { status: 1, list: [file(cate * 100 + p * 10 + 1), file(cate * 100 + p * 10 + 2)], nextp: p === 1 ? 2 : 0 }
}

async function openList(comcate: Reply<'comcate'>, comfilelist: Endpoint<'comfilelist'> = filesOf) {
  const app = createTestApp({ backend: { comcate, comfilelist } })
  const list = await app.open<typeof page>('/pages/files/list')
  return { app, list }
}

/**
 * Category 7 stands first and 1 second, so that the highlighted tab and the category loaded at
 * first differ.
 */
const CATEGORIES: Reply<'comcate'> = {
  status: 1,
  list: [
    { id: 7, title: '培训视频' },
    { id: 1, title: '公司介绍' },
  ],
}

describe('company files list', () => {
  it('highlights the first category but shows category 1’s files until a tab is tapped', async () => {
    const { app, list } = await openList(CATEGORIES)
    expect(list.state.categories).toEqual([
      { id: '7', title: '培训视频' },
      { id: '1', title: '公司介绍' },
    ])
    // The highlight is on 7 while the one request sent asked for category 1: `cate` alone does not
    // tell whose files are shown.
    expect(list.state.cate).toBe('7')
    expect(app.backend.sent('comfilelist').map((r) => [r.body.p, r.body.cate])).toEqual([[1, '1']])
    expect(list.state.files.list.map((f) => f.id)).toEqual(['111', '112'])

    // Tapping the tab that is already highlighted must still load its files, since the list holds
    // those of category 1.
    list.actions.chooseCategory('7')
    await app.settle()
    expect(app.backend.last('comfilelist').body).toMatchObject({ p: 1, cate: '7' })
    expect(list.state.files.list.map((f) => f.id)).toEqual(['711', '712'])
  })

  it('pages on with the category the list holds; page 1 of another tab replaces it', async () => {
    const { app, list } = await openList(CATEGORIES)
    list.reachBottom()
    await app.settle()
    // The list has ended with `nextp` 0, so this second scroll sends nothing; the log below stays
    // at two requests.
    list.reachBottom()
    await app.settle()
    expect(app.backend.sent('comfilelist').map((r) => [r.body.p, r.body.cate])).toEqual([
      [1, '1'],
      [2, '1'],
    ])
    expect(list.state.files.list.map((f) => f.id)).toEqual(['111', '112', '121', '122'])
    list.actions.chooseCategory('7')
    await app.settle()
    // Page 1 of the new tab replaces all four cards and brings its own `nextp` of 2, so scrolling
    // can go on from there.
    expect([list.state.files.list.map((f) => f.id), list.state.files.nextp]).toEqual([['711', '712'], 2])
  })

  it('reads each card: the first picture as cover, the third time text, a video or an article; leaves out what is no file', async () => {
    const { list } = await openList(CATEGORIES, {
      status: 1,
      list: [file(1), file(2, 'http://v.test/a.mp4')],
      nextp: 0,
    })
    // The numeric ids of the answer come out as text, and an article is a card whose `video` is
    // empty.
    expect(list.state.files.list).toEqual([
      { id: '1', title: '资料1', video: '', cover: 'http://img.test/1.png', time: '2026-01-05' },
      { id: '2', title: '资料2', video: 'http://v.test/a.mp4', cover: 'http://img.test/2.png', time: '2026-01-05' },
    ])
  })

  it('an empty category list leaves no tabs and category 1 current', async () => {
    const { list } = await openList({ status: 1, list: [] })
    expect([list.state.categories, list.state.cate]).toEqual([[], '1'])
  })

  // Both answers leave an empty array in the state, yet only the missing list counts as empty
  // under 'no list', so the page has to remember whether a list came at all.
  it.each([
    ['a missing list', { status: 1, nextp: 0 }, true],
    ['an empty list', { status: 1, list: [], nextp: 0 }, false],
  ])('%s shows the no-data picture: %s', async (_, answer, isEmpty) => {
    const { list } = await openList(CATEGORIES, answer)
    expect([list.state.files.list, isEmptyList(list.state.files, 'no list')]).toEqual([[], isEmpty])
  })

  it('a card opens its file', async () => {
    const { app, list } = await openList(CATEGORIES)
    // Passes the card from the state, not the server's entry, so the address is built from the id
    // as the page holds it.
    list.actions.openFile(list.state.files.list[0]!)
    await app.settle()
    expect(app.navigator.top?.url).toBe('/pages/files/msg?id=111')
  })
})
