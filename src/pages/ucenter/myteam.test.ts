/*
 * Checks the team roster: the level, the member's own card, the paged list and the ways out of the
 * page. openRoster signs a member in, serves three pages and opens the page; the signed-out test
 * builds its own app, because there the login page ends up on top.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type DeepPartial, type PageOf, type Reply, type TestAppOptions } from '../../testing/testApp'
import { isEmptyList } from '../../utils/pagedList'
import type { RosterCard } from '../../api/team'
import page, { avatarOf, isAboveLevelOne, type RosterMember } from './myteam'

const member = (nickname: string): RosterMember => ({
  nickname,
  ETdata: { headimgurl: [`http://img.test/${nickname}.png`] },
  level: '会员',
  jnum: '100.00',
  jmoney: '5.00',
})
/**
 * `extra` carries the card fields, which the default backend adds to page 1 alone, so a later page
 * that overwrote the card would show.
 */
const pageOf = (names: string[], nextp: number, extra: DeepPartial<RosterCard> = {}): Reply<'getusertuandui'> => ({
  status: true,
  info: '',
  list: names.map(member),
  nextp,
  ...extra,
})
const CARD: DeepPartial<RosterCard> = {
  user: { nickname: '林小满', ETdata: { headimgurl: [] }, leveldata: { title: '分经销商' } },
  zongyeji: '8800.00',
  mendian: '门店（分经销商）',
  zhitui: '王建国（总经销商）',
  daili: '华东销售公司（销售公司代理）',
}

/**
 * `backend` and `store` are spread after the defaults, so a test can replace any answer or stored
 * value; `level` is what `getuser` reports.
 */
async function openRoster(level: number, backend: TestAppOptions['backend'] = {}, store: TestAppOptions['store'] = {}) {
  const app = createTestApp({
    backend: {
      getuser: { status: 1, level },
      // Page 1 leads to 2 and 2 leads to 3, where nextp 0 ends the list. Any page after that would
      // give 丁 again, so a request too many shows up as a repeated name.
      getusertuandui: (body) =>
        body.p === 1 ? pageOf(['甲', '乙'], 2, CARD) : body.p === 2 ? pageOf(['丙'], 3) : pageOf(['丁'], 0),
      ...backend,
    },
    store: { uid: '5', token: 't', ...store },
  })
  const roster = await app.open<typeof page>('/pages/ucenter/myteam')
  return { app, roster }
}

describe('team roster', () => {
  it.each([
    ['level 1: the sub-dealer and no team performance link', 1, false],
    ['level 2: the link and the agent', 2, true],
  ])('%s', async (_, level, above) => {
    const { roster } = await openRoster(level)
    expect(roster.state.level).toBe(level)
    expect(isAboveLevelOne(roster.state.level)).toBe(above)
  })

  it('the card takes the answer’s fields, a member without avatar shows none (the view’s default), three pages in a row', async () => {
    const { app, roster } = await openRoster(2)
    expect(roster.state).toMatchObject({
      nickname: '林小满',
      levelTitle: '分经销商',
      avatar: '',
      zongyeji: '8800.00',
      mendian: '门店（分经销商）',
      zhitui: '王建国（总经销商）',
      daili: '华东销售公司（销售公司代理）',
    })
    roster.reachBottom()
    await app.settle()
    roster.reachBottom()
    await app.settle()
    // The third call comes after nextp 0 and must send nothing, leaving the requests at 1, 2, 3.
    roster.reachBottom()
    await app.settle()
    expect(roster.state.members.list.map((m) => m.nickname)).toEqual(['甲', '乙', '丙', '丁'])
    expect(app.backend.sent('getusertuandui').map((r) => r.body.p)).toEqual([1, 2, 3])
    expect(avatarOf(roster.state.members.list[0]!.ETdata)).toBe('http://img.test/甲.png')
    // An empty picture list gives undefined here, while the state holds '' for the member's own
    // avatar.
    expect(avatarOf({ headimgurl: [] })).toBeUndefined()
  })

  it('signed out: opens the login, shows the no-data picture and asks for no page, not at the bottom either', async () => {
    const app = createTestApp({ backend: { getuser: { status: 1, level: 1 } } })
    await app.launch()
    await app.navigator.open('/pages/ucenter/myteam')
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/login/phone')
    // The login page now lies on top, so the roster is found in the stack by its route.
    const roster = app.navigator.stack.find((p) => p.route === 'pages/ucenter/myteam') as unknown as PageOf<typeof page>
    expect(isEmptyList(roster.state.members)).toBe(true)
    // The signed-out state must hold here too: asking for a page at the bottom would raise the
    // count below from 0.
    roster.reachBottom()
    await app.settle()
    expect(app.backend.sent('getusertuandui')).toHaveLength(0)
  })

  it('"团队业绩" switches to the team tab', async () => {
    const { app, roster } = await openRoster(2, { 'center/gettuandui': { code: 0, msg: '', data: {} } })
    roster.actions.openTeamTab()
    await app.settle()
    // The tab switch leaves a single route, so the roster is no longer on the stack.
    expect(app.routes()).toEqual(['pages/ucenter/teamyeji'])
  })
})
