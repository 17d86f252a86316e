/*
 * Drives the address form and the address list through a test app with canned backend answers and
 * fake timers. The form's checks, its located region and its edit path come first, then the list
 * in its selection and management modes. Several tests cross both pages, because the form's saved
 * address either goes to the page below the list or makes the list load again. Calls to settle let
 * pending answers and navigation finish before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, type Reply } from '../../testing/testApp'
import type addrPage from './addr'
import type listPage from './address'

/**
 * The two rows differ in id, street and default flag, so a test can tell which one was picked.
 */
const home = {
  id: 3,
  name: '张三',
  phone: '13812345678',
  sheng: '广东省',
  shi: '深圳市',
  qu: '福田区',
  address: '福华路1号',
  is_moren: 0,
}
const work = { ...home, id: 4, address: '深南大道2号', is_moren: 1 }

/**
 * Replies passed in are spread last, so a test replaces just the actions it names and keeps the
 * other defaults.
 */
function app(backend: NonNullable<Parameters<typeof createTestApp>[0]>['backend'] = {}) {
  return createTestApp({
    store: { uid: '9', token: 't' },
    backend: {
      'center/addrlist': ok({ list: [home, work], nextp: 0 }),
      'center/addaddr': ok({ id: 77 }),
      'center/deladdr': ok(''),
      'center/citylist': ok({ citys: [] }),
      'center/lngtocity': ok({ addressComponent: { province: '广东省', city: '深圳市', district: '南山区' } }),
      ...backend,
    },
  })
}

// The form shows its note from a 200 ms timer, which the tests step through by hand.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('address form checks', () => {
  // Passes every check as it stands; each row below spoils one field, except the last, which
  // spoils two to pin the order of the checks.
  const filled = { name: '李四', phone: '13912345678', region: ['广东省', '深圳市', '福田区'], address: '1号' }
  it.each([
    ['a name of spaces', { name: '   ' }, '请输入收件人姓名'],
    ['a phone starting with 2', { phone: '23912345678' }, '请输入正确的联系电话'],
    ['a phone of ten digits', { phone: '1391234567' }, '请输入正确的联系电话'],
    ['no region', { region: [] }, '请选择所在地区'],
    ['an address of spaces', { address: '  ' }, '请输入详细地址'],
    ['a blank name before a bad phone', { name: '', phone: '2' }, '请输入收件人姓名'],
  ])('refuses %s with its message and sends nothing', async (_, change, message) => {
    const test = app()
    const form = await test.open<typeof addrPage>('/pages/ucenter/addr')
    // The later argument wins in Object.assign, so the row's change overrides the valid value.
    Object.assign(form.state, filled, change)
    form.actions.save()
    await test.settle()
    expect(test.platform.toasts.at(-1)).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect(test.backend.sent('center/addaddr')).toEqual([])
  })

  it('a new address is located, but a region is still required when the location service found nothing', async () => {
    const located = app()
    // Set before the page opens, because onLoad asks for the position straight away.
    located.platform.location.position = { longitude: 113.93, latitude: 22.53 }
    const form = await located.open<typeof addrPage>('/pages/ucenter/addr')
    expect(located.backend.last('center/lngtocity').body).toMatchObject({ lng: 113.93, lat: 22.53 })
    expect(form.state.region).toEqual(['广东省', '深圳市', '南山区'])
    // Exactly the delay after which onLoad raises the note.
    await vi.advanceTimersByTimeAsync(200)
    expect(form.state.showPup).toBe(true)

    // A second app without a position: no lookup is sent and the region stays empty, so an
    // otherwise complete form stops at the region check.
    const refused = app()
    const blank = await refused.open<typeof addrPage>('/pages/ucenter/addr')
    Object.assign(blank.state, { name: '李四', phone: '13912345678', address: '1号' })
    blank.actions.save()
    expect([refused.backend.sent('center/lngtocity'), refused.platform.lastToast]).toEqual([[], '请选择所在地区'])
  })

  it('editing fills the form from center/getaddr, asks no position and shows no note', async () => {
    const test = app({ 'center/getaddr': ok(work) })
    test.platform.location.position = { longitude: 1, latitude: 1 }
    const form = await test.open<typeof addrPage>('/pages/ucenter/addr?id=4')
    // Well past the 200 ms of the note, so showPup being false means that no timer was set.
    await vi.advanceTimersByTimeAsync(500)
    expect(form.state).toMatchObject({ name: '张三', swmr: 1, region: ['广东省', '深圳市', '福田区'], showPup: false })
    expect(test.platform.location.calls).toBe(0)
    form.actions.save()
    await test.settle()
    // The id is '4', a string, since it comes from the route and not from the loaded record, whose
    // id is the number 4.
    expect(test.backend.last('center/addaddr').body).toMatchObject({ id: '4', is_moren: 1, citycode: [] })
  })
})

describe('address list', () => {
  it('selection mode: rows hand the tapped address to the opener, which is shown again', async () => {
    const test = app()
    // A page has to lie beneath the list to receive the address; its state is read at the end.
    await test.open('/pages/logs/logs')
    const list = await test.open<typeof listPage>('/pages/ucenter/address?isselect=1')
    // Index 1 is the second row, the record expected in the opener's state below.
    list.actions.choose(1)
    await test.settle()
    expect(test.routes()).toEqual(['pages/logs/logs'])
    expect(test.top().state).toMatchObject({ addr: work, flag: '1' })
  })

  it('selection mode: an address added through the form goes to the opener with its new id, past the list', async () => {
    const test = app()
    await test.open('/pages/logs/logs')
    const list = await test.open<typeof listPage>('/pages/ucenter/address?isselect=1')
    list.actions.add()
    await test.settle()
    const form = test.top<typeof addrPage>()
    // The list passes its isselect on, which is how the form knows to hand the address over.
    expect(test.navigator.top?.url).toBe('/pages/ucenter/addr?isselect=1')
    Object.assign(form.state, {
      name: '李四',
      phone: '13912345678',
      region: ['北京市', '北京市', '东城区'],
      address: '1号',
    })
    form.actions.save()
    await test.settle()
    // The default switch was never touched, so swmr is still its initial false and goes out
    // unconverted.
    expect(test.backend.last('center/addaddr').body).toMatchObject({ is_moren: false, sheng: '北京市' })
    expect(test.platform.lastToast).toBe('添加成功')
    // Both the form and the list are gone: the form hands back over two pages, whereas a tapped
    // row goes back over one.
    expect(test.routes()).toEqual(['pages/logs/logs'])
    // The id 77 comes from the center/addaddr answer, the other fields from what was typed.
    expect(test.top().state).toMatchObject({
      flag: '1',
      addr: {
        id: 77,
        name: '李四',
        phone: '13912345678',
        sheng: '北京市',
        shi: '北京市',
        qu: '东城区',
        address: '1号',
      },
    })
  })

  it('management mode: a row tap does nothing; a saved form returns to the list, which asks for page 1 again', async () => {
    const test = app()
    const list = await test.open<typeof listPage>('/pages/ucenter/address')
    // Without isselect in the route the mode is 0, so choose returns before it navigates.
    list.actions.choose(0)
    await test.settle()
    expect(test.routes().at(-1)).toBe('pages/ucenter/address')
    list.actions.add()
    await test.settle()
    Object.assign(test.top<typeof addrPage>().state, {
      name: '李四',
      phone: '13912345678',
      region: ['北京市', '北京市', '东城区'],
      address: '1号',
    })
    test.top<typeof addrPage>().actions.save()
    await test.settle()
    expect(test.routes().at(-1)).toBe('pages/ucenter/address')
    // One request for the first showing and one for the return from the form, both for page 1.
    expect(test.backend.sent('center/addrlist').map((r) => r.body.p)).toEqual([1, 1])
  })

  it('"设为默认" ticks at once and sends the whole record as default; "删除" asks first', async () => {
    const test = app()
    const list = await test.open<typeof listPage>('/pages/ucenter/address')
    list.actions.setDefault(0)
    // Checked before settle, so the tick comes from the local change and not from a reloaded list.
    expect(list.state.list[0]!.is_moren).toBe(1)
    await test.settle()
    const { body } = test.backend.last('center/addaddr')
    // The endpoint is the one the form saves through, so the name, region and street travel along
    // with the changed flag.
    expect(body).toMatchObject({ id: 3, name: '张三', sheng: '广东省', address: '福华路1号', is_moren: 1 })
    list.actions.remove(1)
    await test.settle()
    expect(test.platform.openModal?.options).toMatchObject({ title: '删除提示', content: '是否要删除改地址？' })
    test.platform.openModal!.answer(false)
    await test.settle()
    // Declining must leave the backend untouched; the same row is then removed again with a yes.
    expect(test.backend.sent('center/deladdr')).toEqual([])
    list.actions.remove(1)
    test.platform.openModal!.answer(true)
    await test.settle()
    expect(test.backend.last('center/deladdr').body).toMatchObject({ id: 4 })
  })

  // An absent list and an empty one both leave no rows, yet only the empty one sets hasList.
  it.each<[string, Reply<'center/addrlist'>, boolean]>([
    ['no list at all', ok({ nextp: 0 }), false],
    ['an empty list', ok({ list: [], nextp: 0 }), true],
  ])('an answer with %s decides the no-data picture', async (_, answer, hasList) => {
    const test = app({ 'center/addrlist': answer })
    const list = await test.open<typeof listPage>('/pages/ucenter/address')
    expect([list.state.list, list.state.hasList]).toEqual([[], hasList])
  })
})
