import { describe, expect, it } from 'vitest'
import { anyAction, fail, FakeBackend, legacyOk, malformed, ok, type Endpoints } from './fakeBackend'
import { memberRecord, orderRecord } from './records'

/** The text a fake endpoint answers, as the request layer would receive it. */
async function answered(endpoints: Endpoints, url: string) {
  const { status, text } = await new FakeBackend(endpoints).postJson(url, { p: 1 }, {})
  return { status, text }
}
const app = (action: string) => `http://app.test//app/${action}`
const legacy = (action: string) => `http://legacy.test/index.php?m=Home&c=Api&a=${action}`

describe('fake endpoints answer by the contract', () => {
  it('sends ok, fail and legacyOk as the backends write them; a misnamed or mistyped field does not compile', async () => {
    const endpoints: Endpoints = {
      'center/getuser': ok({ nickname: '小林', menu: [{ tap: 'addr' }] }),
      'center/orderlist': (body) => ok({ list: [orderRecord({ orderid: String(body.p) })], nextp: 0 }),
      'center/setuser': fail(1, '昵称含有敏感词'),
      getuser: legacyOk({ level: 2 }),
    }
    expect(await answered(endpoints, app('center/getuser'))).toEqual({
      status: 200,
      text: JSON.stringify({ code: 0, msg: '', data: { nickname: '小林', menu: [{ tap: 'addr' }] } }),
    })
    expect(JSON.parse((await answered(endpoints, app('center/orderlist'))).text)).toMatchObject({
      data: { list: [{ orderid: '1' }] },
    })
    expect(JSON.parse((await answered(endpoints, app('center/setuser'))).text)).toEqual({
      code: 1,
      msg: '昵称含有敏感词',
      data: '',
    })
    expect(JSON.parse((await answered(endpoints, legacy('getuser'))).text)).toEqual({ status: 1, info: '', level: 2 })

    // The compiler is the check: at run time a fixture goes out as it was written.
    const wrong: Endpoints = {
      // @ts-expect-error a field the action's data does not have
      'center/getuser': ok({ nickname: '小林', phonee: '13812345678' }),
      // @ts-expect-error a field of another type than the contract's
      'api/goodsinfo': ok({ title: 7 }),
      // @ts-expect-error a misnamed field deep in a list
      'center/orderlist': ok({ list: [{ goodslist: [{ titel: '杯' }] }] }),
      // @ts-expect-error a success without data for an action that answers a record
      'center/cartlist': ok(''),
      // @ts-expect-error a misnamed field of a legacy payload
      getcitydata: legacyOk({ citylst: [] }),
      // @ts-expect-error a handler reads the fields its action takes, not others
      'api/goodslist': (body) => ok({ nextp: Number(body.page) }),
      // @ts-expect-error an action outside the contract
      'center/getusr': ok({}),
    }
    expect(JSON.parse((await answered(wrong, app('center/getuser'))).text).data).toEqual({
      nickname: '小林',
      phonee: '13812345678',
    })
  })

  it('malformed sends a text as it is and anything else as its JSON; anyAction takes any name and answer', async () => {
    const endpoints: Endpoints = {
      'center/getuser': malformed('<html>502</html>'),
      'center/orderlist': malformed(ok({ list: [null, 7], nextp: '' })),
      ...anyAction({ 'center/nothing': { code: 0, data: [1] } }),
    }
    expect(await answered(endpoints, app('center/getuser'))).toEqual({ status: 200, text: '<html>502</html>' })
    expect(JSON.parse((await answered(endpoints, app('center/orderlist'))).text)).toEqual({
      code: 0,
      msg: '',
      data: { list: [null, 7], nextp: '' },
    })
    expect(JSON.parse((await answered(endpoints, app('center/nothing'))).text)).toEqual({ code: 0, data: [1] })
    expect((await answered(endpoints, app('center/unanswered'))).status).toBe(404)
  })

  it('records the requests by action, typed by their fields', async () => {
    const backend = new FakeBackend({ 'center/getuser': ok(memberRecord()) })
    await backend.postJson(app('center/getuser'), { type: 'appyue' }, {})
    expect(backend.last('center/getuser').body.type).toBe('appyue')
    // @ts-expect-error an action outside the contract: `sentAny` asks by any name
    expect(backend.sent('center/getusr')).toEqual([])
    expect(backend.sentAny('center/getuser')).toHaveLength(1)
  })
})
