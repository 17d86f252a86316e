/*
 * Exercises the bank-card list from opening to unbinding: picking a card for the page below, the
 * row keys, the confirmation before an unbinding, and reloading. The cards are asked for whenever
 * the page is shown, so a reload is told by a second list request. The fixture and the opening
 * helper are shared, and a test overrides just the endpoints it needs.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, malformed, ok, onlyBuilt, type Reply, type TestAppOptions } from '../../testing/testApp'
import type { BankCard } from '../../api/allinpay'
import page, { cardKey } from './bankList'

const card = (bankName: string, bankCardNo: string, extra: Partial<BankCard> = {}): BankCard => ({
  bankName,
  bankCardNo,
  ...extra,
})
/**
 * The second and third card share bank and masked number and differ in id and cardName, so a
 * mix-up of the two would be noticed.
 */
const CARDS = [
  card('中国工商银行', '**** **** **** 0128', { id: 1 }),
  card('招商银行', '**** **** **** 7896', { id: 2, cardName: '借记卡' }),
  card('招商银行', '**** **** **** 7896', { id: 3, cardName: '信用卡' }),
]

async function openCards(query = '', backend: TestAppOptions['backend'] = {}) {
  const app = createTestApp({
    loadPage: onlyBuilt('pages/ucenter/bankList'),
    store: { uid: '7', token: 't' },
    backend: {
      'center/mybanklist': ok({ bindCardList: CARDS, type: 3 }),
      'center/clearmybank': ok('', '解除绑定成功'),
      ...backend,
    },
  })
  // The withdrawal page goes beneath to receive the chosen card; its state is what the tests look
  // at after a tap.
  const below = await app.open('/pages/ucenter/tixian')
  const list = await app.open<typeof page>(`/pages/ucenter/bankList${query}`)
  return { app, below, list }
}

describe('bank-card list', () => {
  it('chosen from the withdrawal page: no unbinding, a tap hands that card back whole, though another shows its number', async () => {
    const { app, below, list } = await openCards('?q=appyue')
    expect(list.state.isAdmin).toBe(false)
    expect(list.state.cards).toEqual(CARDS)
    list.actions.choose(list.state.cards[1]!)
    await app.settle()
    expect(below.state).toMatchObject({ bank: CARDS[1] })
    expect(app.routes()).toEqual(['pages/ucenter/tixian'])
  })

  it('in management mode a tap also hands the card back and goes back', async () => {
    const { app, below, list } = await openCards('?isadmin=1')
    expect(list.state.isAdmin).toBe(true)
    list.actions.choose(list.state.cards[0]!)
    await app.settle()
    expect(below.state).toMatchObject({ bank: CARDS[0] })
    expect(app.routes()).toHaveLength(1)
  })

  it('keys each row by its card id, else by its place', () => {
    expect(CARDS.map(cardKey)).toEqual(['id:1', 'id:2', 'id:3'])
    // Without an id the index is used: place 4 gives at:4. The masked number could not serve as
    // key, since two cards share it.
    expect(cardKey(card('招商银行', '**** **** **** 7896'), 4)).toBe('at:4')
  })

  it('unbinds a card once confirmed, and lists the cards again', async () => {
    // The answer's type is 2 while the state starts with 3, so the 2 in the unbinding request
    // below must come from the list's answer.
    const { app, list } = await openCards('?isadmin=1', {
      'center/mybanklist': ok({ bindCardList: CARDS, type: 2 }),
    })
    list.actions.unbind(list.state.cards[2]!)
    expect(app.platform.openModal?.options).toEqual({
      title: '解绑提示',
      content: '确定要解除绑定吗？解除绑定后将造成您无法进行提现操作',
    })
    // Declining must send no unbinding; the same card is then asked about again and confirmed.
    app.platform.openModal!.answer(false)
    await app.settle()
    expect(app.backend.sent('center/clearmybank')).toEqual([])

    list.actions.unbind(list.state.cards[2]!)
    app.platform.openModal!.answer(true)
    await app.settle()
    expect(app.backend.last('center/clearmybank').body).toMatchObject({ card: '**** **** **** 7896', id: 3, type: 2 })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '解除绑定成功', icon: 'success' })
    // One request from the page being shown, one after the successful unbinding.
    expect(app.backend.sent('center/mybanklist')).toHaveLength(2)
  })

  it('"添加银行卡" opens the card stage of the payment account, and coming back lists the cards again', async () => {
    const { app, list } = await openCards()
    list.actions.addCard()
    await app.settle()
    expect(app.top().url).toBe('/pages/ucenter/allinpay?steps=2')
    await app.navigator.back(1)
    await app.settle()
    expect(app.backend.sent('center/mybanklist')).toHaveLength(2)
  })

  it('keeps its cards when the list is refused, and leaves out a malformed one', async () => {
    // The string and the null are no records, so of three entries one card is left.
    let answer: Reply<'center/mybanklist'> = malformed(ok({ bindCardList: [CARDS[0], 'nonsense', null], type: 3 }))
    const { app, list } = await openCards('', { 'center/mybanklist': () => answer })
    expect(list.state.cards).toEqual([CARDS[0]])
    // A refused answer does not reach the handler that sets the cards, so they stay.
    answer = fail(3, '请稍后再试')
    list.actions.load()
    await app.settle()
    expect(list.state.cards).toEqual([CARDS[0]])
  })
})
