import { definePage } from '../../runtime/page'

/** The shop's notice feed: a fixed layout with sample notices; it asks nothing and leads nowhere. */
export default definePage({ route: 'pages/ucenter/gonggao', state: () => ({}) })
