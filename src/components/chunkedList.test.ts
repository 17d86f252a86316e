// @vitest-environment happy-dom
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import ChunkedList from './ChunkedList.vue'

// Runs after each test, so no list stays attached to document.body for the next one.
enableAutoUnmount(afterEach)

/** The browser's observer as a test drives it: it reports what the test says is in or out of reach. */
class FakeObserver {
  /**
   * The list creates its observer itself, so the newest instance is kept here for the test to
   * reach. Mounting a second list would replace it.
   */
  static last: FakeObserver
  readonly watched = new Set<Element>()
  disconnected = false
  constructor(
    readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this
  }
  observe(element: Element) {
    this.watched.add(element)
  }
  unobserve(element: Element) {
    this.watched.delete(element)
  }
  /**
   * Only raises the flag; `watched` keeps its elements, so a test of disconnection must read
   * `disconnected`.
   */
  disconnect() {
    this.disconnected = true
  }
  /** Chunk n moves out of reach (with its height then) or into it; a hidden page has no root height. */
  move(chunk: Element, inReach: boolean, { height = 480, rootHeight = 812 } = {}) {
    // Calls the list's callback synchronously with a single entry. Any DOM change that follows
    // still needs a tick, while observe and unobserve calls made inside the callback show at once.
    this.report([
      {
        target: chunk,
        isIntersecting: inReach,
        boundingClientRect: { height } as DOMRectReadOnly,
        rootBounds: { height: rootHeight } as DOMRectReadOnly,
      },
    ])
  }
}
beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  // Only the timeout functions are faked, because the slices of an appended page wait on them.
  // Promises stay real, so $nextTick() still resolves without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** The task that renders the next slice. */
async function nextTask(wrapper: { vm: { $nextTick(): Promise<void> } }) {
  // Fires the one timer due next, then waits for Vue to render what it changed. With no timer
  // pending it changes nothing, so a test may call it to show that nothing more comes.
  vi.advanceTimersToNextTimer()
  await wrapper.vm.$nextTick()
}

interface Order {
  id: number
}
/**
 * Both ends are included: orders(21, 30) has length 30 - 21 + 1 = 10, with ids 21 to 30.
 */
const orders = (from: number, to: number): Order[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }))

/** An order list in a scrolling page body, as the order pages use it; `renders` lists each card rendered. */
function orderList(initial: Order[]) {
  // A deep ref, so a push into items.value is noticed as well as a new array put in its place.
  const items = ref(initial)
  const renders: number[] = []
  const Page = defineComponent(
    () => () =>
      h('div', { class: 'page__body', style: 'overflow-y: auto' }, [
        h(
          ChunkedList<Order>,
          { items: items.value, itemKey: (order: Order) => order.id },
          {
            default: ({ item }: { item: Order }) => {
              // Logs each call of the slot, not each card in the DOM. An id appears twice if its
              // row is rendered twice, which is how the tests notice needless work.
              renders.push(item.id)
              return h('article', { class: 'card' }, `第${item.id}单`)
            },
          },
        ),
      ]),
  )
  const wrapper = mount(Page, { attachTo: document.body })
  return {
    wrapper,
    items,
    renders,
    // These helpers query again on each call, since chunks and cards come and go between steps. A
    // test that wants to compare with earlier elements must save them first.
    chunks: () => wrapper.findAll('.chunked-list__chunk'),
    shelves: () => wrapper.findAll('.chunked-list__shelf'),
    /** The shelves and the chunks, as the observer should watch them. */
    blocks: () => new Set(wrapper.findAll('.chunked-list__shelf, .chunked-list__chunk').map((block) => block.element)),
    cards: () => wrapper.findAll('.card').map((card) => card.text()),
    observer: () => FakeObserver.last,
  }
}

describe('chunked list', () => {
  it('renders its items in chunks, each watched against the scrolling page body', () => {
    const { chunks, blocks, cards, observer, wrapper } = orderList(orders(1, 25))
    // Ten items go to a chunk, so 25 items make chunks of 10, 10 and 5.
    expect(chunks().map((chunk) => chunk.findAll('.card').length)).toEqual([10, 10, 5])
    expect(cards()).toHaveLength(25)
    // Reach is measured against the element that scrolls, here the page body, rather than the
    // browser window.
    expect(observer().options.root).toBe(wrapper.find('.page__body').element)
    expect(observer().watched).toEqual(blocks())
  })

  it('a chunk far from the screen keeps only its height, and renders again when it comes near', async () => {
    const { chunks, cards, observer, wrapper } = orderList(orders(1, 30))
    observer().move(chunks()[0]!.element, false, { height: 612 })
    await wrapper.vm.$nextTick()
    expect(chunks()[0]!.findAll('.card')).toHaveLength(0)
    // The height comes from the observer's entry (612) and stands in for the removed cards, so the
    // content below does not jump.
    expect(chunks()[0]!.attributes('style')).toContain('height: 612px')
    expect(cards()).toEqual(orders(11, 30).map((order) => `第${order.id}单`))

    observer().move(chunks()[0]!.element, true)
    await wrapper.vm.$nextTick()
    expect(cards()).toHaveLength(30)
    expect(chunks()[0]!.attributes('style')).toBeUndefined()
  })

  it('rows of several nodes each leave with their chunk and come back whole, in order', async () => {
    // Each of the 20 rows gives two nodes, 40 texts in all. The first chunk holds ten rows, so
    // all.slice(20) is what remains when it leaves.
    const items = orders(1, 20)
    const wrapper = mount(
      defineComponent(
        () => () =>
          h('div', { style: 'overflow-y: auto' }, [
            h(
              ChunkedList<Order>,
              { items, itemKey: (order: Order) => order.id },
              { default: ({ item }: { item: Order }) => [h('h3', `${item.id}`), h('p', `第${item.id}单`)] },
            ),
          ]),
      ),
      { attachTo: document.body },
    )
    const chunk = wrapper.find('.chunked-list__chunk')
    const texts = () => wrapper.findAll('h3, p').map((node) => node.text())
    const all = items.flatMap((order) => [`${order.id}`, `第${order.id}单`])
    FakeObserver.last.move(chunk.element, false, { height: 300 })
    await wrapper.vm.$nextTick()
    // Counts child nodes, not just elements, so a stray text or comment node left by a multi-node
    // row would fail here too.
    expect(chunk.element.childNodes).toHaveLength(0)
    expect(texts()).toEqual(all.slice(20))

    FakeObserver.last.move(chunk.element, true)
    await wrapper.vm.$nextTick()
    expect(texts()).toEqual(all)
  })

  // Both entries say "not intersecting", yet neither means the chunk is far away: nothing is in
  // reach of a root without size, and a chunk without height has no height to keep in place of its
  // cards.
  it.each([
    ['the page is hidden (no root size)', { rootHeight: 0 }],
    ['the chunk has no size yet', { height: 0 }],
  ])('keeps a chunk rendered while %s', async (_, sizes) => {
    const { chunks, cards, observer, wrapper } = orderList(orders(1, 20))
    observer().move(chunks()[1]!.element, false, sizes)
    await wrapper.vm.$nextTick()
    expect(cards()).toHaveLength(20)
  })

  it('a page appended keeps the chunks already there: same elements, same cards, same collapsed heights', async () => {
    const { chunks, blocks, items, observer, wrapper } = orderList(orders(1, 20))
    // Saved before anything changes, as the reference for the comparisons after the append.
    const before = chunks().map((chunk) => chunk.element)
    const firstCard = wrapper.find('.card').element
    observer().move(before[0]!, false, { height: 500 })
    await wrapper.vm.$nextTick()
    const secondCards = chunks()[1]!
      .findAll('.card')
      .map((card) => card.element)

    items.value = [...items.value, ...orders(21, 30)]
    await wrapper.vm.$nextTick()
    // Chunk three is filled in two steps: ids 21 to 25 in the tick after the change, ids 26 to 30
    // in this task.
    await nextTask(wrapper)
    expect(chunks()).toHaveLength(3)
    expect(
      chunks()
        .slice(0, 2)
        .map((chunk) => chunk.element),
    ).toEqual(before)
    expect(
      chunks()[1]!
        .findAll('.card')
        .map((card) => card.element),
    ).toEqual(secondCards)
    expect(chunks()[0]!.attributes('style')).toContain('height: 500px')
    expect(observer().watched).toEqual(blocks())

    // Scrolled back up, the first chunk comes back as it was.
    observer().move(before[0]!, true)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.card').text()).toBe('第1单')
    // Collapsing removed the old card from the document, so the 第1单 shown now is a newly made
    // element.
    expect(firstCard.isConnected).toBe(false)
  })

  // A push keeps the same array and a spread makes a new one. The list must see both as growth of
  // what it shows, not as a fresh load.
  it.each([
    ['in place', (items: Ref<Order[]>, more: Order[]) => void items.value.push(...more)],
    ['as a longer list', (items: Ref<Order[]>, more: Order[]) => void (items.value = [...items.value, ...more])],
  ])('a page appended %s renders its own rows only: the last chunk fills up, the others stay', async (_, append) => {
    const { chunks, items, renders, wrapper, cards } = orderList(orders(1, 25))
    const before = chunks().map((chunk) => chunk.element)
    const shownCards = wrapper.findAll('.card').map((card) => card.element)
    // Emptied in place, because the slot keeps pushing into this same array.
    renders.length = 0

    append(items, orders(26, 35))
    await wrapper.vm.$nextTick()
    await nextTask(wrapper)
    // The third chunk held 21 to 25, so it renders those again with 26 to 30; 31 to 35 follow in
    // the next task. The comparison is with a plain list, so each of the 15 ids must appear
    // exactly once.
    expect(renders.sort((a, b) => a - b)).toEqual(orders(21, 35).map((order) => order.id))
    expect(chunks().map((chunk) => chunk.findAll('.card').length)).toEqual([10, 10, 10, 5])
    expect(
      chunks()
        .slice(0, 3)
        .map((chunk) => chunk.element),
    ).toEqual(before)
    expect(
      wrapper
        .findAll('.card')
        .slice(0, 25)
        .map((card) => card.element),
    ).toEqual(shownCards)
    expect(cards().at(-1)).toBe('第35单')
  })

  it('a chunk going out of reach or coming back renders no other chunk', async () => {
    const { chunks, observer, renders, wrapper } = orderList(orders(1, 30))
    renders.length = 0
    observer().move(chunks()[1]!.element, false)
    await wrapper.vm.$nextTick()
    // Collapsing calls no slot at all, not even for the chunk that leaves.
    expect(renders).toEqual([])
    observer().move(chunks()[1]!.element, true)
    await wrapper.vm.$nextTick()
    // Coming back renders the second chunk's ten rows once, in order.
    expect(renders).toEqual(orders(11, 20).map((order) => order.id))
  })

  it('a list loaded anew forgets the old chunks and their heights', async () => {
    const { chunks, blocks, items, observer, wrapper, cards } = orderList(orders(1, 20))
    observer().move(chunks()[0]!.element, false)
    await wrapper.vm.$nextTick()

    // None of the new ids continue the old list, so this counts as a fresh load and not as an
    // append.
    items.value = orders(101, 115)
    await wrapper.vm.$nextTick()
    expect(cards()).toHaveLength(15)
    // The first chunk had collapsed before the load. A height kept by position would show up here
    // on the new first chunk.
    expect(chunks().map((chunk) => chunk.attributes('style'))).toEqual([undefined, undefined])
    expect(observer().watched).toEqual(blocks())
  })

  it('watches only the chunks of the shelves within reach', async () => {
    // 400 items make 40 chunks. The shelves take 16 chunks each, so there are three: 16, 16 and 8.
    const { chunks, shelves, blocks, cards, observer, wrapper } = orderList(orders(1, 400))
    const [first, second] = shelves().map((shelf) => shelf.element)
    const firstChunks = chunks()
      .slice(0, 16)
      .map((chunk) => chunk.element)
    expect(shelves()).toHaveLength(3)

    // The first shelf scrolls away: its chunks leave with their heights, and are no longer watched.
    for (const chunk of firstChunks) observer().move(chunk, false, { height: 400 })
    observer().move(first!, false, { height: 6400 })
    await wrapper.vm.$nextTick()
    expect(firstChunks.map((chunk) => chunk.getAttribute('style'))).toEqual(firstChunks.map(() => 'height: 400px;'))
    // Only the 16 chunks drop out. The first shelf itself must stay watched, or nothing would
    // report its return.
    expect(observer().watched).toEqual(new Set([...blocks()].filter((block) => !firstChunks.includes(block as never))))
    expect(observer().watched.has(second!)).toBe(true)

    // Back near the screen (a jump to the top included), they are watched again and report their reach.
    observer().move(first!, true)
    // There is no tick before this check: the chunks must be watched again within the observer's
    // callback itself.
    expect(observer().watched).toEqual(blocks())
    // A real observer reports an element soon after it starts watching it. The fake does not, so
    // the test sends that report.
    observer().move(firstChunks[0]!, true)
    await wrapper.vm.$nextTick()
    expect(cards()[0]).toBe('第1单')
  })

  it('stops watching when it goes', () => {
    const { observer, wrapper } = orderList(orders(1, 5))
    wrapper.unmount()
    expect(observer().disconnected).toBe(true)
  })
})

describe('chunked list, a page appended', () => {
  it('comes in slices, one a task and in order, and renders only its own rows', async () => {
    const { items, renders, cards, wrapper } = orderList(orders(1, 10))
    const shownCards = wrapper.findAll('.card').map((card) => card.element)
    renders.length = 0
    // The only chunk is full, so the 12 new rows open new ones. They arrive five at a time: 15
    // cards after the tick, 20 after one task, 22 after the next.
    items.value.push(...orders(11, 22))
    await wrapper.vm.$nextTick()
    const inOrder = (to: number) => orders(1, to).map((order) => `第${order.id}单`)
    expect(cards()).toEqual(inOrder(15))
    await nextTask(wrapper)
    expect(cards()).toEqual(inOrder(20))
    await nextTask(wrapper)
    expect(cards()).toEqual(inOrder(22))
    // Compared as sets, because a chunk that fills over two slices may render its earlier rows
    // again. What matters is that ids 1 to 10 are absent.
    expect(new Set(renders)).toEqual(new Set(orders(11, 22).map((order) => order.id)))
    expect(
      wrapper
        .findAll('.card')
        .slice(0, 10)
        .map((card) => card.element),
    ).toEqual(shownCards)
  })

  it('a list loaded anew renders at once, and a slice still to come never lands in it', async () => {
    const { items, cards, wrapper } = orderList(orders(1, 10))
    // Leaves 15 of the 20 added rows waiting, so a slice is pending when the list is replaced
    // below.
    items.value.push(...orders(11, 30))
    await wrapper.vm.$nextTick()
    expect(cards()).toHaveLength(15)

    items.value = orders(101, 125)
    await wrapper.vm.$nextTick()
    expect(cards()).toHaveLength(25)
    // Two tasks are run so that a slice left over from the old list would have its chance to land.
    await nextTask(wrapper)
    await nextTask(wrapper)
    expect(cards()).toEqual(orders(101, 125).map((order) => `第${order.id}单`))
  })

  it('a chunk gone out of reach before its turn is passed over, and comes back whole', async () => {
    const { items, chunks, cards, observer, wrapper } = orderList(orders(1, 10))
    items.value.push(...orders(11, 30))
    await wrapper.vm.$nextTick()
    // The third chunk already has its element, though its rows (21 to 30) have not had their turn.
    observer().move(chunks()[2]!.element, false, { height: 300 })
    await wrapper.vm.$nextTick()
    await nextTask(wrapper)
    await nextTask(wrapper)
    // The first task brings 16 to 20. The second adds nothing, since the rows left belong to the
    // collapsed chunk.
    expect(cards()).toEqual(orders(1, 20).map((order) => `第${order.id}单`))
    expect(chunks()[2]!.attributes('style')).toContain('height: 300px')

    observer().move(chunks()[2]!.element, true)
    await wrapper.vm.$nextTick()
    // All ten rows come back in one tick, without going through slices again.
    expect(cards()).toHaveLength(30)
  })
})
