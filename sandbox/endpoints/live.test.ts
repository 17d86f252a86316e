/*
 * Runs the legacy `zhibolist` and `huifang` calls and the operator commands `live-add` and
 * `live-on-air` against a sandbox with seeded rooms. The tests share one sandbox, whose clock
 * stands ten seconds after seeding, so expected start times can be worked out from SEEDED. Their
 * order matters: the command test adds a room and puts it on air, while the listing test before it
 * expects the seeded rooms alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { formatDateTime } from '../../src/utils/format.ts'
import { runCommand } from '../operator.ts'
import { clientFor, leading, startTestSandbox, type TestSandbox } from '../testing.ts'

// Seeded at this moment, and asked 10 s later.
const SEEDED = new Date(2026, 4, 1, 9, 0, 0).getTime()
/**
 * The sandbox reads this variable through a closure, so assigning to it moves the sandbox's time.
 */
let clock = SEEDED
let sandbox: TestSandbox
beforeAll(async () => {
  sandbox = await startTestSandbox({ now: () => clock })
  // Moved on only once the sandbox has started, so that the start itself sees SEEDED.
  clock += 10_000
})
afterAll(() => sandbox.close())

/**
 * Tab 1 holds the rooms on air and upcoming, tab 2 the replays.
 */
const list = async (type: 1 | 2, p = 1) => (await clientFor(sandbox).legacy('zhibolist', { type, p }))!

describe('zhibolist', () => {
  it('lists the broadcast on air, then the upcoming ones soonest first, page by page', async () => {
    const first = await list(1)
    const second = await list(1, 2)
    // Eight rooms at six a page: the first page names page 2 as the next, and the second answers
    // 0, meaning no further page.
    expect([first.status, first.nextp, second.nextp]).toEqual([1, 2, 0])
    const rooms = [...first.data, ...second.data]
    expect(rooms.map((room) => [room.live_status, room.live_status_format, room.start_time])).toEqual([
      [101, '直播中', formatDateTime(SEEDED - 25 * 60_000)],
      [102, '未开始', formatDateTime(SEEDED + 30 * 60_000)],
      [102, '未开始', formatDateTime(SEEDED + 3 * 3_600_000)],
      [102, '未开始', formatDateTime(SEEDED + 5.5 * 3_600_000)],
      [102, '未开始', formatDateTime(SEEDED + 26 * 3_600_000)],
      [102, '未开始', formatDateTime(SEEDED + 2 * 86_400_000)],
      [102, '未开始', formatDateTime(SEEDED + 3 * 86_400_000)],
      [102, '未开始', formatDateTime(SEEDED + 7 * 86_400_000)],
    ])
    const [onAir] = leading(rooms, 1)
    expect(onAir).toMatchObject({ name: '春季护肤好物直播专场', anchor_name: '小欧' })
    // Covers of the room and of its goods must arrive as full addresses on this sandbox, not as
    // stored paths.
    for (const address of [onAir.cover_img, ...onAir.goods.map((goods) => goods.cover_img)]) {
      expect(address.startsWith(`${sandbox.url}/static/`)).toBe(true)
    }
    expect(onAir.goods.length).toBeGreaterThan(0)
  })

  it('lists the past broadcasts with a recording on the replay tab, the latest first', async () => {
    const replays = await list(2)
    expect(replays.nextp).toBe(0)
    expect(replays.data.map((room) => [room.name, room.live_status_format])).toEqual([
      ['年货节直播回放', '已结束'],
      ['洗护套装开箱', '已结束'],
      ['健康早餐一起做', '已结束'],
      ['冬季暖饮推荐', '已结束'],
    ])
  })

  it.each([
    ['no tab', {}, 'type'],
    ['tab 3', { type: 3 }, 'type'],
    ['page 0', { type: 1, p: 0 }, 'p'],
  ])('refuses %s', async (_, fields, field) => {
    const client = clientFor(sandbox)
    // Asked for before the call, so that the refusal's modal cannot appear unnoticed. The call is
    // not awaited, because the test waits for the modal and not for an answer.
    const shown = client.platform.nextShown()
    void client.anyLegacy('zhibolist', fields)
    await shown
    expect(client.platform.openModal?.options.content).toBe(`参数错误(${field})`)
  })
})

describe('huifang', () => {
  it("answers a recording's three segments, which the sandbox serves as video", async () => {
    const [replay] = leading((await list(2)).data, 1)
    const answer = (await clientFor(sandbox).legacy('huifang', { roomid: replay.roomid }))!
    expect(answer.live_replace).toHaveLength(3)
    // Each segment is really fetched. The size check catches an answer that has the right headers
    // but hardly any content.
    for (const { media_url } of answer.live_replace) {
      const response = await fetch(media_url)
      expect([media_url.startsWith(`${sandbox.url}/uploads/`), response.status]).toEqual([true, 200])
      expect(response.headers.get('content-type')).toBe('video/webm')
      expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(10_000)
    }
  })

  it('answers no segments for a broadcast without a recording, and refuses an unknown room', async () => {
    // A room that exists without segments is a valid question with an empty answer; only the
    // unknown id 9999 is refused.
    const [onAir] = leading((await list(1)).data, 1)
    expect(await clientFor(sandbox).legacy('huifang', { roomid: onAir.roomid })).toMatchObject({ live_replace: [] })
    const client = clientFor(sandbox)
    const shown = client.platform.nextShown()
    void client.legacy('huifang', { roomid: 9999 })
    await shown
    expect(client.platform.openModal?.options.content).toBe('直播间不存在')
  })
})

describe('live-add and live-on-air', () => {
  it('a new room takes its place among the upcoming ones, and goes on air from there', async () => {
    const line = await runCommand(sandbox.db, 'live-add', ['开播测试', '90', '小测'], clock)
    // `leading` gives the whole match and then the id. The id stays text, which is why `roomid` is
    // converted before comparing below.
    const [, id] = leading(/^room (\d+): 开播测试, starts /.exec(line) ?? [], 2)
    const upcoming = [...(await list(1)).data, ...(await list(1, 2)).data]
    // Index 0 is the room on air, so the slice starts after it. The new room begins 90 minutes
    // from now and falls between the seeded ones at 30 minutes and 3 hours.
    expect(upcoming.map((room) => room.name).slice(1, 4)).toEqual([
      '居家好物限时秒杀',
      '开播测试',
      '新品首发：花果茶礼盒',
    ])
    expect(upcoming.find((room) => String(room.roomid) === id)).toMatchObject({
      anchor_name: '小测',
      start_time: formatDateTime(clock + 90 * 60_000),
    })

    expect(await runCommand(sandbox.db, 'live-on-air', [id], clock)).toBe(`room ${id}: 开播测试, on air`)
    // Going on air replaces the planned start with the current time. The room therefore sorts
    // behind the seeded one, which began 25 minutes before seeding.
    const onAir = (await list(1)).data.filter((room) => room.live_status === 101)
    expect(onAir.map((room) => [room.name, room.start_time])).toEqual([
      ['春季护肤好物直播专场', formatDateTime(SEEDED - 25 * 60_000)],
      ['开播测试', formatDateTime(clock)],
    ])
  })

  it.each([
    ['live-add', [], /title/],
    ['live-add', ['标题', 'soon'], /minutes/],
    ['live-on-air', ['9999'], /no room 9999/],
    ['live-on-air', [], /no room/],
  ])('%s %j is refused', async (name, args, message) => {
    await expect(runCommand(sandbox.db, name, args, clock)).rejects.toThrow(message)
  })

  it('an ended room does not go on air again', async () => {
    // Rooms on the replay tab have ended, so any of them serves here.
    const [replay] = leading((await list(2)).data, 1)
    await expect(runCommand(sandbox.db, 'live-on-air', [String(replay.roomid)], clock)).rejects.toThrow(/has ended/)
  })
})
