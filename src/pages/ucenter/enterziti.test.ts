/*
 * Checks the write-off page: which address it presets, how the order is priced for an address, and
 * how the confirm button is guarded. Opening asks for the address book and the order; a newly
 * chosen address asks for the order again, and confirming sends the write-off. The shared backend
 * prices by address id, so the figures in the state reveal which address was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { builtOrBlank, createTestApp, fail, ok, type Reply } from '../../testing/testApp'
import type { AddressRecord } from '../../api/addresses'
import type page from './enterziti'

const home: AddressRecord = {
  id: 3,
  name: '李四',
  phone: '139',
  sheng: '浙江省',
  shi: '杭州市',
  qu: '西湖区',
  address: '文三路1号',
  is_moren: 1,
}
/**
 * Id 4 makes the backend answer with the dearer freight, and is_moren 0 keeps this address from
 * being preset.
 */
const far = { ...home, id: 4, sheng: '新疆', is_moren: 0 }
/**
 * The goods cost 99.00, so freight 10.00 goes with a total of 109.00 and 20.00 with 119.00.
 */
const view = (yunfei: string, money: string): Reply<'center/getorder'> =>
  ok({
    orderid: '55',
    goodslist: [{ title: '茶', money: '99.00', num: 1, goodsdata: { thumb: 't' } }],
    guige: ['大'],
    user: { name: '王五', phone: '137', nickname: '' },
    memo: '',
    time101: '2026-01-01 10:00:00',
    yunfei,
    money,
  })

async function open({
  addresses = [home],
  zitiok = ok('', '核销成功'),
}: { addresses?: AddressRecord[]; zitiok?: Reply<'center/zitiok'> } = {}) {
  const app = createTestApp({
    backend: {
      'center/hxorderlist': ok({ list: [], nextp: 0 }),
      'center/addrlist': ok({ list: addresses, nextp: 0 }),
      'center/getorder': (body) => (body.address?.id === 4 ? view('20.00', '119.00') : view('10.00', '109.00')),
      'center/zitiok': zitiok,
    },
    store: { uid: '5', token: 't' },
    loadPage: builtOrBlank,
  })
  await app.open('/pages/ucenter/myzitiorder')
  return { app, shown: await app.open<typeof page>('/pages/ucenter/enterziti?orderid=55') }
}

afterEach(() => void vi.useRealTimers())

describe('write-off page', () => {
  it('presets the last default address of the book and asks for the order priced for it', async () => {
    // Ids 1 and 3 are both defaults, with id 4 between them; 3 comes last and wins.
    const { app, shown } = await open({ addresses: [{ ...home, id: 1 }, far, home] })
    expect(app.backend.last('center/getorder').body).toMatchObject({ orderid: '55', ishexiao: 1, address: home })
    // buyer joins name, phone and nickname with slashes; the empty nickname leaves the last slash
    // standing.
    expect(shown.state).toMatchObject({ addressText: '浙江省杭州市西湖区文三路1号', buyer: '王五/137/', guige: ['大'] })
    expect(shown.state.info).toMatchObject({ yunfei: '10.00', money: '109.00' })
  })

  it('an address handed back by the address book is priced anew; a plain return asks nothing', async () => {
    const { app, shown } = await open()
    await app.navigator.open('/pages/ucenter/address?isselect=1')
    await app.settle()
    // Plays the part of the address book: the address goes to the page below first, then the book
    // is left.
    app.navigator.below(app.top(), 1)!.handBack({ addr: far, flag: '1' })
    await app.navigator.back(1)
    await app.settle()
    expect(app.backend.last('center/getorder').body).toMatchObject({ address: far })
    expect(shown.state.info).toMatchObject({ yunfei: '20.00', money: '119.00' })
    shown.hide()
    shown.show()
    await app.settle()
    // One request from opening and one for the new address. Hiding and showing with no address
    // handed over adds none.
    expect(app.backend.sent('center/getorder')).toHaveLength(2)
  })

  it('without a default address shows the prompt and refuses "确认核销" with "请选择收货地址"', async () => {
    const { app, shown } = await open({ addresses: [far] })
    expect(shown.state.addr).toEqual({})
    expect(app.backend.last('center/getorder').body).toMatchObject({ address: {} })
    shown.actions.confirm()
    await app.settle()
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请选择收货地址', icon: 'none' })
    expect(app.backend.sent('center/zitiok')).toHaveLength(0)
  })

  it('a failed address list still shows the order', async () => {
    // Built without the helper, since that one answers the address book with success.
    const app = createTestApp({
      backend: { 'center/addrlist': fail(1, '网络繁忙'), 'center/getorder': view('0.00', '99.00') },
      store: { uid: '5', token: 't' },
    })
    const shown = await app.open<typeof page>('/pages/ucenter/enterziti?orderid=55')
    expect(shown.state.info).toMatchObject({ money: '99.00' })
  })

  it('two taps within 1200 ms send one write-off; the answer’s dialog goes back to a reloaded list', async () => {
    vi.useFakeTimers()
    const { app, shown } = await open()
    shown.state.tomemo = '周五来取'
    shown.actions.confirm()
    shown.actions.confirm()
    await app.settle()
    // aid carries the whole address record and not just its id.
    expect(app.backend.sent('center/zitiok').map((r) => r.body)).toMatchObject([
      { aid: home, orderid: '55', tomemo: '周五来取' },
    ])
    expect(app.platform.openModal?.options).toMatchObject({ title: '核销提示', content: '核销成功', showCancel: false })
    app.platform.openModal?.answer(true)
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/ucenter/myzitiorder')
    // The first list request came when that page was opened, the second when the dialog's answer
    // led back to it.
    expect(app.backend.sent('center/hxorderlist')).toHaveLength(2)
  })

  it('after a refusal the guard reopens at 1200 ms and a second tap sends again', async () => {
    vi.useFakeTimers()
    const { app, shown } = await open({ zitiok: fail(1, '该订单当前不能核销') })
    shown.actions.confirm()
    await app.settle()
    expect(app.platform.lastToast).toBe('该订单当前不能核销')
    // Counted from the first tap at 0: the tap at 1199 ms is still dropped and the one at 1200 ms
    // goes through, which makes two requests out of three taps. The refusal itself does not reopen
    // the guard any earlier.
    await vi.advanceTimersByTimeAsync(1199)
    shown.actions.confirm()
    await vi.advanceTimersByTimeAsync(1)
    shown.actions.confirm()
    await app.settle()
    expect(app.backend.sent('center/zitiok')).toHaveLength(2)
  })
})
