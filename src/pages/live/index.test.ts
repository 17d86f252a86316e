/*
 * Exercises the live list under a fake clock: first the countdown arithmetic alone, then the page
 * opened in a test app whose backend answers zhibolist by tab or page number. Time stands at NOW
 * until a test advances it, so the expected texts are exact and vi.getTimerCount() tells whether a
 * refresh is pending. An answer fills the list and then recomputes the countdowns, which schedules
 * the next tick; hiding, closing or switching tabs must leave no such tick behind. The last tests
 * follow a tap on a room to the plug-in or to the replay page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatDateTime } from '../../utils/format'
import { loadPage as builtPages } from '../../runtime/registry'
import { blankPages, createTestApp, type DeepPartial, deferred, type PageOf, type Reply } from '../../testing/testApp'
import type { LiveRoomRecord } from '../../api/live'
import page, { countdownTexts, NO_LIVE_PLAYER } from './index'

/**
 * Built from local date parts, as the page reads start_time as local time too; the expected
 * countdowns therefore hold in whichever time zone the tests run.
 */
const NOW = new Date(2026, 4, 1, 12, 0, 0).getTime()
const MINUTE = 60_000
const HOUR = 60 * MINUTE

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.unstubAllEnvs())

/**
 * startsIn is an offset from NOW in milliseconds, negative for a start that has passed. The name
 * carries the room id, so a test can tell from the names which rooms a list holds.
 */
const room = (roomid: number, startsIn: number, live_status = 102): DeepPartial<LiveRoomRecord> => ({
  roomid,
  name: `直播${roomid}`,
  cover_img: `http://legacy.test/static/live/room${roomid}.jpg`,
  anchor_name: '小欧',
  live_status,
  live_status_format: live_status === 101 ? '直播中' : '未开始',
  start_time: formatDateTime(NOW + startsIn),
  goods: [{ cover_img: 'http://legacy.test/static/goods/g01.png' }],
})

async function openList(rooms: DeepPartial<LiveRoomRecord>[] = [], replays: DeepPartial<LiveRoomRecord>[] = []) {
  const app = createTestApp({
    backend: {
      // The page sends its tab as type, so 2 gets the replays and 1 the rooms; a nextp of 0 makes
      // each a list of one page.
      zhibolist: (body) => ({ status: 1, data: body.type === 2 ? replays : rooms, nextp: 0 }),
    },
  })
  const shown = await app.open<typeof page>('/pages/live/index')
  return { app, shown }
}

const countdowns = (shown: PageOf<typeof page>) =>
  shown.state.rooms.list.map(({ hours, minutes, seconds }) => `${hours}:${minutes}:${seconds}`)

describe('countdown texts', () => {
  // Hours are not folded into days: 120 * HOUR leaves 432000 seconds, and 432000 / 3600 gives the
  // text "120". Padding to two digits only sets a minimum width.
  it.each([
    ['30 minutes ahead: no hours, so no line', 30 * MINUTE, { hours: '00', minutes: '30', seconds: '00' }],
    ['3 hours ahead: a line', 3 * HOUR + 5 * MINUTE + 9_000, { hours: '03', minutes: '05', seconds: '09' }],
    ['five days ahead', 120 * HOUR, { hours: '120', minutes: '00', seconds: '00' }],
    ['a start that has passed', -MINUTE, { hours: '00', minutes: '00', seconds: '00' }],
  ])('%s', (_, startsIn, texts) => {
    expect(countdownTexts(formatDateTime(NOW + startsIn), NOW)).toEqual(texts)
  })

  // None of these texts matches the date-and-time pattern, the last one for want of a time, so the
  // start is NaN. NaN fails the left > 0 test and falls into the same branch as a passed start.
  it.each(['', '明天晚上', '2026-13-45'])('a start of %j that cannot be read counts as passed', (startTime) => {
    expect(countdownTexts(startTime, NOW)).toEqual({ hours: '00', minutes: '00', seconds: '00' })
  })
})

describe('live list', () => {
  it('asks page 1 of the live tab and counts each room down every second', async () => {
    const { app, shown } = await openList([room(1, 30 * MINUTE), room(2, 3 * HOUR)])
    expect(app.backend.last('zhibolist').body).toMatchObject({ p: 1, type: 1 })
    expect(countdowns(shown)).toEqual(['00:30:00', '03:00:00'])
    // The async variant also lets promise callbacks run between timers. Two ticks fire here, each
    // scheduled by the one before it.
    await vi.advanceTimersByTimeAsync(2000)
    expect(countdowns(shown)).toEqual(['00:29:58', '02:59:58'])
  })

  it('with one room on air, the upcoming rooms keep counting and the one on air stands at 00', async () => {
    const { shown } = await openList([room(1, -20 * MINUTE, 101), room(2, 3 * HOUR)])
    expect(countdowns(shown)).toEqual(['00:00:00', '03:00:00'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(countdowns(shown)).toEqual(['00:00:00', '02:59:57'])
  })

  it('the refresh stops once every start has passed, and a list of rooms on air starts none', async () => {
    // Room 2 has 1 second left at the first tick and 0 at the second, which finds no room still
    // counting and schedules nothing more.
    const { shown } = await openList([room(1, -20 * MINUTE, 101), room(2, 2000)])
    await vi.advanceTimersByTimeAsync(2000)
    expect([countdowns(shown), shown.state.countdown, vi.getTimerCount()]).toEqual([['00:00:00', '00:00:00'], null, 0])

    // The timer count covers both apps of this test, so 0 also shows that the first one has not
    // started again.
    const onAir = await openList([room(3, -MINUTE, 101)])
    expect([onAir.shown.state.countdown, vi.getTimerCount()]).toEqual([null, 0])
  })

  it('stops counting while hidden and takes up the time that passed when shown again', async () => {
    const { app, shown } = await openList([room(1, 3 * HOUR)])
    app.core.hide()
    await vi.advanceTimersByTimeAsync(60_000)
    // While hidden the texts go stale on purpose: they still read 03:00:00 although a minute has
    // passed.
    expect([countdowns(shown), vi.getTimerCount()]).toEqual([['03:00:00'], 0])
    app.core.show()
    // No time is advanced between show and this check: the page recomputes from the clock as it is
    // shown, without waiting for a tick.
    expect(countdowns(shown)).toEqual(['02:59:00'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdowns(shown)).toEqual(['02:58:59'])
  })

  it('closing the page ends the refresh', async () => {
    const app = createTestApp({
      backend: { zhibolist: { status: 1, data: [room(1, 3 * HOUR)], nextp: 0 } },
      // Only the live list is the real page; the other routes are blank, so the timers counted
      // below are its own. Launching first puts a page underneath for back(1) to return to.
      loadPage: (route) => (route === 'pages/live/index' ? builtPages(route) : blankPages(route)),
    })
    await app.launch()
    await app.open('/pages/live/index')
    expect(vi.getTimerCount()).toBe(1)
    await app.navigator.back(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('switching to the replays and back reloads page 1 of each tab and restarts the refresh', async () => {
    const { app, shown } = await openList([room(1, 3 * HOUR)], [room(7, -3 * 24 * HOUR)])
    shown.actions.changeTab(2)
    await app.settle()
    expect([shown.state.rooms.list.map((r) => r.name), shown.state.countdown]).toEqual([['直播7'], null])
    // These two seconds pass on the replay tab, where no refresh runs. The reload afterwards still
    // gives 02:59:58, since the texts come from start_time and the clock, not from counting ticks.
    await vi.advanceTimersByTimeAsync(2000)
    shown.actions.changeTab(1)
    await app.settle()
    expect(app.backend.sent('zhibolist').map(({ body }) => [body.type, body.p])).toEqual([
      [1, 1],
      [2, 1],
      [1, 1],
    ])
    expect(countdowns(shown)).toEqual(['02:59:58'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdowns(shown)).toEqual(['02:59:57'])
  })

  it('a tab switch empties the list at once, and a late answer of the tab left behind never shows', async () => {
    // Holds the replay answer back until the test resolves it, so that it arrives after the user
    // has returned to tab 1.
    const replays = deferred<Reply<'zhibolist'>>()
    const app = createTestApp({
      backend: {
        zhibolist: (body) => (body.type === 2 ? replays.promise : { status: 1, data: [room(1, HOUR)], nextp: 0 }),
      },
    })
    const shown = await app.open<typeof page>('/pages/live/index')
    shown.actions.changeTab(2)
    // Read before anything settles: changeTab swaps in a new paged list synchronously. Because
    // each switch has its own list object, an answer to an earlier request has no claim on the one
    // now shown.
    expect(shown.state.rooms.list).toEqual([])
    shown.actions.changeTab(1)
    await app.settle()
    replays.resolve({ status: 1, data: [room(7, -HOUR)], nextp: 0 })
    await app.settle()
    expect([shown.state.tab, shown.state.rooms.list.map((r) => r.name)]).toEqual([1, ['直播1']])
  })

  it('reaching the bottom appends the next page while nextp holds one', async () => {
    const app = createTestApp({
      backend: {
        zhibolist: (body) => ({
          status: 1,
          data: [room(Number(body.p), HOUR)],
          nextp: body.p === 1 ? 2 : 0,
        }),
      },
    })
    const shown = await app.open<typeof page>('/pages/live/index')
    // The first pass asks for page 2, whose nextp of 0 ends the list, so the other two passes send
    // nothing. Settling inside the loop lets each answer arrive before the bottom is reached
    // again.
    for (let i = 0; i < 3; i++) {
      shown.reachBottom()
      await app.settle()
    }
    expect(app.backend.sent('zhibolist').map(({ body }) => body.p)).toEqual([1, 2])
    expect(shown.state.rooms.list.map((r) => r.name)).toEqual(['直播1', '直播2'])
  })

  // Both answers leave the list empty and count as answered; hasList alone tells an empty data
  // array from a missing one.
  it.each([
    ['an empty list shows no picture', { status: 1, data: [], nextp: 0 }, true],
    ['an answer without rooms shows it', { status: 1, nextp: 0 }, false],
  ])('%s', async (_, answer, hasList) => {
    const app = createTestApp({ backend: { zhibolist: answer } })
    const shown = await app.open<typeof page>('/pages/live/index')
    expect([shown.state.rooms.list, shown.state.rooms.hasList, shown.state.rooms.answered]).toEqual([[], hasList, true])
  })

  it('a refusal is shown as a dialog and leaves the list as it was', async () => {
    const app = createTestApp({ backend: { zhibolist: { status: 0, info: '直播服务维护中' } } })
    const shown = await app.open<typeof page>('/pages/live/index')
    // answered stays false because the page's handler returns on a refusal before it calls done.
    expect([app.platform.openModal?.options.content, shown.state.rooms.answered]).toEqual(['直播服务维护中', false])
  })

  it('a broadcast goes to the live-player plug-in, and says so where none takes it; a recording to the replay page', async () => {
    vi.stubEnv('VITE_LIVE_PLUGIN_ID', 'wxplugin01')
    const { app, shown } = await openList([room(5, HOUR)], [room(7, -HOUR)])
    // The spy records calls but still runs the real navigator, so the plug-in address is really
    // tried and turned down, and the recording below really opens its page.
    const open = vi.spyOn(app.navigator, 'open')
    await shown.actions.openRoom(shown.state.rooms.list[0]!)
    expect(open).toHaveBeenLastCalledWith('plugin-private://wxplugin01/pages/live-player-plugin?room_id=5')
    expect(app.routes()).toEqual(['pages/live/index'])
    expect(app.platform.toasts).toEqual([{ title: NO_LIVE_PLAYER, icon: 'none' }])

    shown.actions.changeTab(2)
    await app.settle()
    await shown.actions.openRoom(shown.state.rooms.list[0]!)
    await app.settle()
    expect(app.top().route).toBe('pages/live/backlivewatch')
    expect(app.top().query).toEqual({ roomid: '7' })
    // Still the one toast from the broadcast: the recording branch returns before the plug-in part
    // of openRoom.
    expect(app.platform.toasts).toHaveLength(1)
  })

  it('without a plug-in id a broadcast opens nothing and says why', async () => {
    const { app, shown } = await openList([room(5, HOUR)])
    const open = vi.spyOn(app.navigator, 'open')
    await shown.actions.openRoom(shown.state.rooms.list[0]!)
    // Without an id the && in openRoom stops before nav.open, and the same toast follows as for a
    // plug-in address that nothing takes.
    expect(open).not.toHaveBeenCalled()
    expect(app.platform.toasts).toEqual([{ title: NO_LIVE_PLAYER, icon: 'none' }])
  })
})
