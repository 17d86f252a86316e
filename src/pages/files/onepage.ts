import { definePage } from '../../runtime/page'
import { isWebAddress } from '../../utils/webAddress'
import { textOf } from '../../utils/readers'

/** A single page of the app API (service agreement, privacy policy and the like), addressed by `type`. */
export default definePage({
  route: 'pages/files/onepage',
  state: () => ({ title: '', content: '', video: '' }),
  onLoad({ type = '' }) {
    this.authPost2('api/onepage', { type }, ({ data }) => {
      this.state.title = textOf(data?.title)
      this.state.content = textOf(data?.content)
      this.state.video = isWebAddress(data?.video) ? data.video : ''
    })
  },
})
