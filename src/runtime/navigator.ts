import { shallowReactive } from 'vue'
import { isTabRoute, windowOf, type Route } from '../pageTable'
import { PageInstance, type Navigation, type PageDefinition, type PageRef, type SharedApi } from './page'
import { formatRoute, parseRoute, type RouteAddress } from './route'

/** Gives a route's page definition, or undefined when the route's page is not built. */
export type PageLoader = (route: Route) => Promise<PageDefinition> | undefined

/** A loader's answer for a route whose page is not built (not a failed load, which may come good). */
export class PageNotBuilt extends Error {}

/** How an address enters the history: on top, in place of the top one, or as the only page. */
export type HistoryStep = 'push' | 'replace' | 'reset'

/** Keeps an address bar in step with the stack (the web build); absent elsewhere. */
export interface HistorySync {
  push(url: string): void
  replace(url: string): void
  /** Called for a back that the runtime started, not for one that came from the browser. */
  back(count: number): Promise<void>
  /** The stack now holds one page. */
  reset(url: string): Promise<void>
  /**
   * A page asked for could not load (its build's files are gone, or the network failed): the app
   * starts anew (on the newest build) at its address, taken into the history as `step` says.
   */
  reloadAt?(url: string, step: HistoryStep): void
}

export interface NavigatorOptions {
  loadPage: PageLoader
  api: (navigation: Navigation, page: PageInstance) => SharedApi
  log: (text: string) => void
  history?: HistorySync
}

/**
 * One navigation stack with a tab page (or a relaunched page) at its bottom. Operations run one
 * after another, so a page that navigates from its load handler acts on the settled stack; one
 * that a page asked for runs only while that page is on top.
 */
export class Navigator {
  /** The pages on the stack, bottom first; the last one is visible. */
  readonly stack = shallowReactive<PageInstance[]>([])
  /** Tab pages stay alive once opened, also while another tab is shown. */
  readonly tabs = shallowReactive(new Map<Route, PageInstance>())
  private queue: Promise<unknown> = Promise.resolve()

  constructor(private readonly options: NavigatorOptions) {}

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every live page, for the view: tab pages first, then the stack above them. */
  get pages(): PageInstance[] {
    const pages = [...this.tabs.values()]
    for (const page of this.stack) if (!pages.includes(page)) pages.push(page)
    return pages
  }

  /** Resolves once every navigation asked for so far has run. */
  async idle(): Promise<void> {
    let seen: Promise<unknown>
    do {
      seen = this.queue
      await seen
    } while (seen !== this.queue)
  }

  open(url: string): Promise<boolean> {
    return this.run(url, async (address) => {
      if (isTabRoute(address.route)) return this.showTab(address)
      const page = await this.create(address, 'push')
      if (!page) return false
      page.load()
      this.top?.cover()
      this.stack.push(page)
      this.options.history?.push(page.url)
      page.show()
      return true
    })
  }

  replace(url: string): Promise<boolean> {
    return this.run(url, async (address) => {
      if (isTabRoute(address.route)) return this.showTab(address)
      const page = await this.create(address, 'replace')
      if (!page) return false
      page.load()
      const old = this.stack.pop()
      if (old) this.close(old)
      this.stack.push(page)
      this.options.history?.replace(page.url)
      page.show()
      return true
    })
  }

  back(n = 1): Promise<boolean> {
    return this.enqueue(async () => {
      const count = this.popPages(n)
      if (count > 0) await this.options.history?.back(count)
      this.top?.show()
      return count > 0
    })
  }

  /** A back that the browser already made (its back button). */
  backFromHistory(n: number): Promise<boolean> {
    return this.enqueue(async () => {
      const count = this.popPages(n)
      if (count > 0) this.top?.show()
      return count > 0
    })
  }

  switchTab(url: string): Promise<boolean> {
    return this.run(url, (address) => (isTabRoute(address.route) ? this.showTab(address) : Promise.resolve(false)))
  }

  relaunch(url: string): Promise<boolean> {
    return this.run(url, async (address) => {
      const page = await this.create(address, 'reset')
      if (!page) return false
      this.top?.cover()
      for (const old of [...this.stack].reverse()) old.unload()
      for (const tab of this.tabs.values()) tab.unload()
      this.tabs.clear()
      page.load()
      if (isTabRoute(page.route)) this.tabs.set(page.route, page)
      this.stack.splice(0, this.stack.length, page)
      await this.options.history?.reset(page.url)
      page.show()
      return true
    })
  }

  /**
   * Puts a tab page beneath the only page on the stack (a deep link gets the entry tab below it).
   * Its load waits for `loadWhen`, unless the member goes back to it first.
   */
  placeBeneath(url: string, loadWhen: Promise<void> = Promise.resolve()): Promise<boolean> {
    return this.run(url, async (address) => {
      const top = this.top
      if (!isTabRoute(address.route) || this.stack.length !== 1 || !top || this.tabs.size > 0) return false
      const tab = await this.create(address)
      if (!tab) return false
      tab.cover()
      void loadWhen.then(() => tab.load())
      this.tabs.set(tab.route, tab)
      this.stack.unshift(tab)
      await this.options.history?.reset(tab.url)
      this.options.history?.push(top.url)
      return true
    })
  }

  below(page: PageInstance, n = 1): PageRef | undefined {
    const index = this.stack.indexOf(page)
    const target = index - n >= 0 ? this.stack[index - n] : undefined
    return target && { route: target.route, handBack: (fields) => void Object.assign(target.state, fields) }
  }

  private run(url: string, op: (address: RouteAddress) => Promise<boolean>): Promise<boolean> {
    return this.enqueue(() => {
      const address = parseRoute(url)
      return address ? op(address) : Promise.resolve(false)
    })
  }

  /** The page whose navigation is being asked for, while it is (see `askedBy`). */
  private asker: PageInstance | undefined

  /** A navigation a page asks for runs only if the page is on top by then. */
  private askedBy(page: PageInstance, ask: () => Promise<boolean>): Promise<boolean> {
    this.asker = page
    const asked = ask()
    this.asker = undefined
    return asked
  }

  /**
   * Runs `op` once every navigation asked before it has run. One that a page asked does nothing if
   * that page has closed by then, or another page has come over it.
   */
  private enqueue(op: () => Promise<boolean>): Promise<boolean> {
    const asker = this.asker
    const result = this.queue.then(() => (asker && asker !== this.top ? false : op()))
    this.queue = result.catch((error: unknown) => this.options.log(`navigation failed: ${String(error)}`))
    return result.catch(() => false)
  }

  private async showTab(address: RouteAddress): Promise<boolean> {
    let tab = this.tabs.get(address.route)
    if (tab && this.stack.length === 1 && this.top === tab) return true
    if (!tab) {
      const created = await this.create(address, 'reset')
      if (!created) return false
      tab = created
      tab.load()
      this.tabs.set(tab.route, tab)
    }
    this.top?.cover()
    for (const page of [...this.stack].reverse()) if (page !== tab) this.close(page)
    this.stack.splice(0, this.stack.length, tab)
    // Shown before the address bar follows: its first calls go out before the view is drawn.
    tab.show()
    await this.options.history?.reset(tab.url)
    return true
  }

  private popPages(n: number): number {
    const count = Math.max(0, Math.min(Math.floor(n), this.stack.length - 1))
    for (let i = 0; i < count; i++) this.close(this.stack.pop()!)
    return count
  }

  /** Takes a page off the stack: tab pages only hide, every other page ends. */
  private close(page: PageInstance) {
    if (this.tabs.get(page.route) === page) page.cover()
    else page.unload()
  }

  /**
   * The page of an address, or null when it does not open. A page whose code fails to load is asked
   * for once more; failing again, the app reloads at its address (`step`), unless this is its first
   * page: a document that has just loaded is already the newest build.
   */
  private async create({ route, query }: RouteAddress, step?: HistoryStep): Promise<PageInstance | null> {
    const loading = this.options.loadPage(route)
    if (!loading) return null
    let definition: PageDefinition
    try {
      definition = await loading.catch((error: unknown) => {
        if (error instanceof PageNotBuilt) throw error
        this.options.log(`page ${route} failed to load, once more: ${String(error)}`)
        return this.options.loadPage(route) ?? Promise.reject(error)
      })
    } catch (error) {
      this.options.log(`page ${route} could not be loaded: ${String(error)}`)
      const { history } = this.options
      if (step && history?.reloadAt && this.stack.length > 0 && !(error instanceof PageNotBuilt))
        history.reloadAt(formatRoute({ route, query }), step)
      return null
    }
    const navigation: Navigation = {
      open: (u) => this.askedBy(page, () => this.open(u)),
      replace: (u) => this.askedBy(page, () => this.replace(u)),
      back: (n) => this.askedBy(page, () => this.back(n)),
      switchTab: (u) => this.askedBy(page, () => this.switchTab(u)),
      relaunch: (u) => this.askedBy(page, () => this.relaunch(u)),
      below: (n) => this.below(page, n),
    }
    const page = new PageInstance(
      route,
      formatRoute({ route, query }),
      query,
      definition,
      (p) => this.options.api(navigation, p),
      windowOf(route).title,
    ) as unknown as PageInstance
    return page
  }
}
