/*
 * Asks once, on load, for an order's parcel and copies the answer into the state as plain strings
 * and a list of events. An answer that is no record leaves the initial state, with isLoaded false.
 */
import type { TrackingEvent } from '../../api/orders'
import { definePage } from '../../runtime/page'
import { isRecord, listOf, recordOf } from '../../utils/readers'

export default definePage({
  route: 'pages/ucenter/watchwuliu',
  state: () => ({ isLoaded: false, logo: '', expName: '', number: '', list: [] as TrackingEvent[] }),

  onLoad({ orderid = '' }) {
    this.authPost2('center/getwuliu', { orderid }, ({ data }) => {
      if (!isRecord(data)) return
      const { logo, expName, number, list } = data
      Object.assign(this.state, {
        isLoaded: true,
        logo: typeof logo === 'string' ? logo : '',
        expName: String(expName ?? ''),
        number: String(number ?? ''),
        list: listOf(list, recordOf<TrackingEvent>),
      })
    })
  },
})
