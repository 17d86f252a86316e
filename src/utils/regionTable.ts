import type { GlobalData } from '../request/newRequest'

/** A node of the static region table: its GB/T 2260 code in `label`, its name in `value`. */
export interface RegionCode {
  label: string
  value: string
  children?: RegionCode[]
}

/** Reads the compact form written by scripts/build-regions.ts. */
export function decodeRegionTable(text: string): RegionCode[] {
  return text.split('\n').map((line) => {
    const [head = '', ...cities] = line.split('/')
    const province = head.slice(0, 2)
    return {
      label: province,
      value: head.slice(2),
      children: cities.map((segment) => {
        const colon = segment.indexOf(':')
        const city = province + segment.slice(0, 2)
        const children: RegionCode[] = []
        for (const [, code, name] of segment.slice(colon + 1).matchAll(/(\d\d)(\D+)/g))
          children.push({ label: city + code!, value: name! })
        return { label: city, value: segment.slice(2, colon), children }
      }),
    }
  })
}

const loads = new WeakMap<object, Promise<void>>()

/** Fills `globalData.city` once, from a chunk of its own so that the table never weighs on the entry route. */
export function loadRegionTable(globalData: Pick<GlobalData, 'city'>): Promise<void> {
  if (globalData.city.data.length > 0) return Promise.resolve()
  let loading = loads.get(globalData)
  if (!loading) {
    loading = import('../data/regionCodes').then(
      ({ default: text }) => void (globalData.city = { data: decodeRegionTable(text) }),
      // A chunk that failed to arrive (offline) is asked for again next time.
      () => void loads.delete(globalData),
    )
    loads.set(globalData, loading)
  }
  return loading
}
