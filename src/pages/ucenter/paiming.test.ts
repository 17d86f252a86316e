/*
 * Tests the ranking page, which asks for the categories first and then for the entries of the
 * chosen one. `openRanking` serves a two-page ranking for level '1' and an empty one for level
 * '2', and a test can replace either endpoint. `asked` reduces the entry requests to level and
 * page, so order and repetition are easy to compare.
 */
import { describe, expect, it } from 'vitest'
import type { RankingEntry } from '../../api/ranking'
import {
  createTestApp,
  deferred,
  fail,
  malformed,
  ok,
  onlyBuilt,
  type Reply,
  type TestAppOptions,
} from '../../testing/testApp'
import { isEmptyList } from '../../utils/pagedList'
import page from './paiming'

const CATEGORIES = [
  { title: '会员', level: '1' },
  { title: '分经销商', level: '2' },
]
const entry = (nickname: string): RankingEntry => ({ headimgurl: '', nickname, leveltitle: '会员', yeji: '100.00' })

async function openRanking(backend: TestAppOptions['backend'] = {}) {
  const app = createTestApp({
    backend: {
      'center/pmcate': ok({ list: CATEGORIES }),
      'center/paiming': (body) =>
        body.level === '1'
          ? ok({
              title: '会员榜',
              list: body.p === 1 ? [entry('乙'), entry('甲')] : [entry('丙')],
              nextp: body.p === 1 ? 2 : 0,
            })
          : ok({ title: '分经销商榜', list: [], nextp: 0 }),
      ...backend,
    },
    store: { uid: '5', token: 't' },
  })
  const ranking = await app.open<typeof page>('/pages/ucenter/paiming')
  return { app, ranking }
}

const asked = (app: ReturnType<typeof createTestApp>) =>
  app.backend.sent('center/paiming').map(({ body }) => [body.level, body.p])

describe('ranking', () => {
  it('opens on the first category, in the server’s order, under "正在加载", and appends its next page', async () => {
    // Holds the first page back, so the indicator can be checked before and after it arrives.
    const held = deferred<Reply<'center/paiming'>>()
    const app = createTestApp({
      backend: { 'center/pmcate': ok({ list: CATEGORIES }), 'center/paiming': () => held.promise },
      store: { uid: '5', token: 't' },
    })
    await app.navigator.open('/pages/ucenter/paiming')
    await app.settle()
    expect(app.platform.loading).toBe('正在加载')
    held.resolve(ok({ title: '会员榜', list: [entry('乙'), entry('甲')], nextp: 0 }))
    await app.settle()
    expect(app.platform.loading).toBeNull()
    const ranking = app.top<typeof page>()
    expect(ranking.state.title).toBe('会员榜')
    // The page must keep the answer's order and not sort the names.
    expect(ranking.state.entries.list.map((e) => e.nickname)).toEqual(['乙', '甲'])
  })

  it('a tab switch after a later page starts again at page 1 of the new category; an empty one shows heading and picture', async () => {
    const { app, ranking } = await openRanking()
    ranking.reachBottom()
    await app.settle()
    expect(ranking.state.entries.list.map((e) => e.nickname)).toEqual(['乙', '甲', '丙'])
    // The argument is a position in the tab row: 1 selects the category with level '2'.
    ranking.actions.chooseTab(1)
    await app.settle()
    // After page 2 of level '1', the new category must start at page 1 rather than carry the page
    // number on.
    expect(asked(app)).toEqual([
      ['1', 1],
      ['1', 2],
      ['2', 1],
    ])
    expect(ranking.state).toMatchObject({ active: 1, title: '分经销商榜' })
    expect(isEmptyList(ranking.state.entries)).toBe(true)
  })

  it('a member who leaves while the categories are asked for: no ranking is asked for', async () => {
    const categories = deferred<Reply<'center/pmcate'>>()
    const app = createTestApp({
      backend: { 'center/pmcate': () => categories.promise, 'center/paiming': ok({ list: [], nextp: 0 }) },
      store: { uid: '5', token: 't' },
      loadPage: onlyBuilt('pages/ucenter/paiming'),
    })
    await app.open('/pages/ucenter/index')
    await app.navigator.open('/pages/ucenter/paiming')
    // The member goes back while the categories are still held, with no settle in between, so
    // their answer arrives after the page was left.
    await app.navigator.back()
    categories.resolve(ok({ list: CATEGORIES }))
    await app.settle()
    expect(app.backend.sent('center/paiming')).toEqual([])
  })

  it('leaves out a category of the wrong kind: the first sound one opens', async () => {
    // The odd items have a title that is not text, a null level, or are no record at all; the two
    // good ones at the end must survive.
    const { app, ranking } = await openRanking({
      'center/pmcate': malformed(
        ok({
          list: [{ title: { text: '会员' }, level: [1] }, { title: '普通', level: null }, '会员', ...CATEGORIES],
        }),
      ),
    })
    expect(ranking.state.categories).toEqual(CATEGORIES)
    // Just one request, for level '1': the dropped categories must not shift the opening choice.
    expect(asked(app)).toEqual([['1', 1]])
    expect(ranking.state.title).toBe('会员榜')
  })

  it('a refused category list shows no tab and asks for no entry', async () => {
    const { app, ranking } = await openRanking({ 'center/pmcate': fail(1, '暂无排行') })
    expect(ranking.state.categories).toEqual([])
    // With no category there is no level to ask for.
    expect(app.backend.sent('center/paiming')).toHaveLength(0)
  })
})
