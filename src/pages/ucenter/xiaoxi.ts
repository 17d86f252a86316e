import { definePage } from '../../runtime/page'

/** The message centre: a fixed layout with sample conversations; it asks nothing and leads nowhere. */
export default definePage({ route: 'pages/ucenter/xiaoxi', state: () => ({}) })
