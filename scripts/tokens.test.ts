import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { WAVE_COLOURS } from '../src/shared/headerWave.ts'
import { TAB_BAR } from '../src/pageTable.ts'
import { POSTER_COLOURS } from '../src/shared/poster.ts'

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
    const baseCss = readFileSync(new URL('../src/styles/base.css', import.meta.url), 'utf8')
    // The splash sets no font of its own: its text takes the body's, which is the base font.
    expect(html).not.toMatch(/#splash[^{]*\{[^}]*font/)
    expect(baseCss).toMatch(/(?:^|\n)html,\s*body \{[^}]*font-family: var\(--van-base-font\);/)
  })
})
