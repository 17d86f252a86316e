import type { AddressRecord } from '../api/addresses'
import type { PageApi } from '../runtime/page'

/** The default address of a page of `center/addrlist`: the last record marked default. */
export function defaultAddress(list: unknown): AddressRecord | undefined {
  if (!Array.isArray(list)) return undefined
  return (list as Array<AddressRecord | null>).filter((a) => a && Number(a.is_moren) === 1).at(-1) ?? undefined
}

/** Hands a chosen address to the page `depth` places below (the page that opened the address book) and goes back. */
export function handBackAddress(page: Pick<PageApi, 'nav'>, depth: number, address: AddressRecord): void {
  page.nav.below(depth)?.handBack({ addr: { ...address }, flag: '1' })
  void page.nav.back(depth)
}

/** Province, city, district and the street, run together as the pages show them. */
export const addressLine = (a: Partial<AddressRecord> | '' | null | undefined) =>
  a ? `${a.sheng ?? ''}${a.shi ?? ''}${a.qu ?? ''}${a.address ?? ''}` : ''
