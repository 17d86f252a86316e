// @vitest-environment happy-dom
import { DOMWrapper, enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { SpecGroup } from '../api/storefront'
import GoodsOptionPanel from './GoodsOptionPanel.vue'

// The panel is found through the document, so one left from an earlier test would be picked up
// instead.
enableAutoUnmount(afterEach)
// The panel's pop-up is loaded on its first showing: loaded once here, it is no test's first wait.
beforeAll(() => Promise.all([import('vant/es/popup'), import('vant/es/popup/style/index')]))

/**
 * Choices name positions, not ids: group 0 is 颜色 and group 1 is 尺寸, so '1_2' is L although its id
 * is 23.
 */
const GROUPS: SpecGroup[] = [
  {
    title: '颜色',
    list: [
      { id: 11, title: '红' },
      { id: 12, title: '黑' },
    ],
  },
  {
    title: '尺寸',
    list: [
      { id: 21, title: 'S' },
      { id: 22, title: 'M' },
      { id: 23, title: 'L' },
    ],
  },
]

/** The panel wherever the pop-up renders it, once its pop-up has come. */
async function panel(props: { groups?: SpecGroup[]; chosen?: string[] } = {}) {
  // Shown from the start, with the caller's props spread last over the defaults.
  const wrapper = mount(GoodsOptionPanel, {
    attachTo: document.body,
    props: {
      show: true,
      thumb: '/static/goods/g01.png',
      amount: '89.00',
      stock: 5,
      choice: ['颜色:黑', '尺寸:L'],
      groups: GROUPS,
      chosen: [],
      quantity: 1,
      confirmText: '确定购买',
      ...props,
    },
  })
  // The pop-up's code loads asynchronously, so this polls until the panel is in the document and
  // returns that element.
  const spec = await vi.waitUntil(() => document.querySelector('.spec'))
  return { wrapper, spec: new DOMWrapper(spec) }
}

describe('goods option panel', () => {
  // Entry i of `chosen` belongs to group i. '0_1' in first place marks 黑 and '1_2' in second place
  // marks L. In the last case '1_1' stands in group 0's place and '0_1' in group 1's, so neither
  // marks a chip.
  it.each([
    { chosen: ['0_1', '1_2'], on: ['黑', 'L'] },
    { chosen: ['0_0', ''], on: ['红'] },
    // a choice of another group's index is not this group's
    { chosen: ['1_1', '0_1'], on: [] },
  ])('marks the chips of $chosen as on and pressed, and no other', async ({ chosen, on }) => {
    const { spec } = await panel({ chosen })
    const chips = spec.findAll('.spec__chip')
    expect(chips.map((chip) => chip.text())).toEqual(['红', '黑', 'S', 'M', 'L'])
    expect(chips.filter((chip) => chip.classes('spec__chip--on')).map((chip) => chip.text())).toEqual(on)
    // The pressed state is checked apart from the class, so what a screen reader announces cannot
    // drift from what is drawn.
    expect(chips.filter((chip) => chip.attributes('aria-pressed') === 'true').map((chip) => chip.text())).toEqual(on)
  })

  it('hands a chip tap to the page as its group and option, and shows 套装 on where there are no groups', async () => {
    const { wrapper, spec } = await panel()
    // The chips are counted across groups: 红, 黑, S, M. Index 3 is therefore M, which is group 1,
    // option 1.
    await spec.findAll('.spec__chip')[3]!.trigger('click')
    expect(wrapper.emitted('choose')).toEqual([[1, 1]])

    await wrapper.setProps({ groups: [] })
    // With no groups a single chip stands in, already on, so the panel still shows what is being
    // bought.
    expect(spec.findAll('.spec__chip').map((chip) => [chip.text(), chip.classes('spec__chip--on')])).toEqual([
      ['套装', true],
    ])
  })
})
