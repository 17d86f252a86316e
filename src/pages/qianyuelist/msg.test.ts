import { describe, expect, it } from 'vitest'
import type { FrameMessage } from '../../shared/webFrame'
import { createTestApp, fail, ok, onlyBuilt, type Reply } from '../../testing/testApp'
import type page from './msg'

/**
 * The address carries a query of its own; the cases compare the whole string, so it must reach the
 * state unaltered.
 */
const CONTRACT_URL = 'http://127.0.0.1:8080/sign/contract/9?e=1&s=x'

async function openContract(info: Reply<'center/hetonginfo'>, query = '?id=9') {
  const app = createTestApp({
    loadPage: onlyBuilt('pages/qianyuelist/msg'),
    backend: { 'center/hetonginfo': info },
    store: { uid: '7', token: 't' },
  })
  await app.open('/pages/ucenter/level')
  const contract = await app.open<typeof page>(`/pages/qianyuelist/msg${query}`)
  return { app, contract }
}

/**
 * Both origins are the text 'null', as browsers write an opaque origin. They are equal, so the
 * origin check passes and a case only has to vary what it is about.
 */
const fromFrame = (data: unknown, extra: Partial<FrameMessage> = {}): FrameMessage => ({
  fromFrame: true,
  origin: 'null',
  frameOrigin: 'null',
  data,
  ...extra,
})

describe('contract page', () => {
  it('shows the contract content of the upgrade order it was opened with', async () => {
    const { app, contract } = await openContract(
      ok({ url: CONTRACT_URL, needzhang: false }),
      '?orderid=2024061200001&id=4318',
    )
    // Both values travel as text, exactly as the route's query gave them.
    expect(app.backend.last('center/hetonginfo').body).toMatchObject({ uid: '7', id: '4318', orderid: '2024061200001' })
    expect(contract.state.url).toBe(CONTRACT_URL)
    // `needzhang: false` ends the handling after the address is set, so no modal appears.
    expect(app.platform.modals).toEqual([])
  })

  it.each<[string, Reply<'center/hetonginfo'>]>([
    ['a refusal', fail(3, '合同不存在')],
    ['an address that is not http(s)', ok({ url: 'javascript:alert(1)' })],
  ])('stays empty after %s', async (_, info) => {
    const { contract } = await openContract(info)
    expect(contract.state.url).toBe('')
  })

  describe('asked to verify first', () => {
    const company: Reply<'center/hetonginfo'> = ok({
      url: CONTRACT_URL,
      needzhang: true,
      info: '请先完成企业实名认证',
      type: 2,
    })

    it('as a company: "去实名" replaces the contract by the company verification', async () => {
      const { app, contract } = await openContract(company)
      // The contract is already on screen behind the question, since the address is set before the
      // modal opens.
      expect(contract.state.url).toBe(CONTRACT_URL)
      expect(app.platform.openModal?.options).toMatchObject({
        title: '请先完成企业实名认证',
        confirmText: '去实名',
        cancelText: '暂不实名',
      })
      app.platform.openModal!.answer(true)
      await app.settle()
      // Going back from the verification form must lead to the level page, not to the contract,
      // which is why the contract's route is gone from the stack.
      expect(app.routes()).toEqual(['pages/ucenter/level', 'pages/ucenter/shiming'])
      expect(app.top().url).toBe('/pages/ucenter/shiming?type=2')
    })

    it('as a company: "暂不实名" leaves the contract on screen', async () => {
      const { app, contract } = await openContract(company)
      // Declining only closes the modal: no route changes and the address stays.
      app.platform.openModal!.answer(false)
      await app.settle()
      expect(app.routes().at(-1)).toBe('pages/qianyuelist/msg')
      expect(contract.state.url).toBe(CONTRACT_URL)
    })

    // Type 2 is the one that offers a choice. Types 1 and 3 get a modal without a cancel button,
    // and the number in the answer ends up as text in the route, such as `type=3`.
    it.each([1, 3])('as a person (type %s): only a confirm, which leads to that form', async (type) => {
      const { app } = await openContract(ok({ url: CONTRACT_URL, needzhang: true, info: '请先实名', type }))
      expect(app.platform.openModal?.options).toMatchObject({ title: '请先实名', showCancel: false })
      app.platform.openModal!.answer(true)
      await app.settle()
      expect(app.top().url).toBe(`/pages/ucenter/shiming?type=${type}`)
    })
  })

  describe('messages of the contract content', () => {
    it('hands the last one on to the level upgrade, and a later one overwrites it', async () => {
      const { app, contract } = await openContract(ok({ url: CONTRACT_URL }))
      // Several messages posted at once arrive as an array, and only its last entry counts: 'A1'
      // with 'alipay' is passed over.
      contract.actions.receive(
        fromFrame([
          { orderid: 'A1', paytype: 'alipay' },
          { orderid: '2024061200001', paytype: 'wxpay' },
        ]),
      )
      expect([app.storeValue('payorderid'), app.storeValue('paytype')]).toEqual(['2024061200001', 'wxpay'])
      // A single record works as well as an array, and both stored values are replaced together.
      contract.actions.receive(fromFrame({ orderid: 'B2', paytype: 'yuepay' }))
      expect([app.storeValue('payorderid'), app.storeValue('paytype')]).toEqual(['B2', 'yuepay'])
    })

    it('of a content on another site come from that site', async () => {
      const { app, contract } = await openContract(ok({ url: 'https://sign.test/c/9' }))
      // The check compares the message's origin with the frame's, so both are set to the same site
      // here.
      const frameOrigin = 'https://sign.test'
      contract.actions.receive(fromFrame({ orderid: 'A1', paytype: 'wxpay' }, { origin: frameOrigin, frameOrigin }))
      expect(app.storeValue('payorderid')).toBe('A1')
    })

    it.each([
      [
        'from another window',
        fromFrame({ orderid: 'A1', paytype: 'wxpay' }, { fromFrame: false }),
        'not from the contract frame',
      ],
      [
        'from a foreign origin',
        fromFrame({ orderid: 'A1', paytype: 'wxpay' }, { origin: 'https://evil.test' }),
        'from the origin https://evil.test',
      ],
      ['with a bad paytype', fromFrame({ orderid: 'A1', paytype: 'bitcoin' }), 'an unknown paytype'],
      ['with no paytype', fromFrame({ orderid: 'A1' }), 'an unknown paytype'],
      ['with an orderid of other signs', fromFrame({ orderid: '../pages/x', paytype: 'wxpay' }), 'letters and digits'],
      ['with a numeric orderid', fromFrame({ orderid: 12, paytype: 'wxpay' }), 'letters and digits'],
      ['that is a text', fromFrame('{"orderid":"A1","paytype":"wxpay"}'), 'not a record'],
      [
        'whose last entry is bad',
        fromFrame([{ orderid: 'A1', paytype: 'wxpay' }, { orderid: 'B2' }]),
        'an unknown paytype',
      ],
    ])('ignores and logs one %s', async (_, message, reason) => {
      const { app, contract } = await openContract(ok({ url: CONTRACT_URL }))
      // A value stored beforehand shows that a refused message writes nothing: 'KEPT' survives and
      // `paytype`, never set, reads as ''. In the case whose last entry is bad, the valid entry
      // before it is not used as a fallback.
      app.store.set('payorderid', 'KEPT')
      contract.actions.receive(message)
      expect([app.storeValue('payorderid'), app.storeValue('paytype')]).toEqual(['KEPT', ''])
      // The log has to name the reason, so each case also proves that it failed at the intended
      // check and not at an earlier one.
      expect(app.platform.logs.at(-1)).toContain(reason)
    })

    it('ignores messages while no contract is shown', async () => {
      const { app, contract } = await openContract(fail(3, '合同不存在'))
      // This message would be accepted on a shown contract; it is refused only because the address
      // in the state is still ''.
      contract.actions.receive(fromFrame({ orderid: 'A1', paytype: 'wxpay' }))
      expect(app.storeValue('payorderid')).toBe('')
    })
  })
})
