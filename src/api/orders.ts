import type { AddressRecord } from './addresses'
import type { Figure, NoData, NoPayload, Paged } from './common'

/** A goods line of the order lists. */
export interface ListLine {
  thumb: string
  title: string
  /** The chosen options, as one text. */
  guige: string
  num: Figure
  /** 1 on the line under which the order's total stands. */
  end: number
}

/** A goods line of the order views (`center/getorder` and the like): the picture sits in `goodsdata`. */
export interface ViewLine {
  title: string
  num: Figure
  money: Figure
  goodsdata: { thumb: string }
}

/** The buyer of a pick-up order, or its pick-up point. */
export interface Person {
  name: string
  phone: string
  nickname: string
}

/** An order of the member's order list. */
export interface OrderListRecord {
  orderid: string
  /** An order status code (`ORDER_STATUS`). */
  status: Figure
  formatstatus: string
  /** 1 for a pick-up order. */
  isziti: Figure
  goodslist: ListLine[]
  paymoney: Figure
  backnum: Figure
  /** 1 while an after-sales request waits for the shop's decision (the order keeps its status meanwhile). */
  backwait?: Figure
  /** 0 while the order has not been reviewed. */
  time4: Figure
}

/** An order of the pick-up point's list: the buyer comes along. */
export interface PickupListRecord {
  orderid: string
  status: Figure
  formatstatus: string
  goodslist: ListLine[]
  paymoney: Figure
  user: Person
}

/** The whole order, for its detail page; a time is '' for a step that has not happened. */
export interface OrderDetail {
  orderid: string
  status: Figure
  isziti: Figure
  /** The delivery address; null for a pick-up order not yet written off. */
  address: Omit<AddressRecord, 'id'> | null
  goods: Array<{ thumb: string; title: string; num: Figure; money: Figure }>
  money: Figure
  time101: string
  time0: string
  time1: string
  time2: string
  time3: string
  /** The after-sales log, oldest first. */
  backlog: Array<{ content: string; ctime: string }>
}

export interface TrackingEvent {
  time: string
  status: string
}

export interface Tracking {
  logo: string
  expName: string
  number: string
  /** Newest first. */
  list: TrackingEvent[]
}

/** A buyer's order on the write-off code page: a pick-up order awaiting its write-off carries its code. */
export interface CodeOrder {
  orderid: string
  title: string
  status: Figure
  goodslist: Array<{ thumb: string; title: string; num: Figure; money: Figure }>
  /** 1 while the order waits for its write-off. */
  ishexiao: Figure | boolean
  /** The code the pick-up point scans, as a picture address (data: URLs included). */
  qrcode: string
}

/** A city of the area orders. */
export interface CityFigures {
  city: string
  num: Figure
  money: string
}

export interface OrdersApp {
  /** `status` is a tab id: "all", "0" to "3" or "back"; `list` is left out when there is no order at all. */
  'center/orderlist': { fields: { p: number; status: string }; data: { list?: OrderListRecord[]; nextp: number } }
  /** `status` is the list's tab id, not the order's status. */
  'center/unorder': { fields: { orderid: string; status: string }; data: NoData }
  'center/entershouhuo': { fields: { orderid: string }; data: NoData }
  'center/orderinfo': { fields: { orderid: string }; data: OrderDetail }
  'center/getwuliu': { fields: { orderid: string }; data: Tracking }
  /** `tuitype` 0 refund, 1 refund and return, 2 exchange; the courier fields go with a parcel. */
  'center/orderback': {
    fields: {
      orderid: string
      content: string
      pics: Array<{ url: string; name: string }>
      tuitype: number | ''
      kname: string
      korderid: string
    }
    data: NoData
  }
  'center/addpingjia': { fields: { orderid: string; content: string; pics: string[] }; data: NoData }
  /** The pick-up point's orders in one status code. */
  'center/hxorderlist': { fields: { p: number; status: number; ishexiao: 1 }; data: Paged<PickupListRecord> }
  /** The pick-up point refuses a write-off. */
  'center/ztunorder': { fields: { orderid: string }; data: NoData }
  /** The pick-up point writes an order off for the address `aid` (the record; its `id` counts). */
  'center/zitiok': { fields: { orderid: string; aid: Partial<AddressRecord>; tomemo: string }; data: NoData }
}

export interface OrdersLegacy {
  /** `list` is left out when there is no order at all. */
  orderlist: { fields: { p: number; status: 'all' }; payload: { list?: CodeOrder[]; nextp: number } }
  /** A write-off by scanning, for the pick-up point's default address. */
  zitiok: { fields: { orderid: string }; payload: NoPayload }
  /** The area orders: `datetime` is a range "start-end" of the date filter, or '' for all. */
  getcitydata: {
    fields: { p: number; datetime: string }
    payload: { num: Figure; zongdai: Figure; citylist: CityFigures[]; nextp: number }
  }
}
