import { definePage } from '../../runtime/page'
import { authPostEnvelope } from '../../utils/legacyPost'
import { applicationOf, categoriesOf, categoryName, type ShopForm } from '../../parts/shopApplication'
import { isLegacySuccess } from '../../utils/newRequest'
import { isRecord, numberOf, textOf } from '../../utils/readers'

/** The application as the review shows it. */
export interface ShopRecord extends ShopForm {
  /** 0 under review, 1 passed, -1 refused. */
  status: number
  formatstatus: string
  recontent: string
  catename: string
}

/** The status bar's text: the reviewer's reply when refused, the status text while waiting; none otherwise. */
export function statusBarText(shop: Pick<ShopRecord, 'status' | 'formatstatus' | 'recontent'> | null): string | null {
  if (shop?.status === -1) return shop.recontent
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
})
