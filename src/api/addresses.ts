import type { Figure, Id, NoData, Paged } from './common'

/** An address as the server keeps it; province, city and district are names. */
export interface AddressRecord {
  id: Id
  name: string
  phone: string
  sheng: string
  shi: string
  qu: string
  address: string
  /** 1 on the member's default address. */
  is_moren?: Figure
}

export interface AddressesApp {
  'center/addrlist': { fields: { p: number }; data: Paged<AddressRecord> }
  'center/getaddr': { fields: { id: Id }; data: AddressRecord }
  /** Adds an address, or changes the one `id` names. */
  'center/addaddr': {
    fields: Omit<AddressRecord, 'id' | 'is_moren'> & { id?: Id; is_moren: Figure | boolean; citycode?: string[] }
    data: { id: Id }
  }
  'center/deladdr': { fields: { id: Id }; data: NoData }
}
