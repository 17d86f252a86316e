import { createAppCore } from '../app'
import { definePage, type AnyPageDefinition, type PageDefinition, type PageOf } from '../runtime/page'

export type { PageOf } from '../runtime/page'
import type { Route } from '../pageTable'
import type { HistorySync, PageLoader } from '../runtime/navigator'
import { loadPage as builtPages } from '../runtime/registry'
import type { EarlyAnswers } from '../request/earlyAnswers'
import type { StoreKey, StoreValues } from '../utils/store'
import { FakeBackend, type Endpoints } from './fakeBackend'
import { FakePlatform } from './fakePlatform'

export * from './fakeBackend'
export * from './records'
export { FakePlatform } from './fakePlatform'

export const TEST_SETTINGS = {
  appCom: 'http://legacy.test',
  appCom2: 'http://app.test/',
  shopUpload: 'http://legacy.test/index.php?m=Home&c=Api&a=upfiles',
  shopImageHost: 'http://img.test',
  webViewOrigins: ['http://app.local', 'http://legacy.test', 'http://app.test'],
}

const blank = definePage({ state: () => ({}) }) as PageDefinition

/** Every route as an empty page: for tests of the shell that must not depend on what real pages do. */
export const blankPages: PageLoader = () => Promise.resolve(blank)

/** The built pages, and a blank page for every other route: for tests that only follow where a tap leads. */
export const builtOrBlank: PageLoader = (route) => builtPages(route) ?? Promise.resolve(blank)

/** These built pages only, every other route blank: for tests that must not depend on what other pages ask. */
export const onlyBuilt =
  (...routes: Route[]): PageLoader =>
  (route) =>
    (routes.includes(route) && builtPages(route)) || Promise.resolve(blank)

export interface TestAppOptions {
  /** Fake endpoints by legacy action name or app API path, by the contract (see `malformed`, `anyAction`). */
  backend?: Endpoints
  /** Local store contents before the app starts. */
  store?: Partial<StoreValues>
  loadPage?: PageLoader
  /** Calls sent before the app ran (see `sendEarly`). */
  early?: EarlyAnswers
  /** An address bar to keep in step with the stack. */
  history?: HistorySync
}

/** The whole app on a fake platform: open routes, tap actions, answer dialogs, then assert. */
export function createTestApp({
  backend = {},
  store = {},
  loadPage = builtPages,
  early,
  history,
}: TestAppOptions = {}) {
  const fakeBackend = new FakeBackend(backend)
  const platform = new FakePlatform(fakeBackend)
  for (const [key, value] of Object.entries(store)) platform.storage.set(key, JSON.stringify(value))
  const core = createAppCore({ platform, settings: TEST_SETTINGS, loadPage, early, history })
  const { navigator } = core

  /** Waits until every answer has arrived and every navigation has run; open pages count as rendered. */
  async function settle() {
    for (let round = 0; round < 20; round++) {
      await fakeBackend.idle()
      await navigator.idle()
      for (const page of navigator.pages) page.ready()
      await new Promise<void>((resolve) => queueMicrotask(resolve))
    }
  }

  return {
    core,
    platform,
    backend: fakeBackend,
    store: core.store,
    globalData: core.globalData,
    navigator,
    settle,
    storeValue: (key: StoreKey) => core.store.get(key),
    /** The routes on the stack, bottom first. */
    routes: () => navigator.stack.map((page) => page.route),
    top<D extends AnyPageDefinition = AnyPageDefinition>(): PageOf<D> {
      const top = navigator.top
      if (!top) throw new Error('no page is open')
      return top as unknown as PageOf<D>
    },
    /** Opens a route on top of the stack and waits for its first requests to be answered. */
    async open<D extends AnyPageDefinition = AnyPageDefinition>(url: string): Promise<PageOf<D>> {
      const opened = await navigator.open(url)
      if (!opened) throw new Error(`${url} did not open`)
      await settle()
      return this.top<D>()
    },
    async launch(url?: string) {
      await core.launch(url)
      core.show()
      await settle()
    },
  }
}

export type TestApp = ReturnType<typeof createTestApp>
