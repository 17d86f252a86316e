/*
 * Checks the replay page against a test backend: openReplay opens it for room 9 with one prepared
 * huifang answer, and the tests then call the page's actions and read src and next from its state.
 * Opening already plays the first segment, because the page's answer handler calls playNext
 * itself, so the taps count from the second segment on.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type Reply } from '../../testing/testApp'
import page from './backlivewatch'

const segments = (...urls: string[]): Reply<'huifang'> => ({
  status: 1,
  live_replace: urls.map((media_url) => ({ media_url })),
})

async function openReplay(answer: Reply<'huifang'>) {
  const app = createTestApp({ backend: { huifang: answer } })
  const shown = await app.open<typeof page>('/pages/live/backlivewatch?roomid=9')
  return { app, shown }
}

describe('replay', () => {
  it('plays the first of three segments at once, the second and third on taps, and then stays', async () => {
    const { app, shown } = await openReplay(
      segments('http://m.test/1.webm', 'http://m.test/2.webm', 'https://m.test/3.webm'),
    )
    expect(app.backend.last('huifang').body).toMatchObject({ roomid: '9' })
    const played = [shown.state.src]
    // Loading leaves next at 1. Taps one and two raise it to 3; the third finds no entry at index
    // 3 and returns before it touches src.
    for (let tap = 0; tap < 3; tap++) {
      shown.actions.playNext()
      played.push(shown.state.src)
    }
    expect(played).toEqual([
      'http://m.test/1.webm',
      'http://m.test/2.webm',
      'https://m.test/3.webm',
      'https://m.test/3.webm',
    ])
  })

  it('plays only web addresses: a segment that cannot be played is skipped by the next tap', async () => {
    const { shown } = await openReplay(segments('javascript:alert(1)', '', 'http://m.test/3.webm'))
    // The first address was refused during loading, yet next still rose to 1; otherwise the taps
    // below would stay stuck on it.
    expect(shown.state.src).toBe('')
    shown.actions.playNext()
    expect(shown.state.src).toBe('')
    shown.actions.playNext()
    expect(shown.state.src).toBe('http://m.test/3.webm')
  })

  it.each<[string, Reply<'huifang'>]>([
    ['no segments', segments()],
    ['no recording list', { status: 1 }],
    ['a refusal', { status: 0, info: '直播间不存在' }],
  ])('%s leaves the player without a source, and taps do nothing', async (_, answer) => {
    const { shown } = await openReplay(answer)
    // The tap looks up position 0, finds no segment and returns before next is raised.
    shown.actions.playNext()
    expect([shown.state.src, shown.state.next]).toEqual(['', 0])
  })

  it('the close image goes back one page', async () => {
    // zhibolist needs an answer too, because the live list opened underneath asks for its rooms on
    // load.
    const app = createTestApp({ backend: { huifang: segments(), zhibolist: { status: 1, data: [], nextp: 0 } } })
    await app.open('/pages/live/index')
    const shown = await app.open<typeof page>('/pages/live/backlivewatch?roomid=9')
    shown.actions.back()
    await app.settle()
    expect(app.routes()).toEqual(['pages/live/index'])
  })
})
