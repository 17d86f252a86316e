import { cpSync, createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
}

/** Serves `dir` at /static/ in development and copies it to dist/static in the build. */
export function staticFolder(dir: string): Plugin {
  let outDir = 'dist'
  // Test runs resolve a build config too, with a placeholder output folder: copy only in real builds.
  let building = false
  return {
    name: 'orvanta-static',
    configResolved(config) {
      building = config.command === 'build' && !process.env.VITEST
      outDir = resolve(config.root, config.build.outDir)
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const path = normalize(join(dir, decodeURIComponent((req.url ?? '').split('?')[0] ?? '')))
        if (!path.startsWith(dir + sep) || !existsSync(path) || !statSync(path).isFile()) return next()
        res.setHeader('content-type', TYPES[extname(path)] ?? 'application/octet-stream')
        createReadStream(path).pipe(res)
      })
    },
    closeBundle() {
      if (!building) return
      cpSync(dir, join(outDir, 'static'), { recursive: true })
    },
  }
}
