/*
 * Checks which opened links `routeOfLink` turns into an app route and which give null, with
 * `orvanta` as the app's scheme.
 */
import { describe, expect, it } from 'vitest'
import { routeOfLink } from './links'

describe('an opened link', () => {
  // In the first link the URL parser takes `pages` as the host, so it is joined to the path again.
  // In the second the host is empty, which gives `//pages/index/index`, and the doubled slash is
  // cut to one.
  it.each([
    ['orvanta://pages/goods/index?id=3', '/pages/goods/index?id=3'],
    ['orvanta:///pages/index/index?puid=5', '/pages/index/index?puid=5'],
    [
      'https://app.orvanta.example/pages/index/index?puid=5&pagetype=goodsshare&id=9',
      '/pages/index/index?puid=5&pagetype=goodsshare&id=9',
    ],
    ['https://app.orvanta.example/pages/ucenter/index', '/pages/ucenter/index'],
  ])('%s opens %s', (link, route) => {
    expect(routeOfLink(link, 'orvanta')).toBe(route)
  })

  // Null has several causes here: an unknown page, a scheme other than `orvanta` or https (plain
  // http included), and text that `new URL` refuses, such as the empty string.
  it.each([
    'orvanta://pages/nowhere',
    'https://app.orvanta.example/',
    'http://app.orvanta.example/pages/goods/index?id=3',
    'javascript:alert(1)',
    'otherapp://pages/goods/index',
    'not a link',
    '',
  ])('%s opens nothing', (link) => {
    expect(routeOfLink(link, 'orvanta')).toBeNull()
  })
})
