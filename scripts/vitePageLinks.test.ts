/*
 * Feeds short page texts to pageLinksOf and compares the link and picture tables it returns. A
 * stub answers the picture questions, so no folder is read: it refuses names containing "large"
 * and knows the pictures of one folder.
 */
import { describe, expect, it } from 'vitest'
import { pageLinksOf } from './vitePageLinks.ts'

const statics = {
  isSmall: (src: string) => !src.includes('large'),
  inFolder: (folder: string) => (folder === 'wallet' ? ['/static/wallet/income.png', '/static/wallet/card.png'] : []),
}

describe('pageLinksOf', () => {
  it("reads each page's own links in the order it names them, once each, not itself", () => {
    // The two sources for qianbao merge under one key, in source order. mingxi gets no key: a bare
    // address is no route() call, and reroute( fails the word boundary.
    const { links } = pageLinksOf(
      [
        {
          route: 'pages/ucenter/qianbao',
          text: `route('pages/ucenter/mingxi', { q }) route("pages/ucenter/tixian") route('pages/ucenter/mingxi')
                 route('pages/ucenter/qianbao', { type: '' })`,
        },
        { route: 'pages/ucenter/qianbao', text: `@click="open(route('pages/ucenter/bankList'))"` },
        { route: 'pages/ucenter/mingxi', text: `const address = '/pages/ucenter/tixian'; reroute('pages/x/y')` },
      ],
      statics,
    )
    expect(links).toEqual({
      'pages/ucenter/qianbao': ['pages/ucenter/mingxi', 'pages/ucenter/tixian', 'pages/ucenter/bankList'],
    })
  })

  it("takes the app's own small pictures a page names, in any kind of quotes or url()", () => {
    const { pictures } = pageLinksOf(
      [
        {
          route: 'pages/ucenter/index',
          text: `:src="member.headimgurl || '/static/logo.jpg'" url(/static/qianbaobg.png) "/static/large.png"
                 'https://elsewhere.test/static/x.png?y' '/static/logo.jpg'`,
        },
      ],
      statics,
    )
    // The address on another host is skipped because /static/ must directly follow a quote or an
    // opening bracket.
    expect(pictures).toEqual({ 'pages/ucenter/index': ['/static/logo.jpg', '/static/qianbaobg.png'] })
  })

  it('takes the pictures of a folder a template address names', () => {
    const { pictures } = pageLinksOf(
      [
        {
          route: 'pages/ucenter/qianbao',
          text: ':src="`/static/wallet/${row.icon}.png`" :src="`/static/${name}.png`"',
        },
      ],
      statics,
    )
    // The second address adds nothing, as it has no folder before its placeholder.
    expect(pictures).toEqual({ 'pages/ucenter/qianbao': ['/static/wallet/income.png', '/static/wallet/card.png'] })
  })
})
