// @vitest-environment happy-dom
import { DOMWrapper, enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { PAGE_KEY } from '../runtime/usePage'
import { blankPages, createTestApp, ok } from '../testing/testApp'
import Adderess from './Adderess.vue'
import type { RegionNode } from '../api/regions'

// Each test attaches its picker to document.body and finds the pop-up with a document-wide query,
// so a picker left mounted would be the one the next test finds.
enableAutoUnmount(afterEach)

const node = (label: string, children?: RegionNode[]): RegionNode => ({ label, value: `v-${label}`, children })
/**
 * 北京市 is both a province and its only city, so the two levels share label and value. 河北省 has two
 * cities, which lets a test tell "first city" from "bound city".
 */
const TREE = [
  node('北京市', [node('北京市', [node('东城区'), node('西城区')])]),
  node('河北省', [
    node('石家庄市', [node('长安区'), node('桥西区')]),
    node('唐山市', [node('路南区'), node('路北区')]),
  ]),
]

/** The picker inside a page of a test app whose backend answers the region tree. */
async function regionPicker(region?: readonly string[]) {
  const app = createTestApp({ loadPage: blankPages, backend: { 'center/citylist': ok({ citys: TREE }) } })
  const page = await app.open('/pages/ucenter/addr')
  const wrapper = mount(Adderess, {
    attachTo: document.body,
    props: { region },
    global: { provide: { [PAGE_KEY as symbol]: page } },
  })
  await app.settle()
  /** The pop-up wherever it renders. */
  const popup = () => new DOMWrapper(document.querySelector('.region-picker'))
  return {
    app,
    wrapper,
    popup,
    // The existence check comes first because isVisible() throws on a wrapper that found no
    // element.
    shown: () => popup().exists() && popup().isVisible(),
    asked: () => app.backend.sent('center/citylist').length,
    wheels: () =>
      popup()
        .findAll('.van-picker-column__item--selected')
        .map((item) => item.text()),
    // open() is called on the component instance, as a parent would through a ref. The tick lets
    // the pop-up render before a test reads it.
    async open() {
      ;(wrapper.vm as unknown as { open(): void }).open()
      await wrapper.vm.$nextTick()
    },
    tap: (text: string) =>
      popup()
        .findAll('.region-picker__bar button')
        .find((button) => button.text() === text)!
        .trigger('click'),
  }
}

describe('region picker', () => {
  it('opens on the bound region once the tree has arrived', async () => {
    const { shown, open, wheels, asked } = await regionPicker(['河北省', '唐山市', '路北区'])
    expect(asked()).toBe(1)
    expect(shown()).toBe(false)
    await open()
    expect(shown()).toBe(true)
    expect(wheels()).toEqual(['河北省', '唐山市', '路北区'])
  })

  it('asks for the tree again when the bound region changes, also to a new list with the same names', async () => {
    const { app, wrapper, open, wheels, asked } = await regionPicker(['北京市', '北京市', '东城区'])
    await wrapper.setProps({ region: ['河北省', '石家庄市', '桥西区'] })
    await app.settle()
    expect(asked()).toBe(2)
    await open()
    expect(wheels()).toEqual(['河北省', '石家庄市', '桥西区'])

    // Same three names but a new array, so the request count going from 2 to 3 shows that the
    // list's identity counts, not its content.
    await wrapper.setProps({ region: ['河北省', '石家庄市', '桥西区'] })
    await app.settle()
    expect(asked()).toBe(3)
  })

  it('"完成" hands back the wheels as turned and closes; a new province starts at its first city', async () => {
    const { wrapper, popup, shown, open, wheels, tap } = await regionPicker(['北京市', '北京市', '西城区'])
    await open()
    // Column 0 is the province wheel and item 1 is 河北省. The bound 西城区 has no place there, so the
    // lower wheels fall to 石家庄市 and 长安区.
    await popup().findAll('.van-picker-column')[0]!.findAll('li')[1]!.trigger('click')
    expect(wheels()).toEqual(['河北省', '石家庄市', '长安区'])
    await tap('完成')
    // One emission with one argument, the list of three levels. Province and city must come
    // without their children; the undefined children of node('长安区') are ignored by toEqual.
    expect(wrapper.emitted('customEvent')).toEqual([
      [[{ label: '河北省', value: 'v-河北省' }, { label: '石家庄市', value: 'v-石家庄市' }, node('长安区')]],
    ])
    expect(shown()).toBe(false)
  })

  it('"取消" and close() close it with nothing handed back', async () => {
    const { wrapper, shown, open, tap } = await regionPicker()
    await open()
    await tap('取消')
    expect(shown()).toBe(false)
    await open()
    ;(wrapper.vm as unknown as { close(): void }).close()
    await wrapper.vm.$nextTick()
    expect(shown()).toBe(false)
    // emitted() gives undefined for an event that never fired, so this covers both ways of closing
    // above.
    expect(wrapper.emitted('customEvent')).toBeUndefined()
  })
})
