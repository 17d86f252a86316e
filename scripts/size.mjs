// Reports the gzip size of the entry route's initial JavaScript and CSS and of every lazily loaded
// chunk, and fails above the budgets. Run after `vite build` (npm run size does both); a build in
// another folder is checked with `node scripts/size.mjs <folder>`.
import { readFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'

const ENTRY_BUDGET = 100 * 1024
const CHUNK_BUDGET = 25 * 1024
const dist = process.argv[2]
  ? pathToFileURL(`${process.argv[2].replace(/\/$/, '')}/`)
  : new URL('../dist/', import.meta.url)
const manifest = JSON.parse(readFileSync(new URL('.vite/manifest.json', dist), 'utf8'))
const gz = (file) => gzipSync(readFileSync(new URL(file, dist)), { level: 9 }).length
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

// What the entry route loads before it shows: index.html's entry, the early script, the entry page's
// logic and view, their static imports and all their CSS.
const ENTRY_PAGE = ['src/early.ts', 'src/pages/index/index.ts', 'src/pages/index/index.vue']
const initial = new Set()
const visit = (key) => {
  if (initial.has(key) || !manifest[key]) return
  initial.add(key)
  for (const imported of manifest[key].imports ?? []) visit(imported)
}
for (const key of ['index.html', ...ENTRY_PAGE]) visit(key)
const files = (keys) => [...new Set([...keys].flatMap((key) => [manifest[key].file, ...(manifest[key].css ?? [])]))]
const entryFiles = files(initial)
const entrySize = entryFiles.reduce((sum, file) => sum + gz(file), 0)

let failed = entrySize > ENTRY_BUDGET
console.log(
  `entry route, initial JS + CSS: ${kb(entrySize)} gzip (budget ${kb(ENTRY_BUDGET)})${failed ? '  OVER BUDGET' : ''}`,
)
for (const file of entryFiles) console.log(`  ${file.padEnd(44)} ${kb(gz(file))}`)

console.log(`lazy chunks (JS + own CSS each; budget ${kb(CHUNK_BUDGET)}):`)
// A CSS-only entry is counted with the chunks that load it, not again on a row of its own.
const cssOfChunks = new Set(Object.values(manifest).flatMap((chunk) => chunk.css ?? []))
const rows = Object.entries(manifest)
  .filter(([key, chunk]) => !initial.has(key) && !(chunk.file.endsWith('.css') && cssOfChunks.has(chunk.file)))
  .map(([key, chunk]) => {
    const own = [chunk.file, ...(chunk.css ?? [])].filter((f) => !entryFiles.includes(f))
    return { name: chunk.src ?? key, size: own.reduce((sum, file) => sum + gz(file), 0) }
  })
  .sort((a, b) => b.size - a.size)
for (const { name, size } of rows) {
  const over = size > CHUNK_BUDGET
  failed ||= over
  console.log(`  ${name.padEnd(44)} ${kb(size)}${over ? '  OVER BUDGET' : ''}`)
}
if (failed) {
  console.error('size budget exceeded')
  process.exit(1)
}
