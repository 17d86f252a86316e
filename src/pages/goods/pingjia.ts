/*
 * Shows the reviews of one goods item, loaded in batches. The first load and each scroll to the
 * bottom hand the same request action to the paged list helpers, and that action gives them the
 * items and the next page number through done.
 */
import type { Review } from '../../api/storefront'
import type { Query } from '../../runtime/route'
import { definePage } from '../../runtime/page'
import { isLegacySuccess } from '../../request/newRequest'
import { loadFirstPage, loadNextPage, pageItems, pagedList, type PageRequest } from '../../utils/pagedList'
import { recordOf } from '../../utils/readers'

export default definePage({
  route: 'pages/goods/pingjia',
  state: () => ({
    id: '',
    reviews: pagedList<Review>(),
    isAnswered: false,
  }),

  onLoad(query: Query) {
    // Must be stored before the first load, because request reads the id from state.
    this.state.id = query.gid ?? ''
    loadFirstPage(this.state.reviews, this.request)
  },

  onReachBottom() {
    loadNextPage(this.state.reviews, this.request)
  },

  actions: {
    request(p: number, done: Parameters<PageRequest<Review>>[1], settled: () => void) {
      this.authPost(
        'pinglun_list',
        { p, gid: this.state.id },
        (answer) => {
          // A refused answer never reaches done, so the list and isAnswered stay as they were.
          if (!isLegacySuccess(answer)) return
          this.state.isAnswered = true
          done(pageItems(answer.list, recordOf<Review>), answer.nextp)
        },
        { settled },
      )
    },

    /** Every picture of the review, from the first, whichever was tapped. */
    preview(review: Review) {
      if (Array.isArray(review.picture) && review.picture.length > 0) this.platform.images.preview(review.picture, 0)
    },
  },
})
