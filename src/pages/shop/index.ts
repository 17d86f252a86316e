import { definePage } from '../../runtime/page'

/** The shop information page: a fixed layout with sample content; nothing on it reacts. */
export default definePage({ route: 'pages/shop/index', state: () => ({}) })
