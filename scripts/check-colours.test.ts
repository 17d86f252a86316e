/*
 * Pins what the colour and size scans report and, as carefully, what they pass over. Sources are
 * built in memory, mostly as single-file components, and the findings are compared as literals,
 * token names or exact lines. The size tests share one small token table that they read but never
 * change. The last test is the one that touches the disk: it builds a temporary folder tree to
 * check which files are picked and as what kind.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import {
  literalColours,
  literalSizes,
  sizeSources,
  sizeTokens,
  unknownTokens,
  type SourceKind,
} from './check-colours.ts'

/**
 * The script comes first in the text and the style last, whatever the order of the arguments.
 * Findings sorted by line therefore run script, template, style.
 */
const sfc = (template: string, style = '', script = '') =>
  `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n${template}\n</template>\n\n<style scoped>\n${style}\n</style>\n`

describe('literal colour check', () => {
  // The bound colour expects `hsl(` before `grey`, though `grey` is written first: functions are
  // scanned before names, and the stable sort by line keeps that order within one line.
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
    expect(literalColours(source).map((f) => f.literal)).toEqual(literals)
  })

  it('gives the line of the literal in the file', () => {
    const source = sfc('<div />', '.a {\n  margin: 0;\n  color: #333;\n}')
    expect(literalColours(source)).toEqual([
      { line: source.split('\n').indexOf('  color: #333;') + 1, literal: '#333' },
    ])
  })

  it('leaves tokens, comments, pictures, slots, selectors and look-alike words alone', () => {
    // `white-space` is matched as one hyphenated word, so `white` is not seen in it; `orange
    // juice` is no colour because a script string must be a colour name as a whole.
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

  it('finds a token that is defined nowhere', () => {
    // `--color-own` counts as defined because the component's own declarations are searched
    // together with the sheet's.
    const source = sfc(
      '<div />',
      '.a {\n  color: var(--color-shpo);\n  --color-own: var(--color-shop);\n  border-color: var(--color-own);\n}',
    )
    expect(unknownTokens(source, ':root { --color-shop: #ff6349; }').map((f) => f.literal)).toEqual(['--color-shpo'])
  })
})

describe('literal size check', () => {
  // 8px is both a radius and a space token, so the expected names also prove that the lookup goes
  // by kind of property.
  const tokens = sizeTokens(
    ':root { --radius-md: 8px; --space-sm: 8px; --space-md: 12px; --font-size-md: 14px; --font-size-lg: 16px; }',
  )
  // A finding without a token reads as `13px undefined`.
  const found = (source: string, kind?: SourceKind) =>
    literalSizes(source, tokens, kind).map(({ literal, token }) => `${literal} ${token}`)

  // `border-radius: 8px 8px 0 0` gives two findings, since a bare 0 has no px; the longhand before
  // it makes the third.
  it.each([
    ['a font size', '.a { font-size: 14px; }', ['14px --font-size-md']],
    [
      'each corner of a radius',
      '.a { border-top-left-radius: 8px; border-radius: 8px 8px 0 0; }',
      ['8px --radius-md', '8px --radius-md', '8px --radius-md'],
    ],
    [
      'spacing in shorthands and sums',
      '.a { padding: 0 12px calc(8px + env(safe-area-inset-bottom)); gap: 8px 12px; }',
      ['12px --space-md', '8px --space-sm', '8px --space-sm', '12px --space-md'],
    ],
    ['a margin of one side', '.a { margin-left: 12px; }', ['12px --space-md']],
  ])('finds %s, with the token that holds it', (_, css, literals) => {
    expect(found(sfc('<div />', css))).toEqual(literals)
  })

  it('finds one in a plain style attribute, and leaves a bound one to the code', () => {
    const source = sfc('<p style="padding: 8px">a</p>\n<p :style="{ padding: `8px` }">b</p>')
    expect(literalSizes(source, tokens)).toEqual([
      { line: source.split('\n').indexOf('<p style="padding: 8px">a</p>') + 1, literal: '8px', token: '--space-sm' },
    ])
  })

  it('leaves radii and spacing no token holds, negative ones, other properties, tokens and comments alone', () => {
    // Each size here misses for its own reason: the minus sign rules out -8px, `width`, `top` and
    // `line-height` have no token kind, and no space token holds 10px.
    const css = [
      '/* was 14px; font-size: 13px */',
      '.a { margin: -8px 0 0; width: 14px; top: 12px; line-height: 16px; }',
      '.b { padding: var(--space-md) 10px; border-radius: 50%; font-size: var(--font-size-md); }',
    ].join('\n')
    expect(found(sfc('<div />', css))).toEqual([])
  })

  // Every font size comes from a token, also one that no token holds yet (that one needs a token first).
  it.each([
    ['a px size no token holds', 'font-size: 13px', ['13px undefined']],
    ['a fraction of a px', 'font-size: 1.5px', ['1.5px undefined']],
    ['a size in another absolute unit', 'font-size: 0.9rem', ['0.9rem undefined']],
    ['a px size in a calc() of a token', 'font-size: calc(var(--font-size-md) + 2px)', ['2px undefined']],
    ['the size of the font shorthand, not its line height', 'font: 600 14px/20px sans-serif', ['14px --font-size-md']],
    ['a size in capitals', 'FONT-SIZE: 13PX', ['13PX undefined']],
  ])('finds %s', (_, declaration, literals) => {
    // In the `font` case, `/20px` is blanked before lengths are read, and 600 has no unit, which
    // leaves 14px.
    expect(found(sfc('<div />', `.a { ${declaration}; }`))).toEqual(literals)
  })

  it.each([
    ['a size relative to the inherited one', 'font-size: 1.2em; font-size: 90%'],
    ['a keyword', 'font-size: inherit; font: inherit; font-size: 0'],
  ])('leaves %s alone', (_, declarations) => {
    expect(found(sfc('<div />', `.a { ${declarations}; }`))).toEqual([])
  })

  it('finds a font size in a plain style attribute and in a style string of the script', () => {
    const source = sfc('<p style="font-size: 11px">a</p>', '', "const hint = 'color:var(--color-white);font-size:14px'")
    // The script's 14px comes first because its line precedes the template's.
    expect(found(source)).toEqual(['14px --font-size-md', '11px undefined'])
  })

  it.each<[string, SourceKind, string]>([
    ['a sheet, as plain CSS', 'sheet', '.a {\n  color: var(--color-text);\n  font-size: 16px;\n}\n'],
    ['a script, its style strings', 'script', "const a = 1\nconst b = 2\nbox.style.cssText = 'font-size:16px'\n"],
  ])('reads %s, and gives the line', (_, kind, source) => {
    expect(literalSizes(source, tokens, kind)).toEqual([{ line: 3, literal: '16px', token: '--font-size-lg' }])
  })

  it('reads only the font sizes of the style strings of a script, not a canvas font', () => {
    // The 8px values equal tokens but are skipped in a script; the canvas font is missed because a
    // value ends at a quote, before 16px is reached.
    const script = "el.style.cssText = 'padding:8px;border-radius:8px'\nconst text = { font: '16px Arial' }\n"
    expect(literalSizes(script, tokens, 'script')).toEqual([])
  })
})

it('reads the sizes of every style, sheet and script of src/, the runtime and the platform too', () => {
  const src = mkdtempSync(join(tmpdir(), 'sizes-'))
  // Registered before anything is written, so the folder goes even when an assertion fails.
  onTestFinished(() => rmSync(src, { recursive: true }))
  const files = [
    'App.vue',
    'runtime/TabBar.vue',
    'platform/web/ModalLayer.vue',
    'pages/shop/shopForm.css',
    'styles/tokens.css',
    'styles/base.css',
    'platform/web/waiting.ts',
    'pages/index/index.test.ts',
    'pageLinks.d.ts',
  ]
  for (const file of files) {
    mkdirSync(join(src, file, '..'), { recursive: true })
    // Empty files will do: the kind is decided by name alone.
    writeFileSync(join(src, file), '')
  }
  // The trailing slash matters: without it, relative paths would resolve against the parent folder
  // and the tokens sheet would not be recognised.
  const read = sizeSources(pathToFileURL(src + '/')).map(([file, kind]) => `${file.slice(src.length + 1)} ${kind}`)
  // Both sides are sorted, so the order in which the folder is listed does not matter.
  expect(read.sort()).toEqual(
    [
      'App.vue component',
      'runtime/TabBar.vue component',
      'platform/web/ModalLayer.vue component',
      'pages/shop/shopForm.css sheet',
      'styles/base.css sheet',
      'platform/web/waiting.ts script',
    ].sort(),
  )
})
