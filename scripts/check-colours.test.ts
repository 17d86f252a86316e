/*
 * Feeds small components, assembled in memory, to the two scanners and compares what they report.
 * A helper wraps template, style and script snippets into one source text, so each case shows only
 * the part that matters. Most cases look at the literals found; one also pins the line number, and
 * one expects no finding at all.
 */
import { describe, expect, it } from 'vitest'
import { literalColours, unknownTokens } from './check-colours.ts'

/**
 * Every block is written even when its snippet is empty, and each snippet starts on a line of its
 * own.
 */
const sfc = (template: string, style = '', script = '') =>
  `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n${template}\n</template>\n\n<style scoped>\n${style}\n</style>\n`

describe('literal colour check', () => {
  it.each([
    ['a hex colour in a style block', sfc('<div />', '.a {\n  color: #ff6349;\n}'), ['#ff6349']],
    ['an rgba() in a style block', sfc('<div />', '.a {\n  background: rgba(3, 202, 231, 1);\n}'), ['rgba(']],
    ['a named colour in a style block', sfc('<div />', '.a {\n  border: 1px solid white;\n}'), ['white']],
    ['an inline style', sfc('<div style="color: red" />'), ['red']],
    ['a colour prop of a component', sfc('<van-checkbox checked-color="#ff6349" />'), ['#ff6349']],
    ['a bound colour', sfc(`<van-icon :color="on ? 'grey' : 'hsl(0 0% 80%)'" />`), ['hsl(', 'grey']],
    ['a colour in the script', sfc('<div />', '', "const tick = '#cccccc'"), ['#cccccc']],
    ['a named colour as a whole string in the script', sfc('<div />', '', "const tick = 'white'"), ['white']],
  ])('finds %s', (_, source, literals) => {
    // Order counts here: on one line, hex and function matches precede names, hence 'hsl(' before
    // 'grey'.
    expect(literalColours(source).map((f) => f.literal)).toEqual(literals)
  })

  it('gives the line of the literal in the file', () => {
    const source = sfc('<div />', '.a {\n  margin: 0;\n  color: #333;\n}')
    expect(literalColours(source)).toEqual([
      { line: source.split('\n').indexOf('  color: #333;') + 1, literal: '#333' },
    ])
  })

  // "#fade" and "#add" would both pass as hex digits; they are spared because a plain href is not
  // scanned and a slot without a value is no attribute match.
  it('leaves tokens, comments, pictures, slots, selectors and look-alike words alone', () => {
    const source = sfc(
      '<div class="red white-space" :style="{ color: `var(--color-shop)` }"><template #add><a href="#fade">x</a></template></div>',
      [
        '/* was #ff6349 */',
        '.red, .a:hover { color: var(--color-text); white-space: nowrap; background: transparent url(/static/a.png); }',
        '.b { border-color: currentColor; --color-accent: var(--color-member); }',
      ].join('\n'),
      "const route = '/pages/index/index#top'\nconst label = 'orange juice'",
    )
    expect(literalColours(source)).toEqual([])
  })

  // --color-own is accepted because the component defines it itself; only the misspelt name
  // remains.
  it('finds a token that is defined nowhere', () => {
    const source = sfc(
      '<div />',
      '.a {\n  color: var(--color-shpo);\n  --color-own: var(--color-shop);\n  border-color: var(--color-own);\n}',
    )
    expect(unknownTokens(source, ':root { --color-shop: #ff6349; }').map((f) => f.literal)).toEqual(['--color-shpo'])
  })
})
