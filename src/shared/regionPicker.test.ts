/*
 * Checks the province, city and district picker on a small tree: finding names in it, turning the
 * wheels and loading it by request. A choice is three indexes, each into the children of the entry
 * before it. The first tests call the plain functions directly; the last group drives a picker
 * through a stubbed request and reads its state.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../testing/fakeBackend'
import type { RegionNode } from '../api/regions'
import { choiceAt, createRegionPicker, preselect, turnWheels, type Positions } from './regionPicker'

/**
 * The `v-` prefix keeps value and label apart, so a test notices when one is handed back for the
 * other.
 */
const node = (label: string, children?: RegionNode[]): RegionNode => ({ label, value: `v-${label}`, children })
/**
 * 唐山市 stands twice under 河北省, at 1 and 2, and both hold a 路北区, so the result tells which match was
 * taken. 儋州市 has an empty district list.
 */
const tree = [
  node('北京市', [node('北京市', [node('东城区'), node('西城区')])]),
  node('河北省', [
    node('石家庄市', [node('长安区'), node('桥西区'), node('新华区')]),
    node('唐山市', [node('路南区'), node('路北区')]),
    node('唐山市', [node('丰南区'), node('路北区'), node('迁安市')]),
  ]),
  node('海南省', [node('海口市', [node('秀英区')]), node('儋州市', [])]),
]

describe('preselection', () => {
  // Columns: case, names sought, positions before, positions expected. For 河北省, 唐山市, 路北区 the
  // province is 1, the later 唐山市 is 2 and its 路北区 is 1. With 北京市 alone, the kept city 2 and
  // district 2 lie past its one city and two districts, so both become 0.
  it.each<[string, unknown[], Positions, Positions]>([
    ['an empty region keeps the first entries', [], [0, 0, 0], [0, 0, 0]],
    ['all three names found', ['河北省', '石家庄市', '新华区'], [0, 0, 0], [1, 0, 2]],
    ['the last of several matches wins', ['河北省', '唐山市', '路北区'], [0, 0, 0], [1, 2, 1]],
    ['an unmatched province keeps every position', ['河北', '唐山市', '路北区'], [1, 1, 1], [1, 1, 1]],
    ['an unmatched city keeps city and district', ['河北省', '唐山', '路北区'], [1, 1, 1], [1, 1, 1]],
    ['an unmatched district keeps the district', ['河北省', '石家庄市', '无此区'], [1, 2, 2], [1, 0, 2]],
    ['a kept position past the new province falls back to the first', ['北京市'], [1, 2, 2], [0, 0, 0]],
    ['a city without districts gives district 0', ['海南省', '儋州市', ''], [1, 0, 2], [2, 1, 0]],
  ])('%s', (_, region, from, expected) => {
    expect(preselect(tree, region, from)).toEqual(expected)
  })
})

describe('turning the wheels', () => {
  it.each<[string, Positions, Positions, Positions]>([
    ['a new province resets city and district', [1, 2, 1], [2, 2, 1], [2, 0, 0]],
    ['a new city resets the district', [1, 0, 2], [1, 1, 2], [1, 1, 0]],
    ['a new district is taken as it is', [1, 1, 0], [1, 1, 1], [1, 1, 1]],
  ])('%s', (_, chosen, next, expected) => {
    expect(turnWheels(chosen, next)).toEqual(expected)
  })

  it('hands back province and city as label and value, and the district node whole', () => {
    // `toEqual` ignores keys that are undefined, but a province or city handed back with its
    // children list would fail.
    expect(choiceAt(tree, [1, 2, 2])).toEqual([
      { label: '河北省', value: 'v-河北省' },
      { label: '唐山市', value: 'v-唐山市' },
      { label: '迁安市', value: 'v-迁安市', children: undefined },
    ])
    expect(choiceAt([], [0, 0, 0])).toBeNull()
  })
})

describe('the picker with its requests', () => {
  function pickerWith(answers: unknown[]) {
    const sent: string[] = []
    // The stub answers synchronously, so the state can be read right after `load`. An undefined
    // entry or a used-up list leaves `done` uncalled, like a request that brings no answer.
    const picker = createRegionPicker({
      authPost2: ((action: string, _fields: unknown, done: (answer: unknown) => void) => {
        sent.push(action)
        const answer = answers.shift()
        if (answer) done(answer)
      }) as never,
    })
    return { picker, sent }
  }

  it('asks for the tree on each load and preselects; a later turn then "完成" hands back the new choice', () => {
    const { picker, sent } = pickerWith([ok({ citys: tree }), ok({ citys: tree })])
    picker.load(['河北省', '唐山市', '路南区'])
    // The later 唐山市, at 2, is taken, and it has no 路南区, so the district stays at 0.
    expect(picker.state.positions).toEqual([1, 2, 0])
    picker.turn([1, 0, 0])
    picker.open()
    expect(picker.done()?.map((entry) => entry.label)).toEqual(['河北省', '石家庄市', '长安区'])
    expect(picker.state.show).toBe(false)
    picker.load(['河北省', '石家庄市', '长安区'])
    expect(sent).toEqual(['center/citylist', 'center/citylist'])
  })

  it('keeps the tree and positions when an answer carries no usable tree', () => {
    // The second answer carries text in place of a tree and the third never comes. A preselection
    // of 北京市 would have moved the positions to [0, 0, 0].
    const { picker } = pickerWith([ok({ citys: tree }), ok({ citys: 'broken' }), undefined])
    picker.load(['海南省', '海口市', '秀英区'])
    picker.load(['北京市'])
    picker.load(['北京市'])
    expect(picker.state.tree).toEqual(tree)
    expect(picker.state.positions).toEqual([2, 0, 0])
  })

  it('"完成" before the tree arrived hands nothing back', () => {
    const { picker } = pickerWith([])
    picker.load([])
    picker.open()
    // With no tree there is nothing to choose from, yet the sheet still closes.
    expect(picker.done()).toBeNull()
    expect(picker.state.show).toBe(false)
  })
})
