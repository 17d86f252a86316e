/*
 * Checks the compact region table in `src/data` against the sandbox's division tree, then the two
 * region endpoints over a running sandbox. The two forms are mirror images: a decoded table node
 * has its code in `label` and its name in `value`, while a tree node has the name in `label` and
 * six digits in `value`. Table codes grow by level (11, 1101, 110101), so comparisons cut the
 * tree's codes to the same width. The endpoint tests share one sandbox and one signed-in client.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encodeTable, TABLE_NAMES } from '../scripts/build-regions.ts'
import regionCodes from '../src/data/regionCodes.ts'
import { decodeRegionTable, type RegionCode } from '../src/utils/regionTable.ts'
import { COUNTY_CENTRES } from './regionCoordinates.ts'
import { mainlandTree, placeOfCounty } from './regions.ts'
import { clientFor, startTestSandbox, type TestSandbox } from './testing.ts'

const table = decodeRegionTable(regionCodes)
/**
 * Flattening keeps table order, which the `toEqual` comparisons below depend on; a node without
 * children adds nothing.
 */
const cities = (nodes: RegionCode[]) => nodes.flatMap((p) => p.children ?? [])
const counties = (nodes: RegionCode[]) => cities(nodes).flatMap((c) => c.children ?? [])

describe('the static region table', () => {
  it('is the generated form of the dataset the sandbox serves, and loses no division', () => {
    expect(regionCodes).toBe(encodeTable())
    const tree = mainlandTree()
    // Cuts a tree code to its level's width: 110000 becomes 11 at width 2, and 110100 becomes 1101
    // at width 4.
    const codes = (nodes: { label: string; value: string; children?: unknown[] }[], width: number) =>
      nodes.map((n) => n.value.slice(0, width))
    expect(table.map((p) => p.label)).toEqual(codes(tree, 2))
    expect(cities(table).map((c) => c.label)).toEqual(
      codes(
        tree.flatMap((p) => p.children ?? []),
        4,
      ),
    )
    const treeCounties = tree.flatMap((p) => p.children ?? []).flatMap((c) => c.children ?? [])
    // Both sides become [code, name] pairs, hence the swapped fields; county codes keep all six
    // digits in both forms.
    expect(counties(table).map((c) => [c.label, c.value])).toEqual(treeCounties.map((c) => [c.value, c.label]))
    // Fixed totals catch a loss that hits table and tree alike, which the comparisons above would
    // let through.
    expect([table.length, cities(table).length, counties(table).length]).toEqual([31, 342, 3062])
  })

  it('holds mainland divisions only, coded by GB/T 2260 under their parents, every province with cities', () => {
    for (const province of table) {
      expect(province.label).toMatch(/^\d{2}$/)
      expect(['71', '81', '82']).not.toContain(province.label)
      expect(province.children?.length).toBeGreaterThan(0)
      for (const city of province.children ?? []) {
        expect(city.label).toMatch(new RegExp(`^${province.label}\\d{2}$`))
        // A city without counties passes; only provinces must have children.
        for (const county of city.children ?? []) expect(county.label).toMatch(new RegExp(`^${city.label}\\d{2}$`))
      }
    }
  })

  it('uses its own names for the short province forms, the municipalities and the directly governed counties', () => {
    // Two- and four-digit codes share the map without colliding.
    const byCode = new Map([...table, ...cities(table)].map((node) => [node.label, node.value]))
    for (const [code, name] of Object.entries(TABLE_NAMES)) if (byCode.has(code)) expect(byCode.get(code)).toBe(name)
    expect(['15', '45', '65', '1101', '5002', '4190', '4690', '6590'].map((code) => byCode.get(code))).toEqual([
      '内蒙古',
      '广西区',
      '新疆区',
      '市辖区',
      '县',
      '省直辖县级',
      '省直辖县级行政区划',
      '自治区直辖县级',
    ])
  })
})

describe('center/citylist and center/lngtocity', () => {
  let sandbox: TestSandbox
  let client: ReturnType<typeof clientFor>
  beforeAll(async () => {
    sandbox = await startTestSandbox()
    const { id, token } = sandbox.signIn()
    client = clientFor(sandbox, { uid: String(id), token })
  })
  afterAll(() => sandbox.close())

  it('serves the three-level tree with names as labels', async () => {
    const answer = await client.app('center/citylist')
    expect(answer?.data.citys).toHaveLength(31)
    expect(answer?.data.citys[0]).toMatchObject({ label: '北京市', value: '110000' })
  })

  it('every centre of the coordinate table names a division of the tree', () => {
    // The second argument puts the failing code in the message.
    for (const [code] of COUNTY_CENTRES) expect(placeOfCounty(code), code).toBeDefined()
  })

  it.each([
    ['Beijing', 116.4, 39.93, ['北京市', '北京市', '东城区']],
    ['Kashgar', 76.0, 39.5, ['新疆维吾尔自治区', '喀什地区', '喀什市']],
    ['Shenzhen', 114.05, 22.55, ['广东省', '深圳市', '福田区']],
  ])('places a device in %s', async (_, lng, lat, names) => {
    const answer = await client.app('center/lngtocity', { lng, lat })
    expect(answer?.data.addressComponent).toEqual({ province: names[0], city: names[1], district: names[2] })
  })

  // The Hong Kong point is only some 31 km from the Shenzhen one above, so too loose a distance
  // match would fail here.
  it.each([
    ['Hong Kong', 114.17, 22.29],
    ['Taipei', 121.5, 25.05],
    ['the open Pacific', 150, 20],
  ])('gives no place for %s', async (_, lng, lat) => {
    const answer = await client.app('center/lngtocity', { lng, lat })
    expect(answer?.data).toEqual({ addressComponent: null })
  })

  it('refuses a longitude that is not a number', async () => {
    // A refusal makes the whole answer null, unlike an unplaced point, whose answer still carries
    // data.
    expect(await client.anyApp('center/lngtocity', { lng: 'east', lat: 30 })).toBeNull()
  })
})
