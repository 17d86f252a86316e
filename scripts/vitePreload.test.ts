/*
 * Calls the handler of the plugin's transformIndexHtml directly, with a small page and a hand-made
 * bundle, and checks the returned HTML as text. The page is transformed once, while the tests are
 * collected, and both tests read that one result.
 */
import { describe, expect, it } from 'vitest'
import { preloadApp } from './vitePreload'

/**
 * The module id is derived from the file name: assets/start-1.js gives /src/start.ts, the id by
 * which the plugin finds the app's chunk.
 */
const chunk = (
  fileName: string,
  fields: { code?: string; imports?: string[]; css?: string[]; entry?: boolean } = {},
) => ({
  type: 'chunk' as const,
  fileName,
  code: fields.code ?? '',
  imports: fields.imports ?? [],
  isEntry: fields.entry ?? false,
  moduleIds: [`/src/${fileName.replace(/^assets\/|-.*$/g, '')}.ts`],
  viteMetadata: { importedCss: new Set(fields.css ?? []) },
})

/**
 * The code lengths, 10 and 30, decide the preload order: vue-1.js goes ahead of start-1.js, though
 * the walk through the imports reaches it later.
 */
function transform(html: string) {
  const bundle = {
    'assets/index-1.js': chunk('assets/index-1.js', { entry: true }),
    'assets/start-1.js': chunk('assets/start-1.js', {
      code: 'x'.repeat(10),
      imports: ['assets/index-1.js', 'assets/vue-1.js'],
      css: ['assets/start-1.css'],
    }),
    'assets/vue-1.js': chunk('assets/vue-1.js', { code: 'x'.repeat(30) }),
    'assets/start-1.css': { type: 'asset', fileName: 'assets/start-1.css', source: 'a::after{content:"</style>"}' },
  }
  const hook = preloadApp('/src/start.ts').transformIndexHtml as { handler: (html: string, ctx: object) => string }
  return hook.handler(html, { bundle })
}

describe('index.html and the app it imports', () => {
  const html = transform(
    '<html><head><script type="module" crossorigin src="/assets/index-1.js"></script></head><body></body></html>',
  )

  it('fetches the app beside the entry, the largest file first, and not the entry again', () => {
    const preloads = [...html.matchAll(/rel="modulepreload" crossorigin href="\/([^"]+)"/g)].map((m) => m[1])
    expect(preloads).toEqual(['assets/vue-1.js', 'assets/start-1.js'])
    expect(html.indexOf('vue-1.js')).toBeLessThan(html.indexOf('src="/assets/index-1.js"'))
  })

  it("carries the app's CSS in itself, named by a link that is never fetched, its text unable to end the element", () => {
    expect(html).toContain('<link rel="stylesheet" type="text/x-inlined" href="/assets/start-1.css">')
    expect(html).not.toMatch(/<link rel="stylesheet" (crossorigin )?href=/)
    // Inside a CSS string \/ still reads as /, so the content stays the same while the HTML parser
    // sees no end tag.
    expect(html).toContain('<style>a::after{content:"<\\/style>"}</style>')
  })
})
