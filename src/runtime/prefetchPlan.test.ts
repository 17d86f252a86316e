/*
 * Checks the prefetch plan against a small table of links and pictures written here, so the
 * expectations don't depend on the build's own tables. The tab bar and the pages opened through
 * shared parts still come from the app's modules, so the results hold pages and icons the table
 * never names. Page order comes first, then the pictures that follow from those pages, then the
 * reading of a stored menu.
 */
import { describe, expect, it } from 'vitest'
import { opensFrom, picturesFrom, storedMenuIcons, type PageTables } from './prefetchPlan'

/**
 * Two links are here to be dropped: 'pages/files/msg' from the index page, which opens it only
 * from share links, and the me page's link to itself.
 */
const tables: PageTables = {
  LINKS: {
    'pages/index/index': ['pages/ucenter/order', 'pages/files/msg'],
    'pages/ucenter/index': ['pages/ucenter/qianbao', 'pages/ucenter/address', 'pages/ucenter/index'],
    'pages/ucenter/qianbao': ['pages/ucenter/mingxi', 'pages/ucenter/tixian'],
  },
  PICTURES: { 'pages/ucenter/index': ['/static/logo.jpg'], 'pages/ucenter/qianbao': ['/static/qianbaobg.png'] },
  MENU_ICONS: ['/static/menu/qianbao.png'],
}

describe('the prefetch', () => {
  it.each([
    [
      'pages/index/index',
      ['pages/goods/index', 'pages/ucenter/order', 'pages/ucenter/teamyeji', 'pages/ucenter/index'],
    ],
    [
      'pages/ucenter/index',
      ['pages/ucenter/qianbao', 'pages/ucenter/address', 'pages/index/index', 'pages/ucenter/teamyeji'],
    ],
    ['pages/ucenter/qianbao', ['pages/ucenter/mingxi', 'pages/ucenter/tixian']],
    ['pages/ucenter/mingxi', []],
  ] as const)('from %s fetches, in this order, %j', (route, next) => {
    expect(opensFrom(route, tables)).toEqual(next)
  })

  it("brings the wallet's card picture with the me page's links, and the menu icons with the me page", () => {
    expect(picturesFrom('pages/ucenter/index', tables)).toContain('/static/qianbaobg.png')
    // The tab icon is in neither PICTURES nor MENU_ICONS; it comes from the tab bar.
    expect(picturesFrom('pages/index/index', tables)).toEqual(
      expect.arrayContaining(['/static/logo.jpg', '/static/menu/qianbao.png', '/static/ucenters.png']),
    )
  })

  it('brings the icons of the menu last shown rather than the app’s own', () => {
    const shown = ['https://img.test/qianbao.png']
    const pictures = picturesFrom('pages/index/index', tables, shown)
    expect(pictures).toContain('https://img.test/qianbao.png')
    expect(pictures).not.toContain('/static/menu/qianbao.png')
  })

  // An entry without an icon reads as empty text and is filtered out, while the number 7 is kept
  // as '7'.
  it.each([
    [
      'a stored menu',
      { menu: [{ icon: 'https://img.test/a.png' }, { title: 'no icon' }, { icon: 7 }] },
      ['https://img.test/a.png', '7'],
    ],
    ['no record', undefined, []],
    ['a menu that is no list', { menu: 'x' }, []],
  ])('reads the icons of %s', (_, record, icons) => {
    expect(storedMenuIcons(record)).toEqual(icons)
  })
})
