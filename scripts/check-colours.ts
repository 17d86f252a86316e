// Fails on a literal colour in a page or shared component (src/pages/**/*.vue, src/components/**/*.vue), on a
// radius or spacing in any component or sheet of src/ that equals a token, and on any literal font size in src/
// (styles, style attributes, style strings in code): they come from the design tokens (src/styles/tokens.css)
// as var(--...). Run by `npm run lint`.
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { parse } from 'vue/compiler-sfc'

/**
 * Lower case throughout, so callers lower-case a word before the lookup. The keywords transparent
 * and currentColor are absent and therefore allowed.
 */
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod ' +
    'darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon ' +
    'darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray ' +
    'dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green ' +
    'greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon ' +
    'lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon ' +
    'lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
    'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue ' +
    'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy ' +
    'oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred ' +
    'papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon ' +
    'sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue ' +
    'tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
)
/**
 * Takes 3, 4, 6 or 8 digits and nothing between: "#12345" fails because the lookahead refuses a
 * further word character. The lookbehind skips entities such as "&#123;" and fragments glued to a
 * path.
 */
const HEX = /(?<![\w&#-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi
/**
 * Stops at the opening bracket, so the reported literal is "rgba(" without its arguments.
 */
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi
/**
 * A hyphenated run is one word, which keeps "white-space" from counting as "white".
 */
const WORD = /[a-z]+(?:-[a-z]+)*/gi

export interface Finding {
  line: number
  literal: string
  /** For a size: the token that holds it. */
  token?: string
}

/** Hex and colour functions anywhere in `text`; named colours too when `named` (a CSS value, a colour attribute). */
function scan(text: string, named: boolean, at: (index: number) => number, found: Finding[]) {
  // matchAll works on a copy of the pattern, so these shared global expressions carry no position
  // from one call to the next.
  for (const pattern of [HEX, FUNCTION]) {
    for (const match of text.matchAll(pattern)) found.push({ line: at(match.index), literal: match[0] })
  }
  if (!named) return
  for (const match of text.matchAll(WORD)) {
    if (NAMED.has(match[0].toLowerCase())) found.push({ line: at(match.index), literal: match[0] })
  }
}

/**
 * Comments become spaces of equal length with their newlines kept, so offsets into the result
 * still fit the source.
 */
const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))

/** The literal colours of one single-file component, with their line numbers. */
export function literalColours(source: string): Finding[] {
  const found: Finding[] = []
  const lineOf = (offset: number) => source.slice(0, offset).split('\n').length
  const { descriptor } = parse(source)

  for (const style of descriptor.styles) {
    const css = withoutComments(style.content)
    const start = style.loc.start.offset
    // Declarations only: selectors and at-rules may hold words such as a class name "red".
    for (const { 0: whole, 2: value = '', index } of css.matchAll(/([\w-]+)\s*:\s*([^;{}]+)/g)) {
      const valueAt = index + whole.length - value.length
      scan(
        value.replace(/url\([^)]*\)/g, (u) => ' '.repeat(u.length)),
        true,
        (i) => lineOf(start + valueAt + i),
        found,
      )
    }
  }

  const template = descriptor.template
  if (template) {
    const html = template.content.replace(/<!--[\s\S]*?-->/g, (c) => c.replace(/[^\n]/g, ' '))
    const start = template.loc.start.offset
    for (const { 0: whole, 1: written = '', 2: value = '', index } of html.matchAll(
      /\s([:@#\w.-]+)\s*=\s*"([^"]*)"/g,
    )) {
      const isBound = /^(:|v-bind:)/.test(written)
      const name = written.replace(/^(:|v-bind:)/, '')
      const valueAt = index + whole.length - value.length - 1
      const isColourish = name === 'style' || /colou?r|background|fill|stroke/i.test(name)
      // A plain attribute of another kind holds no colour ("#top" in a link is an anchor).
      if (isColourish || isBound) scan(value, isColourish, (i) => lineOf(start + valueAt + i), found)
    }
  }

  for (const script of [descriptor.script, descriptor.scriptSetup]) {
    if (!script) continue
    const start = script.loc.start.offset
    for (const { 2: text = '', index } of script.content.matchAll(/(['"`])((?:\\.|(?!\1)[^\\])*)\1/g)) {
      const at = (i: number) => lineOf(start + index + 1 + i)
      // A whole string that names a colour, or any hex or colour function inside one.
      scan(text, false, at, found)
      if (NAMED.has(text.trim().toLowerCase())) found.push({ line: at(0), literal: text })
    }
  }
  return found.sort((a, b) => a.line - b.line)
}

type SizeKind = 'font-size' | 'radius' | 'space'
/** The size tokens of tokens.css by kind: a value in px, and the token that holds it. */
export type SizeTokens = Record<SizeKind, Map<number, string>>

export function sizeTokens(tokensCss: string): SizeTokens {
  const tokens: SizeTokens = { 'font-size': new Map(), radius: new Map(), space: new Map() }
  for (const [, name = '', kind, px] of tokensCss.matchAll(
    /(--(font-size|radius|space)-[\w-]+)\s*:\s*(\d+(?:\.\d+)?)px\s*;/g,
  )) {
    tokens[kind as SizeKind].set(Number(px), name)
  }
  return tokens
}

const kindOf = (property: string): SizeKind | null =>
  property === 'font-size'
    ? 'font-size'
    : /^border(?:-[a-z]+)*-radius$/.test(property)
      ? 'radius'
      : /^(?:margin|padding)(?:-[a-z]+)*$|^(?:row-|column-)?gap$/.test(property)
        ? 'space'
        : null

const LENGTH = /(?<![\w.-])(\d*\.?\d+)([a-z]+)\b/gi

/**
 * The literal font sizes of one declaration's value: a font size is a token, relative to the one it inherits
 * (em, %) or a keyword; any other length is written out. In the `font` shorthand, the line height after "/" is not one.
 */
function fontSizes(property: string, value: string): Array<{ index: number; literal: string; px?: number }> {
  const sizes = property === 'font' ? value.replace(/\/\s*[^\s,]+/g, (h) => ' '.repeat(h.length)) : value
  return [...sizes.matchAll(LENGTH)]
    .filter(([, , unit = '']) => !/^(?:em|%)$/i.test(unit))
    .map(({ 0: literal, 1: number, 2: unit = '', index }) => ({
      index,
      literal,
      px: unit.toLowerCase() === 'px' ? Number(number) : undefined,
    }))
}

/**
 * Each literal font size in the declarations of `css`, and each literal px radius or spacing that equals a token
 * of its kind (a negative one is left); `fontsOnly` for style strings in code, where only font sizes are read.
 */
function scanSizes(
  css: string,
  tokens: SizeTokens,
  at: (index: number) => number,
  found: Finding[],
  fontsOnly = false,
) {
  for (const { 0: whole, 1: name = '', 2: value = '', index } of withoutComments(css).matchAll(
    /([\w-]+)\s*:\s*([^;{}'"`]+)/g,
  )) {
    const property = name.toLowerCase()
    const valueAt = index + whole.length - value.length
    if (property === 'font-size' || property === 'font') {
      for (const size of fontSizes(property, value)) {
        const token = size.px === undefined ? undefined : tokens['font-size'].get(size.px)
        found.push({ line: at(valueAt + size.index), literal: size.literal, ...(token && { token }) })
      }
      continue
    }
    const kind = kindOf(property)
    if (!kind || fontsOnly) continue
    for (const { 0: literal, 1: number, index: sizeAt } of value.matchAll(/(?<![\w.-])(\d+(?:\.\d+)?)px\b/g)) {
      const token = tokens[kind].get(Number(number))
      if (token) found.push({ line: at(valueAt + sizeAt), literal, token })
    }
  }
}

/** A single-file component, a style sheet or a script. */
export type SourceKind = 'component' | 'sheet' | 'script'

/**
 * Font sizes written out, and radii and spacing that a token holds, in a component's styles and style attributes
 * or a sheet; in a script (a component's too), the font sizes of its style strings.
 */
export function literalSizes(source: string, tokens: SizeTokens, kind: SourceKind = 'component'): Finding[] {
  const found: Finding[] = []
  const lineOf = (offset: number) => source.slice(0, offset).split('\n').length
  if (kind !== 'component') {
    scanSizes(source, tokens, lineOf, found, kind === 'script')
    return found
  }
  const { descriptor } = parse(source)
  for (const script of [descriptor.script, descriptor.scriptSetup]) {
    if (script) scanSizes(script.content, tokens, (i) => lineOf(script.loc.start.offset + i), found, true)
  }
  for (const style of descriptor.styles) {
    const start = style.loc.start.offset
    scanSizes(style.content, tokens, (i) => lineOf(start + i), found)
  }
  const template = descriptor.template
  if (template) {
    const start = template.loc.start.offset
    // A plain style attribute; a bound one is code.
    for (const { 0: whole, 1: value = '', index } of template.content.matchAll(/\sstyle\s*=\s*"([^"]*)"/g)) {
      const valueAt = index + whole.length - value.length - 1
      scanSizes(value, tokens, (i) => lineOf(start + valueAt + i), found)
    }
  }
  return found.sort((a, b) => a.line - b.line)
}

/** Tokens of ours (`--color-...`, `--radius-...`, ...) that a component uses but neither tokens.css nor the component defines. */
export function unknownTokens(source: string, tokensCss: string): Finding[] {
  const defined = new Set([...(tokensCss + source).matchAll(/(--[\w-]+)\s*:/g)].map(([, name]) => name))
  const lineOf = (offset: number) => source.slice(0, offset).split('\n').length
  return [...source.matchAll(/var\((--(?:color|shadow|radius|space|font-size)-[\w-]*)/g)].flatMap(
    ({ 1: token = '', index }) => (defined.has(token) ? [] : [{ line: lineOf(index), literal: token }]),
  )
}

function filesIn(folder: URL, ending: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => fileURLToPath(new URL(name, folder)))
}

/** Every file of the `src` folder whose sizes are read (all but the tokens, tests and type declarations), by kind. */
export function sizeSources(src: URL): Array<[file: string, kind: SourceKind]> {
  const tokensFile = fileURLToPath(new URL('styles/tokens.css', src))
  return [
    ...filesIn(src, '.vue').map((file): [string, SourceKind] => [file, 'component']),
    ...filesIn(src, '.css')
      .filter((file) => file !== tokensFile)
      .map((file): [string, SourceKind] => [file, 'sheet']),
    ...filesIn(src, '.ts')
      .filter((file) => !/\.(?:test|d)\.ts$/.test(file))
      .map((file): [string, SourceKind] => [file, 'script']),
  ]
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = new URL('../', import.meta.url)
  const components = ['src/pages/', 'src/components/'].flatMap((folder) => filesIn(new URL(folder, root), '.vue'))
  const tokensFile = fileURLToPath(new URL('src/styles/tokens.css', root))
  const sources = sizeSources(new URL('src/', root))
  const tokensCss = readFileSync(tokensFile, 'utf8')
  const sizes = sizeTokens(tokensCss)
  let count = 0
  const report = (file: string, problems: Array<{ line: number; text: string }>) => {
    for (const { line, text } of problems) console.error(`${file.slice(fileURLToPath(root).length)}:${line}: ${text}`)
    count += problems.length
  }
  for (const file of components) {
    const source = readFileSync(file, 'utf8')
    report(file, [
      ...literalColours(source).map(({ line, literal }) => ({ line, text: `literal colour ${literal}; use a token` })),
      ...unknownTokens(source, tokensCss).map(({ line, literal }) => ({
        line,
        text: `${literal} is not a token of src/styles/tokens.css`,
      })),
    ])
  }
  for (const [file, kind] of sources) {
    const source = readFileSync(file, 'utf8')
    report(
      file,
      literalSizes(source, sizes, kind).map(({ line, literal, token }) => ({
        line,
        text: `literal size ${literal}; use ${token ? `var(${token})` : 'a --font-size-... token'}`,
      })),
    )
  }
  if (count > 0) {
    console.error(`${count} problem(s): colours and sizes come from src/styles/tokens.css (see CONTRIBUTING.md)`)
    process.exit(1)
  }
}
