/*
 * Drives the team page through a test app with a scripted backend and checks both what it asks for
 * and what its state holds afterwards. openTeam signs in, switches to the tab and settles, so a
 * test starts after the first answer unless it holds that answer back. The cases then scroll,
 * change tabs or leave and return, and compare the sequence of page and level pairs sent.
 * labelFigures is also tested directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, deferred, fail, ok, type Reply, type TestAppOptions } from '../../testing/testApp'
import { isEmptyList } from '../../utils/pagedList'
import page, { DEFAULT_TABS, labelFigures, type TeamMember } from './teamyeji'

const member = (nickname: string, extra: Partial<TeamMember> = {}): TeamMember => ({
  headimgurl: '',
  nickname,
  phone: '13900000000',
  level: '会员',
  jnum: '1200.00',
  jmoney: '36.00',
  ...extra,
})

/**
 * The second member has an empty jnum to exercise the replacement by 0, and nextp 2 is what lets a
 * scroll to the bottom ask for another page.
 */
const firstPage = {
  user: { headimgurl: 'http://img.test/me.png', nickname: '小林', endbondtime: '' },
  formatlevel: '分经销商',
  jindu: { baifenbi: 40, start: '2000.00', end: '5000.00' },
  yeji_tuandui: ['8800.00', '6800.00', '1200.00'],
  puser: '王总（总经销商）',
  pdaili: '华东销售公司',
  tabar: [
    { title: '会员', id: '1', index: 0 },
    { title: '分经销商', id: '2', index: 1 },
  ],
  list: [member('甲'), member('乙', { jnum: '' })],
  nextp: 2,
}

/**
 * The options are spread last, so a store or backend given by a test replaces the whole default
 * and is not merged with it. Passing an empty store therefore means signed out.
 */
async function openTeam(options: TestAppOptions = {}) {
  const app = createTestApp({
    store: { uid: '7', token: 't-7' },
    backend: { 'center/gettuandui': ok(firstPage) },
    ...options,
  })
  await app.launch()
  await app.navigator.switchTab('/pages/ucenter/teamyeji')
  await app.settle()
  return { app, team: app.top<typeof page>() }
}

/**
 * Reduces each request to its page and level, in the order sent, so one comparison covers paging
 * and filter together.
 */
const sentPages = (app: ReturnType<typeof createTestApp>) =>
  app.backend.sent('center/gettuandui').map(({ body }) => [body.p, body.level])

describe('team tab', () => {
  it('signed out: asks nothing, shows no member and no list', async () => {
    const { app, team } = await openTeam({ store: {} })
    expect(app.backend.sent('center/gettuandui')).toHaveLength(0)
    expect(team.state).toMatchObject({ uid: '', token: '' })
    expect(team.state.members.hasList).toBe(false)
    expect(isEmptyList(team.state.members)).toBe(true)
  })

  it('signed in: page 1 fills the member, progress, figures, uplines, tabs and members', async () => {
    const { app, team } = await openTeam()
    expect(sentPages(app)).toEqual([[1, '0']])
    expect(team.state).toMatchObject({
      formatlevel: '分经销商',
      jindu: { baifenbi: 40, start: '2000.00', end: '5000.00' },
      puser: '王总（总经销商）',
      pdaili: '华东销售公司',
      tabar: firstPage.tabar,
    })
    expect(team.state.user.nickname).toBe('小林')
    expect(team.state.members.list.map((m) => [m.nickname, m.jnum])).toEqual([
      ['甲', '1200.00'],
      ['乙', 0],
    ])
  })

  it('labels the first figure "总销售额量" and every later one "团队总业绩"', () => {
    // The last figure is a number on purpose: values come out as text, so 12 is expected as '12'.
    expect(labelFigures(['8800.00', '6800.00', 12])).toEqual([
      { label: '总销售额量', value: '8800.00' },
      { label: '团队总业绩', value: '6800.00' },
      { label: '团队总业绩', value: '12' },
    ])
    expect(labelFigures(undefined)).toEqual([])
  })

  it('shows "正在加载" while asking and takes it down when the answer comes', async () => {
    // The answer is held back so that the loading text can be observed; an immediate answer would
    // have removed it before openTeam returned.
    const answer = deferred<Reply<'center/gettuandui'>>()
    const { app } = await openTeam({ backend: { 'center/gettuandui': () => answer.promise } })
    expect(app.platform.loading).toBe('正在加载')
    answer.resolve(ok(firstPage))
    await app.settle()
    expect(app.platform.loading).toBeNull()
  })

  it('with the default tabs, "总经销商" asks for level "3" from page 1', async () => {
    // The failed answer leaves the built-in tabs in place. The usual first page would replace them
    // with two, and there would be no tab at index 3 to choose.
    const { app, team } = await openTeam({ backend: { 'center/gettuandui': fail(1, '服务繁忙') } })
    expect(team.state.tabar).toEqual(DEFAULT_TABS)
    team.actions.chooseTab(team.state.tabar[3]!)
    await app.settle()
    expect(sentPages(app).at(-1)).toEqual([1, '3'])
    expect(team.state.active).toBe(3)
  })

  it('a later page appends its members; an empty one keeps nextp, so the bottom asks for it again', async () => {
    const { app, team } = await openTeam()
    app.backend.on('center/gettuandui', ok({ list: [member('丙')], nextp: 3 }))
    team.reachBottom()
    await app.settle()
    expect(team.state.members.list.map((m) => m.nickname)).toEqual(['甲', '乙', '丙'])
    expect(team.state.members.nextp).toBe(3)

    // This answer says nextp 0, yet the page must keep 3: taking the 0 over would lose the place
    // from which the next scroll asks.
    app.backend.on('center/gettuandui', ok({ list: [], nextp: 0 }))
    team.reachBottom()
    await app.settle()
    expect(team.state.members.nextp).toBe(3)
    team.reachBottom()
    await app.settle()
    // The opening asks for page 1, the first scroll for 2, and the next two both for 3 because the
    // empty answer did not move nextp on.
    expect(sentPages(app)).toEqual([
      [1, '0'],
      [2, '0'],
      [3, '0'],
      [3, '0'],
    ])
    expect(team.state.members.list).toHaveLength(3)
    // The later answers carry no formatlevel; the value from page 1 survives because only page 1
    // writes the fields around the list.
    expect(team.state.formatlevel).toBe('分经销商')
  })

  it('the filter and the active tab survive a return; page 1 answers replace the tab titles', async () => {
    const { app, team } = await openTeam()
    team.actions.chooseTab(team.state.tabar[1]!)
    await app.settle()
    // Set before leaving, so that the reload on return brings different tabs while the level and
    // active index must stay as chosen.
    app.backend.on('center/gettuandui', ok({ ...firstPage, tabar: [{ title: '新会员', id: '1', index: 0 }] }))
    await app.open('/pages/logs/logs')
    await app.navigator.back(1)
    await app.settle()
    expect(sentPages(app).at(-1)).toEqual([1, '2'])
    expect(team.state.active).toBe(1)
    expect(team.state.tabar.map((t) => t.title)).toEqual(['新会员'])
  })

  it('signed out since the last show: the former team leaves the screen', async () => {
    const { app, team } = await openTeam()
    await app.navigator.switchTab('/pages/index/index')
    // The store is emptied while another tab is in front, so the page learns of it only when it is
    // shown again.
    app.store.clear()
    await app.navigator.switchTab('/pages/ucenter/teamyeji')
    await app.settle()
    expect(team.state.members.list).toEqual([])
    expect(team.state.members.hasList).toBe(false)
    expect(isEmptyList(team.state.members)).toBe(true)
    // The single request is the one from the opening; the signed-out return adds none.
    expect(app.backend.sent('center/gettuandui')).toHaveLength(1)
  })
})
