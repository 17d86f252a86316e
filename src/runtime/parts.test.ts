/*
 * Checks how a page is put together from parts, and parts from other parts: one merged state,
 * actions bound to one context, and lifecycle handlers run in a fixed order. The sample page takes
 * in a counter, which itself takes in a clock, so fields and actions pass through two levels.
 * Handlers append to a shared `events` list that `setup` empties, so each test calls `setup`
 * before it opens a page.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { createTestApp, ok } from '../testing/testApp'
import { definePage, definePart, type PageDefinition } from './page'

// Replaces `setTimeout` before a page exists, so that the timers a page sets through `later` fire
// only when a test advances the clock.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

let events: string[]

/** A counter part that takes in a part of its own, and records its lifecycle. */
const clock = definePart({
  state: () => ({ ticks: 0 }),
  onShow() {
    events.push(`clock show ${this.state.ticks}`)
  },
  actions: {
    tick() {
      this.state.ticks += 1
    },
  },
})
/**
 * Each call builds a separate definition; the sample page uses a step of 2, so one `add` raises
 * `count` by 2 and `ticks` by 1.
 */
const counter = (step: number) =>
  definePart({
    parts: [clock],
    state: () => ({ count: 0 }),
    onLoad(query) {
      events.push(`counter load ${query.start ?? ''}`)
      this.state.count = Number(query.start ?? 0)
    },
    onShow: () => void events.push('counter show'),
    onHide: () => void events.push('counter hide'),
    onUnload: () => void events.push('counter unload'),
    actions: {
      add() {
        this.state.count += step
        // `tick` comes from the nested clock part; it is reachable here because all merged actions
        // are defined on the one page context.
        this.tick()
      },
      addLater(ms: number) {
        this.later(ms, () => this.add())
      },
      ask() {
        this.authPost2('api/getuidphone', { phoneuid: String(this.state.count) }, ({ data }) => {
          this.state.count = Number(data?.phone)
        })
      },
    },
  })

const page = definePage({
  parts: [counter(2)],
  state: () => ({ title: '' }),
  onLoad() {
    // The counter's `onLoad` has already run, so this sees the count taken from the query, not the
    // default 0.
    events.push(`page load ${this.state.count}`)
  },
  onShow() {
    events.push('page show')
  },
  onUnload: () => void events.push('page unload'),
  actions: {
    addTwice() {
      this.add()
      this.add()
      this.state.title = `${this.state.count}/${this.state.ticks}`
    },
  },
})
type Page = typeof page

const blank = definePage({ state: () => ({}) }) as PageDefinition

/** The page under test opens on every route but the settings page, which stays blank. */
function setup(definition: PageDefinition = page as PageDefinition) {
  events = []
  return createTestApp({
    loadPage: (route) => Promise.resolve(route === 'pages/ucenter/setting' ? blank : definition),
    backend: {
      'api/getuidphone': (body) => ok({ phone: String(Number(body.phoneuid) * 10) }),
    },
  })
}

describe('a page with parts', () => {
  it('holds the fields of its parts, and theirs, beside its own, typed', async () => {
    const app = setup()
    const shown = await app.open<Page>('/pages/ucenter/fankui?start=3')
    expect(shown.state).toEqual({ title: '', count: 3, ticks: 0 })
    // Type expectations are settled by the type checker; at run time they assert nothing.
    expectTypeOf(shown.state).toEqualTypeOf<{ title: string; count: number; ticks: number }>()
    expectTypeOf(shown.actions.add).toEqualTypeOf<() => void>()
  })

  it("binds the parts' actions to the page: they change its state, call the backends and set its timers", async () => {
    const app = setup()
    const shown = await app.open<Page>('/pages/ucenter/fankui?start=1')
    shown.actions.addTwice()
    // From 1, two adds of 2 give 5 with 2 ticks; `ask` then gets 5 * 10 = 50, and the delayed add
    // makes 52.
    expect(shown.state).toMatchObject({ count: 5, ticks: 2, title: '5/2' })
    shown.actions.ask()
    await app.settle()
    expect(app.backend.last('api/getuidphone').body).toMatchObject({ phoneuid: '5' })
    expect(shown.state.count).toBe(50)
    shown.actions.addLater(100)
    vi.advanceTimersByTime(100)
    expect(shown.state.count).toBe(52)
  })

  it('gives each page its own state: two pages with the same part share nothing', async () => {
    const app = setup()
    const first = await app.open<Page>('/pages/ucenter/fankui')
    const second = await app.open<Page>('/pages/ucenter/fankui')
    second.actions.add()
    expect([first.state.count, second.state.count]).toEqual([0, 2])
  })

  it("runs the parts' lifecycle handlers with the page's, the parts' first", async () => {
    const app = setup()
    // `back` never removes the bottom page, so a blank one goes beneath the page that is to close.
    await app.open('/pages/ucenter/setting')
    const shown = await app.open<Page>('/pages/ucenter/fankui?start=4')
    expect(events).toEqual(['counter load 4', 'page load 4', 'clock show 0', 'counter show', 'page show'])
    events = []
    // Unloading clears the pending timer, so the count is still 4 after the 100 ms have passed.
    shown.actions.addLater(100)
    void app.navigator.back()
    await app.settle()
    vi.advanceTimersByTime(100)
    expect(events).toEqual(['counter hide', 'counter unload', 'page unload'])
    expect(shown.state.count).toBe(4)
  })

  it("keeps the page's handler running when a part's throws, and says so in the log", async () => {
    const failing = definePart({
      state: () => ({}),
      onShow() {
        throw new Error('no list')
      },
    })
    const app = setup(definePage({ parts: [failing], state: () => ({}), onShow: () => void events.push('page show') }))
    await app.open('/pages/ucenter/fankui')
    expect(events).toEqual(['page show'])
    expect(app.platform.logs.join('\n')).toContain('onShow of pages/ucenter/fankui failed: no list')
  })

  it('refuses a name that both the page and a part define: an action at once, a state field when the page opens', async () => {
    expect(() => definePage({ parts: [counter(1)], state: () => ({}), actions: { add() {} } })).toThrow(
      'add is defined twice',
    )
    // Actions merge inside `definePage`, but state merges only when a page instance is built, so
    // this clash rejects the navigation, which is logged and answered with false.
    const app = setup(definePage({ parts: [counter(1)], state: () => ({ count: 1 }) }) as PageDefinition)
    expect(await app.navigator.open('/pages/ucenter/fankui')).toBe(false)
    expect(app.platform.logs.join('\n')).toContain('count is defined twice')
  })
})
