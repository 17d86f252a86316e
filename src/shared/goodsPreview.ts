import type { GoodsCard, GoodsInfo } from '../api/storefront'
import { route } from '../routes'
import type { PageApi } from '../runtime/page'
import { recordOf, textOf } from '../utils/readers'

type Opener = Pick<PageApi, 'nav' | 'previews'>

/**
 * Opens goods detail from a card of a list, handing it what the card shows (title, prices, picture):
 * the detail shows that at once and fills in the rest when its own answer comes.
 */
export function openGoodsCard(page: Opener, card: GoodsCard) {
  const address = route('pages/goods/index', { id: card.id })
  page.previews.put(address, card)
  void page.nav.open(address)
}

/** The goods record goods detail shows from the card it was opened from, if it was; until its answer comes. */
export function goodsPreview(page: Pick<PageApi, 'previews'>, id: string): Partial<GoodsInfo> | undefined {
  const card = recordOf<Partial<GoodsCard>>(page.previews.take(route('pages/goods/index', { id })))
  if (!card) return undefined
  const picture = textOf(card.thumb)
  return {
    title: textOf(card.title),
    price: textOf(card.price),
    oldprice: textOf(card.oldprice),
    pics: picture ? [picture] : [],
    thumb: picture ? [picture] : [],
  }
}
