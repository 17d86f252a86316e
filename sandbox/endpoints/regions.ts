import { member, ok, refuse, type AppTable } from '../endpoint.ts'
import { FieldError } from '../fields.ts'
import { COUNTY_CENTRES, OUTSIDE_MAINLAND } from '../regionCoordinates.ts'
import { mainlandTree, placeOfCounty } from '../regions.ts'

/** Farther than this from every known centre (open sea, another country) is no place of ours. */
const MAX_DISTANCE_KM = 600

function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(a))
}

/** The county-level division whose centre lies nearest, or null outside the mainland. */
function countyAt(lng: number, lat: number) {
  let best: { code: string; km: number } | null = null
  for (const [code, x, y] of COUNTY_CENTRES) {
    const km = distanceKm(lng, lat, x, y)
    if (!best || km < best.km) best = { code, km }
  }
  if (!best || best.km > MAX_DISTANCE_KM) return null
  if (OUTSIDE_MAINLAND.some(([x, y]) => distanceKm(lng, lat, x, y) < best.km)) return null
  return placeOfCounty(best.code) ?? null
}

function degrees(fields: { text(name: string, rule?: { max?: number; required?: boolean }): string }, name: string) {
  const value = Number(fields.text(name, { max: 30, required: true }))
  if (!Number.isFinite(value)) throw new FieldError(name)
  return value
}

export const app: AppTable = {
  'center/citylist': member(() => ok({ citys: mainlandTree() })),

  'center/lngtocity': member(({ fields }) => {
    const lng = degrees(fields, 'lng')
    const lat = degrees(fields, 'lat')
    if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return refuse('参数错误(lng)')
    const place = countyAt(lng, lat)
    // Outside the mainland the lookup finds no place; the form then waits for the member's own choice.
    if (!place) return ok({ addressComponent: null }, '当前位置不在服务范围内')
    return ok({ addressComponent: { province: place.sheng, city: place.shi, district: place.qu } })
  }),
}
