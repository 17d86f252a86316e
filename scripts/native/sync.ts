/**
 * `npm run native:sync -- --api http://192.168.1.20:8080`: builds the client for the phone apps with
 * both API bases at that address, writes the projects' declarations and copies the client into both.
 * `--check` then fails when a project misses the client or a declaration (CI).
 */
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { problems, stamp } from './project.ts'

const root = fileURLToPath(new URL('../..', import.meta.url))
const { values } = parseArgs({ options: { api: { type: 'string' }, check: { type: 'boolean' } } })

const run = (command: string, args: string[], env: NodeJS.ProcessEnv = process.env) =>
  execFileSync(command, args, { cwd: root, stdio: 'inherit', env })

const env = { ...process.env }
if (values.api) {
  const api = new URL(values.api)
  if (api.protocol !== 'http:' && api.protocol !== 'https:') throw new Error(`--api takes an http(s) address`)
  const base = api.origin
  env.VITE_APP_COM = base
  env.VITE_APP_COM2 = `${base}/`
}
if (!values.check && !env.VITE_APP_COM && !env.VITE_APP_COM2)
  console.warn("native: no --api (nor VITE_APP_COM, VITE_APP_COM2): the apps will call the web view's own origin")
run('npx', ['vite', 'build', '--mode', 'native', '--outDir', 'dist-app', '--emptyOutDir'], env)
if (!values.check) for (const file of stamp(root)) console.log(`wrote ${file}`)
run('npx', ['cap', 'sync'])

if (values.check) {
  const found = problems(root)
  for (const problem of found) console.error(`native: ${problem}`)
  if (found.length > 0) process.exit(1)
  console.log('native: both projects hold the client and their declarations')
}
