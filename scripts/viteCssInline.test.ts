/*
 * Runs the plugin's bundle hook on a small hand-made bundle and checks which style sheets move
 * into a chunk's code and which stay files. The hook changes the bundle in place, so built() makes
 * a fresh one per call and the tests read the outcome from that same object. One test executes the
 * injected line against a stub document; the other looks for the sheets that must remain.
 */
import { describe, expect, it } from 'vitest'
import { ownCssInline } from './viteCssInline'

const APP = '/src/start.ts'
/**
 * Each chunk gets a Set of its own, since the hook deletes the sheets it moves from it.
 */
const chunk = (name: string, css: string[], { imports = [] as string[], app = false, isEntry = false } = {}) => ({
  type: 'chunk' as const,
  name,
  fileName: `assets/${name}-1.js`,
  isEntry,
  imports,
  moduleIds: app ? [APP] : [],
  code: 'export default 1\n',
  viteMetadata: { importedCss: new Set(css) },
})
const sheet = (name: string, source = `.${name}{color:red}`) => ({
  type: 'asset' as const,
  names: [`${name}.css`],
  source,
})

function built() {
  const bundle: Record<string, ReturnType<typeof chunk> | ReturnType<typeof sheet>> = {
    'assets/main-1.js': chunk('main', [], { isEntry: true, imports: ['assets/start-1.js'] }),
    'assets/start-1.js': chunk('start', ['assets/start-1.css'], { app: true }),
    'assets/start-1.css': sheet('start'),
    'assets/ucenter-mingxi-1.js': chunk('ucenter-mingxi', ['assets/base-1.css', 'assets/ucenter-mingxi-1.css']),
    'assets/ucenter-mingxi-1.css': sheet('ucenter-mingxi', '.ledger{content:"</style>"}'),
    'assets/base-1.css': sheet('base'),
    'assets/files-msg-1.js': chunk('files-msg', ['assets/files-msg-1.css']),
    'assets/files-msg-1.css': sheet('files-msg', '.share{background:url(shares.png)}'),
  }
  const hook = ownCssInline(APP).generateBundle as (options: object, b: object) => void
  hook({}, bundle)
  return bundle as Record<string, unknown> & Record<'assets/ucenter-mingxi-1.js', ReturnType<typeof chunk>>
}

describe('a lazy chunk with its own style sheet', () => {
  it('carries the sheet in its code, which adds it to the document before anything else runs', () => {
    const bundle = built()
    const page = bundle['assets/ucenter-mingxi-1.js']
    expect('assets/ucenter-mingxi-1.css' in bundle).toBe(false)
    expect([...page.viteMetadata.importedCss]).toEqual(['assets/base-1.css'])
    expect(page.code).toMatch(/^document\.head\.appendChild\(document\.createElement\("style"\)\)\.textContent=/)
    const added = { textContent: '' }
    // JSON.stringify escapes line breaks, so the injected statement fills exactly the first line.
    const [firstLine = ''] = page.code.split('\n')
    // The parameter shadows any global document, and appendChild returns its argument as the DOM
    // does, so the text lands on `added`.
    new Function('document', firstLine)({
      head: { appendChild: (style: object) => style },
      createElement: () => added,
    })
    expect(added.textContent).toBe('.ledger{content:"</style>"}')
    expect(page.code.endsWith('export default 1\n')).toBe(true)
  })

  // main reaches start through its imports, and base.css does not match the chunk name
  // ucenter-mingxi.
  it.each([
    ['the start, which index.html carries', 'assets/start-1.css'],
    ['a shared sheet', 'assets/base-1.css'],
    ['a sheet with a relative address', 'assets/files-msg-1.css'],
  ])('keeps %s as a file', (_, file) => {
    expect(built()[file]).toBeDefined()
  })
})
