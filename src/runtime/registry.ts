import type { Component } from 'vue'
import type { Route } from '../pageTable'
import type { PageLoader } from './navigator'
import type { PageDefinition } from './page'

// A page is built when both its logic module and its view exist; every page is its own chunk.
const logic = import.meta.glob<PageDefinition>(['../pages/*/*.ts', '!../pages/**/*.test.ts'], { import: 'default' })
const views = import.meta.glob<Component>('../pages/*/*.vue', { import: 'default' })

const file = (route: Route, ext: 'ts' | 'vue') => `../${route}.${ext}`

export const loadPage: PageLoader = (route) => {
  const load = logic[file(route, 'ts')] as (() => Promise<PageDefinition>) | undefined
  return load && file(route, 'vue') in views ? load() : undefined
}

export function loadView(route: Route): Promise<Component> | undefined {
  return (views[file(route, 'vue')] as (() => Promise<Component>) | undefined)?.()
}

/** For the browser: a page's view starts loading together with its logic, not after it. */
export const loadPageAndView: PageLoader = (route) => {
  const page = loadPage(route)
  if (page) void loadView(route)?.catch(() => {})
  return page
}
