/*
 * Checks the styles as plain text, with no browser or rendered page. The token stylesheet is
 * parsed once into a map of names to written values, which the first two groups share: one
 * compares it with the colours held in TypeScript and looks for dangling references, the other
 * follows references down to hex colours and measures their contrast. The remaining tests match
 * patterns against the page's HTML and the base stylesheet, so they depend on how those are
 * written.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { WAVE_COLOURS } from '../src/shared/headerWave.ts'
import { TAB_BAR } from '../src/pageTable.ts'
import { POSTER_COLOURS } from '../src/shared/poster.ts'

const tokensCss = readFileSync(new URL('../src/styles/tokens.css', import.meta.url), 'utf8')

/**
 * Values stay as written, references unresolved; a name declared twice keeps its last value.
 */
const tokens = new Map(
  [...tokensCss.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(([, name = '', value = '']) => [name, value.trim()]),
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
    // Compares strings, not colours: `#fff` against `#FFFFFF` fails, and so does a token written
    // as a `var()` reference.
    expect(tokens.get(name)).toBe(value)
  })

  it('gives every token that a token or Vant variable refers to', () => {
    const referred = [...tokens.values()].flatMap((value) =>
      [...value.matchAll(/var\((--[\w-]+)\)/g)].map(([, name = '']) => name),
    )
    // Names starting with `--van-` are exempt, since Vant defines those itself.
    expect(referred.filter((name) => !tokens.has(name) && !name.startsWith('--van-'))).toEqual([])
  })
})

/** The WCAG contrast ratio of two opaque colours written as #rgb or #rrggbb. */
function contrast(first: string, second: string): number {
  const luminance = (colour: string) => {
    // Doubles each digit of the short form: `#07c` becomes `0077cc`.
    const hex = colour.length === 4 ? [...colour.slice(1)].map((c) => c + c).join('') : colour.slice(1)
    const [r = 0, g = 0, b = 0] = [0, 2, 4].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Sorting puts the lighter colour on top, so argument order does not matter and the ratio runs
  // from 1 to 21 (white with black: 1.05 / 0.05).
  const [light = 0, dark = 0] = [luminance(first), luminance(second)].sort((a, b) => b - a)
  return (light + 0.05) / (dark + 0.05)
}

describe('contrast of the colours no place was given', () => {
  // Follows a chain of whole-value references to its end. An unknown name gives an empty string,
  // whose channels parse to NaN, so the contrast assertion fails instead of passing unnoticed.
  const value = (name: string): string => {
    const written = tokens.get(name) ?? ''
    const referred = /^var\((--[\w-]+)\)$/.exec(written)?.[1]
    return referred ? value(referred) : written
  }
  // Text and the grounds it stands on in the pages; the colours given for a place are not ours to change.
  it.each([
    ['--color-text', '--color-window'],
    ['--color-text-2', '--color-fill'],
    ['--color-text-3', '--color-white'],
    ['--color-text-3', '--color-fill'],
    ['--color-text-3', '--color-window'],
    ['--color-text-3', '--color-live-background'],
    ['--color-link', '--color-window'],
    ['--color-badge-text', '--color-badge'],
    ['--color-member-deep', '--color-white'],
    ['--color-white', '--color-member-deep'],
    ['--color-white', '--color-shop-soft'],
  ])('%s on %s reaches 4.5:1', (text, ground) => {
    // The bound is tight: `#777` on white gives about 4.48 and fails.
    expect(contrast(value(text), value(ground))).toBeGreaterThanOrEqual(4.5)
  })
})

describe('the splash', () => {
  it('lays its hidden text out in the base font, so that the first screen finds that font loaded', () => {
    const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8')
    const baseCss = readFileSync(new URL('../src/styles/base.css', import.meta.url), 'utf8')
    // The splash sets no font of its own: its text takes the body's, which is the base font.
    expect(html).not.toMatch(/#splash[^{]*\{[^}]*font/)
    // `[^}]*` keeps the match inside this one rule.
    expect(baseCss).toMatch(/(?:^|\n)html,\s*body \{[^}]*font-family: var\(--van-base-font\);/)
  })
})

it('the viewport lets the member zoom in', () => {
  const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8')
  const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(html)?.[1]
  expect(viewport).toContain('width=device-width')
  // `user-scalable=yes` passes, but `maximum-scale` is refused at any value.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
})
