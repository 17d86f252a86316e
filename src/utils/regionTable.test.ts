/*
 * Checks the decoding of the compact region text on a small sample, then the one-time load of the
 * full table into `globalData`.
 */
import { describe, expect, it } from 'vitest'
import { decodeRegionTable, loadRegionTable } from './regionTable'

describe('static region table', () => {
  it('decodes provinces, cities and counties with codes under their parents', () => {
    // Codes grow by prefix: 11, then 1101, then 110101. Nothing follows the colon after 儋州市, so
    // its `children` is an empty array.
    expect(decodeRegionTable('11北京市/01市辖区:01东城区02西城区\n46海南省/04儋州市:')).toEqual([
      {
        label: '11',
        value: '北京市',
        children: [
          {
            label: '1101',
            value: '市辖区',
            children: [
              { label: '110101', value: '东城区' },
              { label: '110102', value: '西城区' },
            ],
          },
        ],
      },
      { label: '46', value: '海南省', children: [{ label: '4604', value: '儋州市', children: [] }] },
    ])
  })

  it('fills globalData.city lazily, once', async () => {
    const globalData = { city: { data: [] as ReturnType<typeof decodeRegionTable> } }
    await loadRegionTable(globalData)
    const first = globalData.city
    expect(first.data).toHaveLength(31)
    await loadRegionTable(globalData)
    // Identity, not equality: a second load that decoded again would put a new object here.
    expect(globalData.city).toBe(first)
  })
})
