import { definePage } from '../../runtime/page'
import { authPostEnvelope } from '../../utils/legacyPost'
import { envelopeNumber, isLegacySuccess } from '../../utils/newRequest'
import { applicationOf, categoriesOf, categoryName, type ShopApplication } from '../../utils/shopApplication'

/** The application as the review shows it. */
export interface ShopRecord extends ShopApplication {
  /** 0 under review, 1 passed, -1 refused. */
  status: number
  formatstatus: string
  recontent: string
  catename: string
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The status bar's text: the reviewer's reply when refused, the status text while waiting; none otherwise. */
export function statusBarText(shop: Pick<ShopRecord, 'status' | 'formatstatus' | 'recontent'> | null): string | null {
  if (shop?.status === -1) return shop.recontent
  if (shop?.status === 0) return shop.formatstatus
  return null
}

function recordOf(data: unknown): ShopRecord {
  const record = isRecord(data) ? data : {}
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
  return {
    ...applicationOf(record),
    status: envelopeNumber(record.status),
    formatstatus: text(record.formatstatus),
    recontent: text(record.recontent),
    catename: '',
  }
}

/** The member's shop application and its review; shown once both the record and the categories have come. */
export default definePage({
  state: () => ({ shop: null as ShopRecord | null }),

  onLoad() {
    authPostEnvelope<{ data?: unknown }>(this, 'getshop', {}, (answer) => {
      if (!isLegacySuccess(answer)) return
      const shop = recordOf(answer.data)
      authPostEnvelope<{ list?: unknown }>(this, 'getcatelist', {}, (categories) => {
        if (!isLegacySuccess(categories)) return
        shop.catename = categoryName(categoriesOf(categories.list), shop.cateids)
        this.state.shop = shop
      })
    })
  },
})
