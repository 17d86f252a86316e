import { reactive } from 'vue'
import type { AddressRecord } from '../api/addresses'
import type { BankCard } from '../api/allinpay'
import type { Id } from '../api/common'
import type { NavigationBarColor, Platform } from '../platform/types'
import type { Route } from '../pageTable'
import type { GlobalData, Request } from '../request/newRequest'
import type { LocalStore } from '../utils/store'
import type { Previews } from './previews'
import type { RouteQuery } from '../routes'
import type { Query } from './route'

/** What a chooser page hands back to the page below it: the fields it sets there, one shape per chooser. */
export type HandBack =
  /** The address book (and the address form opened from it): the chosen address. */
  | { addr: AddressRecord; flag: '1' }
  /** The card list: the tapped card. */
  | { bank: BankCard }
  /** The bank search: the bank's name and its id. */
  | { bankName: string; bankData: Id }

/** The page below, as a hand-back target: the chooser pages set fields on it before going back. */
export interface PageRef {
  readonly route: Route
  handBack(fields: HandBack): void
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
  /** True once the page has closed: what it would start now has no page to show on. */
  isClosed(): boolean
  /**
   * Runs `fn` once, `ms` later, unless the page has closed by then (the only timer a page uses).
   * It keeps running while the page is hidden; the returned function cancels it.
   */
  later(ms: number, fn: () => void): () => void
  log(text: string): void
}

export type PageContext<S extends object> = PageApi & { state: S }

type Handler = (...args: never[]) => unknown
type Actions = Record<string, Handler>

const HOOKS = ['onLoad', 'onShow', 'onHide', 'onReady', 'onUnload', 'onReachBottom', 'onPageScroll'] as const
type HookName = (typeof HOOKS)[number]

/** A page's query as it arrives: the names its route declares, each a text if it came at all. */
export type QueryOf<R extends Route> = Route extends R ? Query : { [K in KeysOfEach<RouteQuery<R>>]?: string }
type KeysOfEach<T> = T extends unknown ? keyof T : never

interface Lifecycle<R extends Route> {
  onLoad?(query: QueryOf<R>): void
  onShow?(): void
  onHide?(): void
  onReady?(): void
  onUnload?(): void
  onReachBottom?(): void
  onPageScroll?(event: { scrollTop: number }): void
}

export interface PageOptions<
  S extends object,
  A extends Actions,
  P extends readonly AnyPart[] = [],
  R extends Route = Route,
> extends Lifecycle<R> {
  /** The route the page is built for: it types the query, and the registry checks it. */
  route?: R
  /** Ready parts the page takes in: their state fields, actions and lifecycle handlers become its own. */
  parts?: P
  /** The page's own state fields with their defaults (a page made of parts alone may have none). */
  state?: () => S
  actions?: A
}

/**
 * A page (or a part of one) as the runtime runs it: its whole state with the parts' fields, all its
 * actions, and the lifecycle handlers of each event, the parts' before the page's own.
 */
export interface PageDefinition<S extends object = object, A extends Actions = Actions> {
  readonly route?: Route
  readonly state: () => S
  readonly actions: A
  readonly hooks: { readonly [H in HookName]?: ReadonlyArray<(...args: never[]) => void> }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any page definition, whatever its state and actions
export type AnyPageDefinition = PageDefinition<any, any>
/** A part (see `definePart`) is defined like a page and runs inside one. */
export type AnyPart = AnyPageDefinition
/** The live page of a definition, typed by its state and actions. */
export type PageOf<D> = D extends PageDefinition<infer S, infer A> ? PageInstance<S, A> : PageInstance

/** All members of a union at once (their intersection). */
type Together<U> = (U extends unknown ? (u: U) => void : never) extends (all: infer I) => void ? I : never
type StateOf<D> = D extends PageDefinition<infer S> ? S : never
type ActionsOf<D> = D extends PageDefinition<object, infer A> ? A : never
type PartsState<P extends readonly AnyPart[]> = Together<StateOf<P[number]>>
type PartsActions<P extends readonly AnyPart[]> = Together<ActionsOf<P[number]>>
/** One record type in place of an intersection, as the view and the tests read it. */
type Flat<T> = { [K in keyof T]: T[K] }

/** Copies `from` into `into`; a name that two pieces of one page both define is a mistake. */
function merge(into: Record<string, unknown>, from: object) {
  for (const key of Object.keys(from)) if (Object.hasOwn(into, key)) throw new Error(`${key} is defined twice`)
  return Object.assign(into, from)
}

function compose(options: PageOptions<object, Actions, readonly AnyPart[], Route>): AnyPageDefinition {
  const parts = options.parts ?? []
  const hooks: Record<string, unknown[]> = {}
  for (const name of HOOKS) {
    const own = options[name]
    hooks[name] = [...parts.flatMap((part) => part.hooks[name] ?? []), ...(own ? [own] : [])]
  }
  return {
    route: options.route,
    state: () => parts.reduce((state, part) => merge(state, part.state()), merge({}, options.state?.() ?? {})),
    actions: parts.reduce((actions, part) => merge(actions, part.actions), merge({}, options.actions ?? {})),
    hooks,
  }
}

/** Declares a page: its state with defaults, its lifecycle handlers, the actions its controls call and its parts. */
export function definePage<
  S extends object = Record<never, never>,
  A extends Actions = Record<never, Handler>,
  P extends readonly AnyPart[] = [],
  R extends Route = Route,
>(
  options: PageOptions<S, A, P, R> & ThisType<PageContext<S & PartsState<P>> & A & PartsActions<P>>,
): PageDefinition<Flat<S & PartsState<P>>, Flat<A & PartsActions<P>>> {
  return compose(options as PageOptions<object, Actions, readonly AnyPart[], Route>)
}

/**
 * Declares a part: state, actions and lifecycle handlers several pages share. Its handlers run on
 * the page that takes it in (`this` is that page's context, seen through the part's own state).
 */
export const definePart: typeof definePage = definePage

/** The part of the page API that the runtime provides; the rest is the page's own. */
export type SharedApi = Omit<
  PageApi,
  'route' | 'query' | 'setTitle' | 'setNavigationBarColor' | 'isVisible' | 'isCovered' | 'isClosed' | 'later'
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
  private readonly endings: Array<() => void> = []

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
      isClosed: { value: () => this.closed },
      later: { value: (ms: number, fn: () => void) => this.later(ms, fn) },
    })
    const actions = {} as Record<string, Handler>
    for (const [name, handler] of Object.entries(definition.actions)) {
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
    for (const end of this.endings.splice(0)) end()
  }

  /** What the runtime ends with the page, once it has closed. */
  onClose(end: () => void) {
    this.endings.push(end)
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

  /** Each handler of the event on its own: one that throws leaves the others to run. */
  private call(name: HookName, ...args: unknown[]) {
    for (const handler of this.definition.hooks[name] ?? []) {
      try {
        ;(handler as (...a: unknown[]) => void).apply(this.context, args)
      } catch (error) {
        this.context.log(`${name} of ${this.route} failed: ${error instanceof Error ? error.message : String(error)}`)
      }
    }
  }
}
