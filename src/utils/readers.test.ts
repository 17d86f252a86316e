/*
 * Pins down how the readers treat values of unknown shape: what they accept, and which fallback or
 * undefined they give for the rest. The tables pair each input with its expected result, and
 * related readers share a row so that they cannot drift apart.
 */
import { describe, expect, it } from 'vitest'
import { idOf, isRecord, listOf, numberOf, recordOf, textOf } from './readers'

describe('answer readers', () => {
  it('a list keeps the entries its reader takes, in order, and drops the rest', () => {
    // `recordOf` gives undefined for null, text and arrays, and `listOf` drops those entries.
    const titles = listOf([{ title: 'a' }, null, 'b', [], { title: 'c' }], (entry) =>
      recordOf<{ title: string }>(entry),
    )
    expect(titles).toEqual([{ title: 'a' }, { title: 'c' }])
  })

  it.each([null, undefined, 'list', 3, { 0: 'a', length: 1 }])('%j is no list: none of it is read', (value) => {
    expect(listOf(value, (entry) => entry)).toEqual([])
  })

  it.each([
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
  ])('%j is a record: %s', (value, expected) => {
    expect([isRecord(value), recordOf(value) !== undefined]).toEqual([expected, expected])
  })

  it.each<[unknown, string, number]>([
    ['12.50', '12.50', 12.5],
    [3, '3', 3],
    [' 4 ', ' 4 ', 4],
    ['', '', -1],
    ['abc', 'abc', -1],
    [null, '-', -1],
    [{ n: 1 }, '-', -1],
    [Number.NaN, 'NaN', -1],
  ])('%j reads as the text %j and the number %j', (value, text, number) => {
    // The fallbacks differ: an empty text stays a text, yet its number is -1, not 0.
    expect([textOf(value, '-'), numberOf(value, -1)]).toEqual([text, number])
  })

  it.each<[unknown, number | string | undefined]>([
    [7, 7],
    ['7', '7'],
    ['', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [{ id: 7 }, undefined],
  ])('%j reads as the id %j', (value, id) => {
    // `toBe` also checks the type: "7" stays a text.
    expect(idOf(value)).toBe(id)
  })
})
