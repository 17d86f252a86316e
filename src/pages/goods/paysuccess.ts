/*
 * Registers this route as a page without hooks, actions or state fields.
 */
import { definePage } from '../../runtime/page'

export default definePage({
  route: 'pages/goods/paysuccess',
  state: () => ({}),
})
