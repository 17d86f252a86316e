import { definePage } from '../../runtime/page'
import { formatDateTime } from '../../utils/format'

export default definePage({
  route: 'pages/logs/logs',
  state: () => ({ lines: [] as string[] }),
  onLoad() {
    const logs = this.store.get('logs') || []
    this.state.lines = logs.map((time, i) => `${i + 1}. ${formatDateTime(time)}`)
  },
})
