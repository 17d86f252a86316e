import { areaList } from '@vant/area-data'

/** A region as `center/citylist` sends it: the name in `label`, the six-digit division code in `value`. */
export interface RegionNode {
  label: string
  value: string
  children?: RegionNode[]
}

// Hong Kong, Macao, Taiwan and the "overseas" entries lie outside the mainland the shop delivers to.
const isMainland = (code: string) => !/^(71|81|82|9)/.test(code)

let tree: RegionNode[] | null = null

/** Provinces, their prefecture-level divisions and those divisions' county-level ones, in code order. */
export function mainlandTree(): RegionNode[] {
  if (tree) return tree
  const counties = new Map<string, RegionNode[]>()
  for (const [code, name] of Object.entries(areaList.county_list)) {
    if (!isMainland(code)) continue
    const key = code.slice(0, 4)
    if (!counties.has(key)) counties.set(key, [])
    counties.get(key)!.push({ label: name, value: code })
  }
  const cities = new Map<string, RegionNode[]>()
  for (const [code, name] of Object.entries(areaList.city_list)) {
    if (!isMainland(code)) continue
    const key = code.slice(0, 2)
    if (!cities.has(key)) cities.set(key, [])
    cities.get(key)!.push({ label: name, value: code, children: counties.get(code.slice(0, 4)) ?? [] })
  }
  tree = Object.entries(areaList.province_list)
    .filter(([code]) => isMainland(code))
    .map(([code, name]) => ({ label: name, value: code, children: cities.get(code.slice(0, 2)) ?? [] }))
  return tree
}

export interface CountyPlace {
  sheng: string
  shi: string
  qu: string
}

let places: Map<string, CountyPlace> | null = null

/** The names of a county-level division and of the divisions above it, by its six-digit code. */
export function placeOfCounty(code: string): CountyPlace | undefined {
  if (!places) {
    places = new Map()
    for (const province of mainlandTree())
      for (const city of province.children ?? [])
        for (const county of city.children ?? [])
          places.set(county.value, { sheng: province.label, shi: city.label, qu: county.label })
  }
  return places.get(code)
}
