import { definePage } from '../../runtime/page'

/** A page kept for its route: an empty screen without controls. */
export default definePage({ route: 'pages/ucenter/liushuibak', state: () => ({}) })
