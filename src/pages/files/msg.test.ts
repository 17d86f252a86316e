/*
 * Exercises the company file page against a fake backend: loading and refusal, the stretching of
 * pictures, the choice of a playable video address, and sharing. `answer` builds a server reply
 * and `openFile` opens the page on it, so a case states just what differs from an ordinary
 * article.
 */
import { describe, expect, it } from 'vitest'
import type { WeChatLinkCard } from '../../platform/types'
import type { CompanyFile } from '../../api/merchant'
import { createTestApp, type DeepPartial, type Reply } from '../../testing/testApp'
import page, { stretchImages } from './msg'

/**
 * The spread is shallow: a change that gives `ETdata` replaces the whole of it, cover, times and
 * content together.
 */
const answer = (change: DeepPartial<CompanyFile> = {}): Reply<'comfile'> => ({
  status: 1,
  id: 12,
  title: '三步邀请好友加入',
  video: '',
  view: 41,
  ETdata: {
    thumb: ['http://img.test/cover.png'],
    ctime: ['2026-01-05 10:00:00', '01-05', '2026-01-05'],
    content: '<p>正文</p><IMG src="http://img.test/a.png" width="30">',
  },
  ...change,
})

async function openFile(comfile: Reply<'comfile'>, store = {}) {
  const app = createTestApp({ backend: { comfile }, store })
  const shown = await app.open<typeof page>('/pages/files/msg?id=12')
  return { app, shown }
}

describe('company file', () => {
  it('asks for the file by id and shows it with its kind, time, readings and full-width pictures', async () => {
    const { app, shown } = await openFile(answer())
    expect(app.backend.last('comfile').body).toMatchObject({ id: '12' })
    // The time is the third entry of `ctime`, and the numeric 41 arrives as text.
    expect(shown.state.file).toMatchObject({
      title: '三步邀请好友加入',
      time: '2026-01-05',
      view: '41',
      player: '',
      content: '<p>正文</p><img width="100%" src="http://img.test/a.png" width="30">',
    })
  })

  // The tag name must be followed by a space, "/" or ">", which is why `<imgx>` and `<image>` stay
  // as they are. A match is also rewritten in lower case.
  it.each([
    ['<img src="a.png">', '<img width="100%" src="a.png">'],
    ['<Img/>', '<img width="100%"/>'],
    ['<p>an <imgx> and <image></p>', '<p>an <imgx> and <image></p>'],
  ])('stretches every image tag in any case: %s', (html, stretched) => {
    expect(stretchImages(html)).toBe(stretched)
  })

  // `video` keeps the address as the server sent it; `player` is the checked copy and turns empty
  // when the check fails.
  it.each([
    ['a web address', 'https://v.test/a.webm', 'https://v.test/a.webm'],
    ['a javascript: address', 'javascript:alert(1)', ''],
    ['a relative path', '/uploads/a.webm', ''],
  ])('plays a video from %s only when it is http(s)', async (_, video, player) => {
    const { shown } = await openFile(answer({ video }))
    expect([shown.state.file?.video, shown.state.file?.player]).toEqual([video, player])
  })

  // The page returns before it sets `file`. The modal comes from the request layer, since the
  // page's own code opens none.
  it('a refusal leaves the page empty', async () => {
    const { shown, app } = await openFile({ status: 0, info: '资料不存在' })
    expect([shown.state.file, app.platform.openModal?.options.content]).toEqual([null, '资料不存在'])
  })

  // The path is resolved against the stored shop link, so the link gives the origin while its own
  // path and query are replaced; `puid` comes from `uid`.
  it('shares to a chat with the file’s title, cover and the home path that opens it again', async () => {
    const { app, shown } = await openFile(answer(), {
      uid: '8',
      shareUrl: 'https://shop.test/pages/index/index?puid=8',
    })
    const cards: WeChatLinkCard[] = []
    app.platform.share.wechat = () =>
      Promise.resolve({
        // Records the card and still returns a promise, because the page chains `catch` on the
        // result.
        shareLink: (card) => (cards.push(card), Promise.resolve()),
        launchMiniProgram: () => Promise.resolve(),
      })
    shown.actions.share()
    await app.settle()
    expect(cards).toEqual([
      {
        scene: 'session',
        title: '三步邀请好友加入',
        summary: '',
        imageUrl: 'http://img.test/cover.png',
        href: 'https://shop.test/pages/index/index?puid=8&pagetype=files&id=12',
      },
    ])
  })

  // No WeChat service is set up here, so the lookup yields nothing and the page falls back to a
  // toast.
  it('without WeChat, "分享" says so', async () => {
    const { app, shown } = await openFile(answer())
    shown.actions.share()
    await app.settle()
    expect(app.platform.lastToast).toBe('未安装微信客户端')
  })
})
