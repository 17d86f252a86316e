import { route } from '../../routes'
import { definePage } from '../../runtime/page'
import { authPostEnvelope } from '../../request/legacyPost'
import { applicationOf, categoriesOf, categoryName, type ShopForm } from '../../shared/shopApplication'
import { isLegacySuccess } from '../../request/newRequest'
import { isRecord, numberOf, textOf } from '../../utils/readers'

/** The application as the review shows it. */
export interface ShopRecord extends ShopForm {
  /** 0 under review, 1 passed, -1 refused. */
  status: number
  formatstatus: string
  recontent: string
  catename: string
}

/** What a refusal says when neither a reply nor a status text came with it. */
export const REFUSED_TEXT = '审核未通过'

/**
 * The status bar's text: the reviewer's reply when refused (without one, still that it was refused),
 * the status text while waiting; none otherwise.
 */
export function statusBarText(shop: Pick<ShopRecord, 'status' | 'formatstatus' | 'recontent'> | null): string | null {
  if (shop?.status === -1) return shop.recontent || shop.formatstatus || REFUSED_TEXT
  if (shop?.status === 0) return shop.formatstatus
  return null
}

function reviewOf(data: unknown): ShopRecord {
  const record = isRecord(data) ? data : {}
  return {
    ...applicationOf(record),
    status: numberOf(record.status, Number.NaN),
    formatstatus: textOf(record.formatstatus),
    recontent: textOf(record.recontent),
    catename: '',
  }
}

/** The member's shop application and its review; shown once both the record and the categories have come. */
export default definePage({
  route: 'pages/shop/shenhestatus',
  state: () => ({ shop: null as ShopRecord | null }),

  onLoad() {
    authPostEnvelope(this, 'getshop', {}, (answer) => {
      if (!isLegacySuccess(answer)) return
      const shop = reviewOf(answer.data)
      authPostEnvelope(this, 'getcatelist', {}, (categories) => {
        if (!isLegacySuccess(categories)) return
        shop.catename = categoryName(categoriesOf(categories.list), shop.cateids)
        this.state.shop = shop
      })
    })
  },

  actions: {
    /** A refused applicant applies anew from step one, in the place of this page. */
    applyAgain() {
      if (this.state.shop?.status === -1) void this.nav.replace(route('pages/shop/ruzhu_step_one'))
    },
  },
})
