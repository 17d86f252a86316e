import type { NoFields } from './common'

/** A region of the server's tree: the name in `label`. */
export interface RegionNode {
  label: string
  value: string
  children?: RegionNode[]
}

export interface RegionsApp {
  'center/citylist': { fields: NoFields; data: { citys: RegionNode[] } }
  /** The region of a position (WGS-84); `addressComponent` is null outside the area the shop serves. */
  'center/lngtocity': {
    fields: { lng: number; lat: number }
    data: { addressComponent: { province: string; city: string; district: string } | null }
  }
}
