// Reports the gzip size of the entry route's initial JavaScript and CSS and of every lazily loaded
// chunk, and fails above the budgets; then shows what the entry route's JavaScript is made of, from
// a second build of the same sources with source maps (in .data/size). Run after `vite build` (npm
// run size does both); a build in another folder is checked with `tsx scripts/size.ts <folder>`.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { CHUNK_BUDGET, ENTRY_BUDGET, entryModules, kb, measureSizes, type ModuleShare } from './sizes.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const dist = process.argv[2] ? process.argv[2].replace(/\/$/, '') : join(ROOT, 'dist')
const { entry, chunks } = measureSizes(dist)

let failed = entry.total > ENTRY_BUDGET
console.log(
  `entry route, initial JS + CSS: ${kb(entry.total)} gzip (budget ${kb(ENTRY_BUDGET)})${failed ? '  OVER BUDGET' : ''}`,
)
for (const { file, gzip } of entry.files) console.log(`  ${file.padEnd(44)} ${kb(gzip)}`)

console.log(`lazy chunks (JS + own CSS each; budget ${kb(CHUNK_BUDGET)}):`)
for (const { name, gzip } of chunks) {
  const over = gzip > CHUNK_BUDGET
  failed ||= over
  console.log(`  ${name.padEnd(44)} ${kb(gzip)}${over ? '  OVER BUDGET' : ''}`)
}

const mapped = join(ROOT, '.data', 'size')
await build({ root: ROOT, logLevel: 'silent', build: { outDir: mapped, emptyOutDir: true, sourcemap: true } })
const modules = entryModules(mapped, ROOT)
const minified = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`.padStart(8)

/** Vue's and Vant's parts by package and component, the app's by folder. */
const partOf = ({ source }: ModuleShare) =>
  source.startsWith('src/')
    ? source.replace(/\/[^/]+$/, '')
    : (/^(vant\/es\/[\w-]+|@[\w-]+\/[\w-]+|[\w-]+)\//.exec(source)?.[1] ?? source)
const parts = new Map<string, { bytes: number; gzip: number }>()
for (const share of modules) {
  const part = parts.get(partOf(share)) ?? { bytes: 0, gzip: 0 }
  parts.set(partOf(share), { bytes: part.bytes + share.bytes, gzip: part.gzip + share.gzip })
}
console.log('entry route JavaScript by part (minified, and its share of the gzip size):')
for (const [part, { bytes, gzip }] of [...parts].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, 20))
  console.log(`  ${part.padEnd(44)} ${minified(bytes)}  ≈${kb(gzip)}`)
console.log('its largest modules:')
for (const share of modules.slice(0, 20))
  console.log(`  ${share.source.padEnd(60)} ${minified(share.bytes)}  ≈${kb(share.gzip)}  ${share.file}`)

if (failed) {
  console.error('size budget exceeded')
  process.exit(1)
}
