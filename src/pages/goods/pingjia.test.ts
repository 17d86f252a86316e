/*
 * Drives the review page against a fake backend whose answer each test supplies. Opening the page
 * requests the first batch of reviews, and simulated scrolling to the bottom requests further
 * ones. The tests then compare the requests sent, the page state and what the fake platform
 * recorded as dialogs and previews.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type Handler } from '../../testing/testApp'
import type { Review } from '../../api/storefront'
import page from './pingjia'

const review = (n: number, picture: string[] = []): Review => ({
  nickname: `买家${n}`,
  headimgurl: '',
  ctime: '2026-01-02 10:00',
  content: `好评${n}`,
  picture,
})

async function open(answer: Handler<'pinglun_list'>) {
  const app = createTestApp({ backend: { pinglun_list: answer } })
  const shown = await app.open<typeof page>('/pages/goods/pingjia?gid=9')
  return { app, shown }
}

describe('goods reviews', () => {
  it('loads page by page for the goods, appending until nextp is 0', async () => {
    const { app, shown } = await open((body) => ({
      status: 1,
      list: [review(Number(body.p))],
      nextp: body.p === 1 ? 2 : 0,
    }))
    shown.reachBottom()
    await app.settle()
    // The second answer had nextp 0, so this further scroll must send nothing: the record stays at
    // two requests. The first answer's nextp of 2 became the p of the second.
    shown.reachBottom()
    await app.settle()
    expect(app.backend.sent('pinglun_list').map((r) => [r.body.p, r.body.gid])).toEqual([
      [1, '9'],
      [2, '9'],
    ])
    expect(shown.state.reviews.list.map((r) => r.content)).toEqual(['好评1', '好评2'])
  })

  it.each([
    ['an empty list', { status: 1, list: [], nextp: 0 }, true],
    ['no list', { status: 1, nextp: 0 }, false],
  ])('%s shows no review; the no-data picture only for the missing list', async (_, answer, hasList) => {
    const { shown } = await open(() => answer)
    expect([shown.state.isAnswered, shown.state.reviews.list, shown.state.reviews.hasList]).toEqual([true, [], hasList])
  })

  it('a refusal leaves the list as it was and is shown as a dialog', async () => {
    // With status 0 the page's handler returns before it sets isAnswered or passes items on, so
    // isAnswered keeps its initial false.
    const { app, shown } = await open(() => ({ status: 0, info: '商品不存在' }))
    expect([shown.state.isAnswered, app.platform.openModal?.options.content]).toEqual([false, '商品不存在'])
  })

  it('a tap on any picture previews all pictures of the review from the first', async () => {
    const { app, shown } = await open(() => ({ status: 1, list: [review(1, ['a.png', 'b.png', 'c.png'])], nextp: 0 }))
    shown.actions.preview(shown.state.reviews.list[0]!)
    expect(app.platform.previews).toEqual([{ urls: ['a.png', 'b.png', 'c.png'], current: 0 }])
  })
})
