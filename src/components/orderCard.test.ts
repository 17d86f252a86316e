// @vitest-environment happy-dom
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { ListLine } from '../api/orders'
import { orderLine } from '../testing/records'
import OrderCard from './OrderCard.vue'
import OrderGoodsRow from './OrderGoodsRow.vue'

enableAutoUnmount(afterEach)

/**
 * The picture path is built from the title, so each line's picture can be told apart. `more` comes
 * last and can override it, as well as the unmarked end: 0.
 */
const line = (title: string, more: Partial<ListLine> = {}) =>
  orderLine({ thumb: `/static/goods/${title}.png`, title, end: 0, ...more })
const order = { orderid: 'A1' }
const buttons = [
  { action: 'logistics', text: '查看物流' },
  { action: 'pay', text: '立即支付', highlighted: true },
] as const

/**
 * The caller's props replace the defaults, and an explicit undefined does so too: `lines:
 * undefined` gives a card without lines.
 */
function card(props: Record<string, unknown> = {}) {
  return mount(OrderCard, {
    props: { order, heading: '待收货', lines: [line('杯子', { num: 2 })], total: '12.50', buttons, ...props },
  })
}
const texts = (wrapper: ReturnType<typeof card>, selector: string) => wrapper.findAll(selector).map((n) => n.text())

describe('OrderCard', () => {
  it('shows the heading, each line with its picture, specification and quantity, and the buttons in order', () => {
    const wrapper = card({
      lines: [line('杯子', { guige: '红色 大号', num: 2 }), line('毛巾', { thumb: '' })],
      note: '张三/13800000000/',
    })
    expect(wrapper.get('.order-card__head').text()).toBe('待收货')
    expect(texts(wrapper, '.goods-row__title')).toEqual(['杯子', '毛巾'])
    // Only the first line has a specification; the second must leave the element out rather than
    // show it empty.
    expect(texts(wrapper, '.goods-row__spec')).toEqual(['红色 大号'])
    expect(texts(wrapper, '.goods-row__num')).toEqual(['X2', 'X1'])
    const thumbs = wrapper.findAll<HTMLElement>('.goods-row__thumb').map((n) => n.element.style.backgroundImage)
    expect(thumbs[0]).toContain('/static/goods/杯子.png')
    // A line with no picture of its own falls back to the placeholder image.
    expect(thumbs[1]).toContain('/static/Null-data.png')
    expect(wrapper.get('.order-card__note').text()).toBe('张三/13800000000/')
    expect(texts(wrapper, '.order-card__button')).toEqual(['查看物流', '立即支付'])
    expect(wrapper.findAll('.order-card__button--main').map((n) => n.text())).toEqual(['立即支付'])
  })

  // In [0, 1, 0] the mark puts the total under index 1. In [0, 0, 0] there is no mark, so it goes
  // under the last line, index 2.
  it.each([
    { marked: [0, 1, 0], at: 1 },
    { marked: [0, 0, 0], at: 2 },
    { marked: [1, 0, 0], at: 0 },
  ])('puts the total under the line marked end ($marked), or under the last line', ({ marked, at }) => {
    const wrapper = card({ lines: marked.map((end, i) => line(`第${i}件`, { end })) })
    const totals = wrapper.findAll('.goods-row').map((row) => row.find('.goods-row__total'))
    // Checks each row, so a second total under another line would fail as well.
    expect(totals.map((total) => total.exists())).toEqual(marked.map((_, i) => i === at))
    expect(totals[at]!.text()).toBe('合计:￥12.50')
  })

  it('leaves out what the order does not have: no lines, no note, no buttons', () => {
    const wrapper = card({ lines: undefined, buttons: [] })
    expect(wrapper.findAll('.goods-row')).toHaveLength(0)
    expect(wrapper.find('.order-card__note').exists()).toBe(false)
    expect(wrapper.find('.order-card__actions').exists()).toBe(false)
  })

  it('shows texts from the answer as text', () => {
    // Were this put in as markup, the card would contain a real img element. The checks below
    // expect none, and the same characters shown as text.
    const hostile = '<img src=x onerror="alert(1)">'
    const wrapper = card({ heading: hostile, lines: [line(hostile, { guige: '<b>x</b>', num: '<i>3</i>' })] })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.get('.order-card__head').text()).toBe(hostile)
    expect(wrapper.get('.goods-row__num').text()).toBe('X<i>3</i>')
  })

  it('opens the order from its heading, a line or the note, and hands each button its action', async () => {
    const wrapper = card({ note: '备注' })
    for (const part of ['.order-card__head', '.goods-row__title', '.goods-row__thumb', '.order-card__note'])
      await wrapper.get(part).trigger('click')
    // A tap on the bar between the buttons must do nothing, so that a near miss does not open the
    // order.
    await wrapper.get('.order-card__actions').trigger('click')
    for (const button of wrapper.findAll('.order-card__button')) await button.trigger('click')
    // Four entries for the four parts tapped above; neither the bar nor the buttons add one. A
    // button tap must therefore not count as a tap on the card too.
    expect(wrapper.emitted('open')).toEqual([[order], [order], [order], [order]])
    expect(wrapper.emitted('tap')).toEqual([
      [order, 'logistics'],
      [order, 'pay'],
    ])
  })

  it('draws itself again when its order changes', async () => {
    const wrapper = card()
    await wrapper.setProps({ heading: '已完成', buttons: [{ action: 'review', text: '评价' }] })
    expect(wrapper.get('.order-card__head').text()).toBe('已完成')
    expect(texts(wrapper, '.order-card__button')).toEqual(['评价'])
    // Tapped after the redraw, to show that the new button works and hands over its own action
    // instead of one from the earlier set.
    await wrapper.get('.order-card__button').trigger('click')
    expect(wrapper.emitted('tap')).toEqual([[order, 'review']])
  })
})

describe('a drawn goods line', () => {
  /** An element's tags, classes, own texts and picture, children in order: what a style sheet and a member see. */
  const shape = (node: Element): unknown => ({
    tag: node.tagName,
    classes: [...node.classList].filter((name) => name !== 'order-card__line').sort(),
    picture: (node as HTMLElement).style.backgroundImage,
    text: [...node.childNodes]
      .filter((child) => child.nodeType === 3)
      .map((child) => child.textContent?.trim())
      .filter(Boolean),
    children: [...node.children].map(shape),
  })

  // The card draws its goods lines itself, while OrderGoodsRow renders the same line as a
  // component. Comparing the two keeps them alike: a change to one that is not made in the other
  // fails here.
  it.each([
    ['with specification and total', { guige: '红色 大号', num: 2 }, '12.50'],
    ['without specification or picture', { thumb: '' }, undefined],
  ])('%s is the line OrderGoodsRow renders', (_, more: Partial<ListLine>, total) => {
    // In the second case `total` is passed as undefined, which replaces the default 12.50, so
    // neither side shows a total.
    const drawn = card({ lines: [line('杯子', more)], total }).get('.goods-row').element
    const { thumb, title, guige, num } = line('杯子', more)
    // The row takes the specification as `spec`, where the line's own field is `guige`.
    const row = mount(OrderGoodsRow, { props: { thumb, title, spec: guige, num, total } }).element
    expect(shape(drawn)).toEqual(shape(row))
  })
})
