// The size figures of a build: the entry route's initial JavaScript and CSS, every lazily loaded
// chunk, and what the entry route's JavaScript is made of (from a build with source maps).
import { existsSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  src?: string
  css?: string[]
  imports?: string[]
}
type Manifest = Record<string, ManifestChunk>

export const ENTRY_BUDGET = 60 * 1024
export const CHUNK_BUDGET = 25 * 1024
// What the entry route loads before it shows: what index.html names (its entry, the app's files it
// fetches beside it, their CSS), and the entry page's logic and view with their static imports and CSS.
const ENTRY_KEYS = ['index.html', 'src/pages/index/index.ts', 'src/pages/index/index.vue']

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const gzipOf = (dist: string, file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const manifestOf = (dist: string) => JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest

function entryKeys(manifest: Manifest): Set<string> {
  const keys = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (keys.has(key) || !chunk) return
    keys.add(key)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const key of ENTRY_KEYS) visit(key)
  return keys
}

const filesOf = (manifest: Manifest, keys: Iterable<string>) => [
  ...new Set(
    [...keys].flatMap((key) => {
      const chunk = manifest[key]
      return chunk ? [chunk.file, ...(chunk.css ?? [])] : []
    }),
  ),
]

export interface Sizes {
  entry: { total: number; files: Array<{ file: string; gzip: number }> }
  /** Lazy chunks (JS with its own CSS), largest first. */
  chunks: Array<{ name: string; gzip: number }>
}

const namedByHtml = (dist: string) =>
  [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map(
    (match) => match[1] ?? '',
  )

const entryFilesOf = (dist: string, manifest: Manifest) => [
  ...new Set([...namedByHtml(dist), ...filesOf(manifest, entryKeys(manifest))]),
]

export function measureSizes(dist: string): Sizes {
  const manifest = manifestOf(dist)
  const entryFiles = entryFilesOf(dist, manifest)
  const initial = new Set(
    Object.entries(manifest)
      .filter(([, chunk]) => entryFiles.includes(chunk.file))
      .map(([key]) => key),
  )
  const files = entryFiles.map((file) => ({ file, gzip: gzipOf(dist, file) }))
  // A CSS-only entry is counted with the chunks that load it, not again on a row of its own.
  const cssOfChunks = new Set(Object.values(manifest).flatMap((chunk) => chunk.css ?? []))
  const chunks = Object.entries(manifest)
    .filter(([key, chunk]) => !initial.has(key) && !(chunk.file.endsWith('.css') && cssOfChunks.has(chunk.file)))
    .map(([key, chunk]) => {
      const own = [chunk.file, ...(chunk.css ?? [])].filter((file) => !entryFiles.includes(file))
      return { name: chunk.src ?? key, gzip: own.reduce((sum, file) => sum + gzipOf(dist, file), 0) }
    })
    .sort((a, b) => b.gzip - a.gzip)
  return { entry: { total: files.reduce((sum, f) => sum + f.gzip, 0), files }, chunks }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** One line of a source map's mappings: per segment its generated column and source index (-1: none). */
function decodeLine(line: string, state: { source: number; line: number; column: number; seen: boolean }) {
  const segments: Array<{ column: number; source: number }> = []
  let column = 0
  for (const segment of line.split(',')) {
    if (!segment) continue
    const fields: number[] = []
    let value = 0
    let shift = 0
    for (const char of segment) {
      const digit = BASE64.indexOf(char)
      value += (digit & 31) << shift
      if (digit & 32) shift += 5
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1)
        value = 0
        shift = 0
      }
    }
    const [columnStep = 0, sourceStep = 0, lineStep = 0, sourceColumnStep = 0] = fields
    column += columnStep
    if (fields.length >= 4) {
      state.source += sourceStep
      state.line += lineStep
      state.column += sourceColumnStep
      segments.push({ column, source: state.source })
      state.seen = true
      // Code without a position of its own (a compiled template's glue) belongs to the module around it.
    } else segments.push({ column, source: state.seen ? state.source : -1 })
  }
  return segments
}

export interface ModuleShare {
  /** The chunk the module sits in. */
  file: string
  /** The source, relative to the project (packages by their path under node_modules). */
  source: string
  /** Bytes of the minified chunk that come from it. */
  bytes: number
  /** Its share of the chunk's gzip size (the chunk's gzip size split by bytes). */
  gzip: number
}

/**
 * What each JavaScript file of the entry route is made of, largest first. Needs a build of the same
 * sources with source maps (`build.sourcemap`) in `dist`.
 */
export function entryModules(dist: string, root: string): ModuleShare[] {
  const shares: ModuleShare[] = []
  for (const file of entryFilesOf(dist, manifestOf(dist)).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(dist, file), 'utf8')
    const gzip = gzipOf(dist, file)
    const total = Buffer.byteLength(code)
    // The bundler's own runtime comes without a map.
    if (!existsSync(join(dist, `${file}.map`))) {
      shares.push({ file, source: file, bytes: total, gzip })
      continue
    }
    const map = JSON.parse(readFileSync(join(dist, `${file}.map`), 'utf8')) as { sources: string[]; mappings: string }
    const bytesBySource = new Map<number, number>()
    const state = { source: 0, line: 0, column: 0, seen: false }
    const lines = code.split('\n')
    map.mappings.split(';').forEach((mapping, n) => {
      const text = lines[n] ?? ''
      // What comes before a line's first segment has no source.
      const segments = [{ column: 0, source: -1 }, ...decodeLine(mapping, state)]
      segments.forEach(({ column, source }, i) => {
        const bytes = Buffer.byteLength(text.slice(column, segments[i + 1]?.column ?? text.length))
        bytesBySource.set(source, (bytesBySource.get(source) ?? 0) + bytes)
      })
    })
    const mapDir = join(dist, file, '..')
    for (const [source, bytes] of bytesBySource) {
      const named = map.sources[source]
      const path = named === undefined ? '(unmapped)' : relative(root, join(mapDir, named))
      shares.push({ file, source: path.replace(/^.*node_modules\//, ''), bytes, gzip: (gzip * bytes) / total })
    }
  }
  return shares.sort((a, b) => b.bytes - a.bytes)
}
