import { reactive } from 'vue'
import type { RegionNode } from '../api/regions'
import type { Request } from '../request/newRequest'

/** Chosen entry of each wheel: province, city among its cities, district among the city's districts. */
export type Positions = [number, number, number]

/** What `customEvent` carries: province and city as `label`/`value`, the district node as sent. */
export type RegionChoice = [{ label: string; value: string }, { label: string; value: string }, RegionNode]

const kids = (node: RegionNode | undefined): RegionNode[] => (Array.isArray(node?.children) ? node.children : [])

/**
 * Moves the wheels onto the bound names (exact texts; the last match of a level wins). A level
 * without a match, and the levels below it, keep their positions.
 */
export function preselect(tree: RegionNode[], region: readonly unknown[], from: Positions): Positions {
  const [sheng, shi, qu] = region
  const chosen: Positions = [...from]
  tree.forEach((province, p) => {
    if (province.label !== sheng) return
    chosen[0] = p
    kids(province).forEach((city, c) => {
      if (city.label !== shi) return
      chosen[1] = c
      kids(city).forEach((district, d) => {
        if (district.label === qu) chosen[2] = d
      })
    })
  })
  return settle(tree, chosen)
}

/** A position kept from an earlier choice that no longer exists under the chosen parent falls back to the first. */
function settle(tree: RegionNode[], [p, c, d]: Positions): Positions {
  const province = p < tree.length ? p : 0
  const cities = kids(tree[province])
  const city = c < cities.length ? c : 0
  const district = d < kids(cities[city]).length ? d : 0
  return [province, city, district]
}

/** A new province resets city and district; a new city resets the district. */
export function turnWheels(chosen: Positions, next: Positions): Positions {
  if (next[0] !== chosen[0]) return [next[0], 0, 0]
  if (next[1] !== chosen[1]) return [chosen[0], next[1], 0]
  return [...next]
}

/** The three wheels' entries for the chosen positions. */
export function wheelColumns(tree: RegionNode[], [p, c]: Positions): [RegionNode[], RegionNode[], RegionNode[]] {
  const cities = kids(tree[p])
  return [tree, cities, kids(cities[c])]
}

/** The hand-back for the chosen positions; null while there is no tree to choose from. */
export function choiceAt(tree: RegionNode[], [p, c, d]: Positions): RegionChoice | null {
  const province = tree[p]
  if (!province) return null
  const city = kids(province)[c]
  const district = kids(city)[d]
  return [
    { label: province.label, value: province.value },
    { label: city?.label ?? '', value: city?.value ?? '' },
    district ?? { label: '', value: '' },
  ]
}

function isRegionList(value: unknown): value is RegionNode[] {
  return Array.isArray(value) && value.every((node) => typeof node?.label === 'string')
}

/** The picker's own state: the last tree the server sent and the chosen positions. */
export function createRegionPicker(request: Pick<Request, 'authPost2'>) {
  const state = reactive({ tree: [] as RegionNode[], positions: [0, 0, 0] as Positions, show: false })
  return {
    state,
    /** Asks for the tree and preselects the bound names; a failed answer leaves the tree as it was. */
    load(region: readonly unknown[] | undefined) {
      request.authPost2('center/citylist', {}, ({ data }) => {
        if (!isRegionList(data?.citys)) return
        state.tree = data.citys
        state.positions = preselect(state.tree, Array.isArray(region) ? region : [], state.positions)
      })
    },
    turn(next: Positions) {
      state.positions = settle(state.tree, turnWheels(state.positions, next))
    },
    open() {
      state.show = true
    },
    close() {
      state.show = false
    },
    /** "完成": the choice to hand back (none while the tree has not arrived), and the pop-up closes. */
    done(): RegionChoice | null {
      state.show = false
      return choiceAt(state.tree, state.positions)
    },
  }
}
