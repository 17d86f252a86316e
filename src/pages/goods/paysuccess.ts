/*
 * Defines a page with an empty state and no handlers.
 */
import { definePage } from '../../runtime/page'

export default definePage({
  state: () => ({}),
})
