import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { WAVE_COLOURS } from '../src/parts/headerWave.ts'
import { TAB_BAR } from '../src/pageTable.ts'
import { POSTER_COLOURS } from '../src/parts/poster.ts'

const tokensCss = readFileSync(new URL('../src/styles/tokens.css', import.meta.url), 'utf8')

const tokens = new Map(
  [...tokensCss.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name, value.trim()]),
)

describe('design tokens', () => {
  // The tab bar and the canvas drawings take their colours from TypeScript: the tokens must not drift from them.
  it.each([
    ['--color-tabbar-text', TAB_BAR.color],
    ['--color-tabbar-active', TAB_BAR.selectedColor],
    ['--color-tabbar-background', TAB_BAR.backgroundColor],
    ['--color-tabbar-border', TAB_BAR.borderColor],
    ['--color-poster-title', POSTER_COLOURS.title],
    ['--color-poster-price', POSTER_COLOURS.price],
    ['--color-me-header', WAVE_COLOURS[0]],
  ])('%s is %s, as the app draws it', (name, value) => {
    expect(tokens.get(name)).toBe(value)
  })

  it('gives every token that a token or Vant variable refers to', () => {
    const referred = [...tokens.values()].flatMap((value) => [...value.matchAll(/var\((--[\w-]+)\)/g)].map((m) => m[1]))
    expect(referred.filter((name) => !tokens.has(name) && !name.startsWith('--van-'))).toEqual([])
  })
})

describe('the splash', () => {
  it('lays its hidden text out in the base font, so that the first screen finds that font loaded', () => {
    const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8')
    const family = html.match(/#splash p \{[^}]*font-family:\s*([^;]+);/)?.[1]
    const spaced = (list?: string) => list?.replace(/\s+/g, ' ')
    expect(spaced(family)).toBe(spaced(tokens.get('--van-base-font')))
  })
})
