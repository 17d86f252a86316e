// What the prefetch fetches for a page: loaded with the build's tables once the app is idle, not at the start.
import * as BUILT from 'virtual:page-links'
import type { LINKS, PICTURES } from 'virtual:page-links'
import { isTabRoute, TAB_BAR, type Route } from '../pageTable'
import { listOf, recordOf, textOf } from '../utils/readers'

/**
 * The pages a card or a row of a page's lists opens through a shared piece rather than a link of the
 * page's own (those the build reads from the pages, `virtual:page-links`).
 */
const OPENED_THROUGH_PARTS: { [R in Route]?: readonly Route[] } = {
  'pages/index/index': ['pages/goods/index'],
  'pages/search/list': ['pages/goods/index'],
  'pages/ucenter/order': ['pages/ucenter/ordermsg'],
  'pages/ucenter/myzitiorder': ['pages/ucenter/ordermsg'],
}

/** Pages a page's logic opens only from a share link it starts on, never at a tap: not fetched ahead. */
const OPENED_FROM_LINKS_ONLY: { [R in Route]?: readonly Route[] } = {
  'pages/index/index': ['pages/files/msg'],
}

/** The page whose rows show the pictures of the member's menu. */
const MENU_PAGE: Route = 'pages/ucenter/index'

/** The build's tables of the pages' own links and pictures, and the app's own menu icons. */
export interface PageTables {
  LINKS: typeof LINKS
  PICTURES: typeof PICTURES
  MENU_ICONS: readonly string[]
}

/** What one tap on this page can open at once: what its cards and links lead to, and the other tabs. */
export function opensFrom(route: Route, { LINKS }: Pick<PageTables, 'LINKS'>): Route[] {
  const tabs = isTabRoute(route) ? TAB_BAR.list.map((tab) => tab.route) : []
  const next = [...(OPENED_THROUGH_PARTS[route] ?? []), ...(LINKS[route] ?? []), ...tabs]
  const skipped = OPENED_FROM_LINKS_ONLY[route] ?? []
  return [...new Set(next)].filter((page) => page !== route && !skipped.includes(page))
}

/** The icons of the menu the member was last shown (the me page keeps its record), if any. */
export function storedMenuIcons(record: unknown): string[] {
  return listOf(recordOf(record)?.menu, recordOf)
    .map((entry) => textOf(entry.icon))
    .filter(Boolean)
}

/**
 * The pictures those pages and the tab bar show at once: each page's own, and for the me page the
 * menu's icons (those last shown, or before any the app's own).
 */
export function picturesFrom(route: Route, tables: PageTables, menuIcons: string[] = []): string[] {
  const bar = isTabRoute(route) ? TAB_BAR.list.flatMap((tab) => [tab.icon, tab.selectedIcon]) : []
  const shown = opensFrom(route, tables).flatMap((next) => [
    ...(tables.PICTURES[next] ?? []),
    ...(next === MENU_PAGE ? (menuIcons.length ? menuIcons : tables.MENU_ICONS) : []),
  ])
  return [...new Set([...bar, ...shown])]
}

/** The pages and pictures a page leads to, by the build's own tables. */
export const plan = {
  pages: (route: Route) => opensFrom(route, BUILT),
  pictures: (route: Route, storedMenu: unknown) => picturesFrom(route, BUILT, storedMenuIcons(storedMenu)),
}
