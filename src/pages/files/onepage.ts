import { definePage } from '../../runtime/page'
import { isWebAddress } from '../../utils/address'

/** A single page of the app API (service agreement, privacy policy and the like), addressed by `type`. */
export default definePage({
  state: () => ({ title: '', content: '', video: '' }),
  onLoad({ type = '' }) {
    this.authPost2<{ title?: unknown; content?: unknown; video?: unknown }>('api/onepage', { type }, ({ data }) => {
      const text = (value: unknown) => (typeof value === 'string' ? value : '')
      this.state.title = text(data?.title)
      this.state.content = text(data?.content)
      this.state.video = isWebAddress(data?.video) ? data.video : ''
    })
  },
})
