import { reactive } from 'vue'
import type { NavigationBarColor, Platform } from '../platform/types'
import type { Route } from '../pageTable'
import type { GlobalData, Request } from '../utils/newRequest'
import type { LocalStore } from '../utils/store'
import type { Previews } from './previews'
import type { Query } from './route'

/** The page below, as a hand-back target: the chooser pages set fields on it before going back. */
export interface PageRef {
  readonly route: Route
  readonly state: Record<string, unknown>
}

export interface Navigation {
  /** Each resolves to false when the route does not open (not in the page table, or not built). */
  open(url: string): Promise<boolean>
  replace(url: string): Promise<boolean>
  /** Closes the top `n` pages; the bottom page of the stack always stays. */
  back(n?: number): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  relaunch(url: string): Promise<boolean>
  /** The page `n` places below this one on the stack, if any. */
  below(n?: number): PageRef | undefined
}

/** What a page's handlers reach the world through. */
export interface PageApi extends Request {
  readonly route: Route
  readonly query: Query
  readonly globalData: GlobalData
  readonly store: LocalStore
  readonly platform: Platform
  readonly nav: Navigation
  /** What the page that opens another hands over to it (see `Previews`). */
  readonly previews: Previews
  setTitle(title: string): void
  setNavigationBarColor(color: NavigationBarColor): void
  /** True while this page is the one the member sees. */
  isVisible(): boolean
  /**
   * True while another page lies over this one (or another tab is shown), and once it has closed.
   * Such a page works quietly: nothing of it shows over the page on top (no dialog, no loading
   * indicator, no toast but a closed page's late answer) and its navigation does nothing.
   */
  isCovered(): boolean
  /**
   * Runs `fn` once, `ms` later, unless the page has closed by then (the only timer a page uses).
   * It keeps running while the page is hidden; the returned function cancels it.
   */
  later(ms: number, fn: () => void): () => void
  log(text: string): void
}

export type PageContext<S extends object> = PageApi & { state: S }

type Handler = (...args: never[]) => unknown

export interface PageOptions<S extends object, A extends Record<string, Handler>> {
  state: () => S
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onReady?(): void
  onUnload?(): void
  onReachBottom?(): void
  onPageScroll?(event: { scrollTop: number }): void
  actions?: A
}

export type PageDefinition<
  S extends object = object,
  A extends Record<string, Handler> = Record<string, Handler>,
> = PageOptions<S, A> & ThisType<PageContext<S> & A>

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any page definition, whatever its state and actions
export type AnyPageDefinition = PageDefinition<any, any>
/** The live page of a definition, typed by its state and actions. */
export type PageOf<D> = D extends PageDefinition<infer S, infer A> ? PageInstance<S, A> : PageInstance

/** Declares a page: its state with defaults, its lifecycle handlers and the actions its controls call. */
export function definePage<S extends object, A extends Record<string, Handler> = Record<never, Handler>>(
  options: PageOptions<S, A> & ThisType<PageContext<S> & A>,
): PageDefinition<S, A> {
  return options
}

/** The part of the page API that the runtime provides; the rest is the page's own. */
export type SharedApi = Omit<
  PageApi,
  'route' | 'query' | 'setTitle' | 'setNavigationBarColor' | 'isVisible' | 'isCovered' | 'later'
>

export interface PageWindow {
  title: string
  navigationBarColor?: NavigationBarColor
}

let lastPageId = 0

/** One live page: its state, bound actions and lifecycle. */
export class PageInstance<
  S extends object = Record<string, unknown>,
  A extends Record<string, Handler> = Record<string, Handler>,
> {
  readonly id = ++lastPageId
  readonly state: S
  readonly actions: A
  readonly window: PageWindow
  visible = false
  /** Set once the page has unloaded. */
  closed = false
  /** Another page lies over this one, or another tab is shown; set by the navigator. */
  private covered = false
  private readonly context: PageContext<S> & A
  private readied = false
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    readonly route: Route,
    /** The address as it was opened, for the address bar. */
    readonly url: string,
    readonly query: Query,
    private readonly definition: PageDefinition<S, A>,
    api: (page: PageInstance) => SharedApi,
    title: string,
  ) {
    this.state = reactive(definition.state()) as S
    this.window = reactive({ title }) as PageWindow
    const context = Object.create(api(this as unknown as PageInstance)) as PageContext<S> & A
    Object.defineProperties(context, {
      route: { value: route },
      query: { value: query },
      state: { value: this.state },
      setTitle: { value: (text: string) => (this.window.title = text) },
      setNavigationBarColor: { value: (color: NavigationBarColor) => (this.window.navigationBarColor = color) },
      isVisible: { value: () => this.visible },
      isCovered: { value: () => this.isQuiet },
      later: { value: (ms: number, fn: () => void) => this.later(ms, fn) },
    })
    const actions = {} as Record<string, Handler>
    for (const [name, handler] of Object.entries(definition.actions ?? {})) {
      actions[name] = (handler as Handler).bind(context)
      Object.defineProperty(context, name, { value: actions[name] })
    }
    this.actions = actions as A
    this.context = context
  }

  /** The page's context, for a component inside the page that calls the backends itself (the region picker). */
  get api(): PageApi {
    return this.context
  }

  /** Covered or closed: what the page starts is not shown to the member. */
  get isQuiet(): boolean {
    return this.covered || this.closed
  }

  private loaded = false
  /** Once; a page shown before its load was due loads first. */
  load() {
    if (this.loaded || this.closed) return
    this.loaded = true
    this.call('onLoad', this.query)
  }
  show() {
    this.covered = false
    this.load()
    this.visible = true
    this.call('onShow')
  }
  /** The app went to the background: the page is still the one on top. */
  hide() {
    if (!this.visible) return
    this.visible = false
    this.call('onHide')
  }
  /** Another page comes over this one, or another tab is shown. */
  cover() {
    this.covered = true
    this.hide()
  }
  /** Once, after the first rendering. */
  ready() {
    if (this.readied) return
    this.readied = true
    this.call('onReady')
  }
  unload() {
    if (this.closed) return
    this.hide()
    this.closed = true
    this.timers.forEach(clearTimeout)
    this.call('onUnload')
  }

  private later(ms: number, fn: () => void): () => void {
    if (this.closed) return () => {}
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      fn()
    }, ms)
    this.timers.add(timer)
    return () => {
      clearTimeout(timer)
      this.timers.delete(timer)
    }
  }
  reachBottom() {
    this.call('onReachBottom')
  }
  pageScroll(scrollTop: number) {
    this.call('onPageScroll', { scrollTop })
  }

  private call(
    name: 'onLoad' | 'onShow' | 'onHide' | 'onReady' | 'onUnload' | 'onReachBottom' | 'onPageScroll',
    ...args: unknown[]
  ) {
    const handler = this.definition[name] as ((...a: unknown[]) => void) | undefined
    if (!handler) return
    try {
      handler.apply(this.context, args)
    } catch (error) {
      this.context.log(`${name} of ${this.route} failed: ${error instanceof Error ? error.message : String(error)}`)
    }
  }
}
