/*
 * Loads each route's page through the registry; a missing logic module or view gives undefined, so
 * it is listed too.
 */
import { expect, it } from 'vitest'
import { ROUTES } from '../pageTable'
import { loadPage } from './registry'

it('every page of the page table is built and names its own route, which types its query', async () => {
  const named = await Promise.all(ROUTES.map(async (route) => [route, (await loadPage(route))?.route]))
  expect(named.filter(([route, own]) => own !== route)).toEqual([])
}, 60_000)
