/*
 * Opens the withdrawal records page against a fake backend whose reply depends on the status asked
 * for. It checks the first request and the figures and rows built from it, then switches the tab
 * and checks the new request and the emptied list.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '../../testing/testApp'
import { isEmptyList } from '../../utils/pagedList'
import page from './tixianmingxi'

const record = { title: '余额提现', truemoney: '29.00', ctime: '2026-01-03 12:00:00', formatstatus: '待结算' }

describe('withdrawal records', () => {
  // The fake leaves the list out altogether for status -1, which stands for a tab without records.
  it('asks by status with the wallet kind (not the type), shows the totals of the first page and the rows', async () => {
    const app = createTestApp({
      backend: {
        'center/gettixian': ({ status }) =>
          status === -1
            ? ok({ data: { weijiesuan: '30.00', yijiesuan: '30.00' }, nextp: 0 })
            : ok({ data: { weijiesuan: '30.00', yijiesuan: '30.00' }, list: [record], nextp: 0 }),
      },
      store: { uid: '5', token: 't' },
    })
    const records = await app.open<typeof page>('/pages/ucenter/tixianmingxi?type=4&q=appyue')
    expect(app.backend.last('center/gettixian').body).toMatchObject({ p: 1, status: 0, q: 'appyue' })
    // The address carries type=4, yet the body must hold q and status without it.
    expect(app.backend.last('center/gettixian').body).not.toHaveProperty('type')
    expect(records.state.figures).toEqual({ weijiesuan: '30.00', yijiesuan: '30.00' })
    expect(records.state.list).toEqual([
      expect.objectContaining({ title: '余额提现', money: '￥29.00', time: '2026-01-03 12:00:00', status: '待结算' }),
    ])

    records.actions.chooseTab(-1)
    await app.settle()
    expect(app.backend.last('center/gettixian').body).toMatchObject({ p: 1, status: -1 })
    // The row from status 0 must be gone: a reply without a list replaces the old rows.
    expect([records.state.list, isEmptyList(records.state, 'no list')]).toEqual([[], true])
  })
})
