/*
 * Checks which page `loadMembers` requests and which list object it hands back, signed in and
 * signed out. Each case builds its list and a recording request with `team`, then compares the
 * kept list and the page numbers asked for.
 */
import { describe, expect, it } from 'vitest'
import { isEmptyList, pagedList, type PageRequest } from '../utils/pagedList'
import { loadMembers } from './teamMembers'

/** A list that has shown `names` and has `nextp` still to come; the request answers at once with page `p`'s one member. */
function team(names: string[], nextp: number | string) {
  const members = { ...pagedList<string>(), list: [...names], nextp, hasList: true, answered: true }
  const asked: number[] = []
  // Calls `done` and `settled` before returning, so the tests can check the list right after
  // `loadMembers` without awaiting anything.
  const request: PageRequest<string> = (p, done, settled) => {
    asked.push(p)
    done([`page ${p}`], p + 1)
    settled()
  }
  return { members, asked, request }
}

describe('loadMembers', () => {
  // With `nextp` 3, "next" asks for page 3 and appends its member after the two shown; "first"
  // asks for page 1 and replaces them.
  it.each([
    ['first', ['page 1'], [1]],
    ['next', ['甲', '乙', 'page 3'], [3]],
  ] as const)('signed in, the %s page is asked for', (page, list, asked) => {
    const shown = team(['甲', '乙'], 3)
    const kept = loadMembers(shown.members, page, true, shown.request)
    expect(kept).toBe(shown.members)
    expect(kept.list).toEqual(list)
    expect(shown.asked).toEqual(asked)
  })

  it('signed in at the last page, the bottom asks nothing', () => {
    const shown = team(['甲'], 0)
    loadMembers(shown.members, 'next', true, shown.request)
    expect(shown.asked).toEqual([])
  })

  it('signed out, page 1 leaves none of the former team and shows the no-data picture', () => {
    const shown = team(['甲', '乙'], 3)
    const kept = loadMembers(shown.members, 'first', false, shown.request)
    expect(kept.list).toEqual([])
    expect(isEmptyList(kept)).toBe(true)
    expect(shown.asked).toEqual([])
  })

  it('signed out, the bottom of a known empty list asks for nothing', () => {
    const shown = team([], 1)
    const empty = loadMembers(shown.members, 'first', false, shown.request)
    // `toBe` compares identity: signed out, "next" must return the very list it was given, not a
    // fresh empty one.
    expect(loadMembers(empty, 'next', false, shown.request)).toBe(empty)
    expect(shown.asked).toEqual([])
  })
})
