import { definePage } from '../../runtime/page'
import { isRecord, listOf } from '../../utils/orders'

export interface TrackingEvent {
  time?: string
  status?: string
}

interface Tracking {
  logo?: string
  expName?: string
  number?: string
  list?: TrackingEvent[]
}

export default definePage({
  state: () => ({ isLoaded: false, logo: '', expName: '', number: '', list: [] as TrackingEvent[] }),

  onLoad({ orderid }) {
    this.authPost2<Tracking>('center/getwuliu', { orderid }, ({ data }) => {
      if (!isRecord(data)) return
      const { logo, expName, number, list } = data as Tracking
      Object.assign(this.state, {
        isLoaded: true,
        logo: typeof logo === 'string' ? logo : '',
        expName: String(expName ?? ''),
        number: String(number ?? ''),
        list: listOf<TrackingEvent>(list).filter(isRecord),
      })
    })
  },
})
