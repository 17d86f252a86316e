/*
 * Opens five pages in turn in a test app and expects each on top of the route stack, with no
 * requests or uploads.
 */
import { expect, it } from 'vitest'
import { createTestApp } from '../testing/testApp'

it.each([
  '/pages/ucenter/xiaoxi',
  '/pages/ucenter/gonggao',
  '/pages/kefu/index',
  '/pages/shop/index',
  '/pages/shop/goods',
])('%s is a fixed page: it opens without a network call', async (url) => {
  const app = createTestApp()
  await app.open(url)
  // `slice(1)` drops the leading slash, as the route stack holds paths without it.
  expect([app.routes().at(-1), app.backend.requests, app.backend.uploads]).toEqual([url.slice(1), [], []])
})
