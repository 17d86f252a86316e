import { randomBytes } from 'node:crypto'
import {
  copyFileSync,
  createReadStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { MAX_PICTURE_MB } from '../src/api/upload.ts'
import type { Db } from './db.ts'

export const MAX_UPLOAD_BYTES = MAX_PICTURE_MB * 1024 * 1024

const IMAGE_KINDS: Array<{ mime: string; ext: string; magic: (b: Buffer) => boolean }> = [
  {
    mime: 'image/png',
    ext: '.png',
    magic: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { mime: 'image/jpeg', ext: '.jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/gif', ext: '.gif', magic: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    mime: 'image/webp',
    ext: '.webp',
    magic: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

export class TooLarge extends Error {
  constructor() {
    super('too large')
  }
}

/**
 * Reads a request body of at most `limit` bytes. A larger one is read to its end and dropped before
 * the refusal (TooLarge), however large: the client is done sending and reads the answer (413)
 * rather than a reset. The connection's request time-out bounds how long that may take.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = []
    let size = 0
    req.on('data', (part: Buffer) => {
      size += part.length
      if (size <= limit) parts.push(part)
      else parts.length = 0
    })
    req.on('end', () => (size > limit ? reject(new TooLarge()) : resolve(Buffer.concat(parts))))
    req.on('error', reject)
  })
}

/** Stores a member's picture after checking what it really is; gives its file name, or null for anything else. */
export function storePicture(db: Db, uploadDir: string, bytes: Buffer, now: number, memberId: number): string | null {
  const kind = IMAGE_KINDS.find((k) => k.magic(bytes))
  if (!kind) return null
  mkdirSync(uploadDir, { recursive: true })
  const name = `${randomBytes(12).toString('hex')}${kind.ext}`
  writeFileSync(join(uploadDir, name), bytes)
  db.prepare('INSERT INTO uploads (name, mime, size, created_at, member_id) VALUES (?, ?, ?, ?, ?)').run(
    name,
    kind.mime,
    bytes.length,
    now,
    memberId,
  )
  return name
}

/** Stores a video of the sandbox's own (its demo media) as an upload under `name`, fixed as seeds run once. */
export function storeOwnVideo(db: Db, uploadDir: string, source: URL, name: string, now: number): void {
  mkdirSync(uploadDir, { recursive: true })
  const stored = join(uploadDir, name)
  copyFileSync(source, stored)
  db.prepare("INSERT INTO uploads (name, mime, size, created_at) VALUES (?, 'video/webm', ?, ?)").run(
    name,
    statSync(stored).size,
    now,
  )
}

/** Reads the one file of a multipart form under `field`. */
export async function formFile(
  req: IncomingMessage,
  body: Buffer,
  field: string,
): Promise<{ bytes: Buffer; fields: Record<string, string> } | null> {
  const type = req.headers['content-type'] ?? ''
  if (!type.startsWith('multipart/form-data')) return null
  const form = await new Request('http://sandbox/upload', {
    method: 'POST',
    headers: { 'content-type': type },
    body: new Uint8Array(body),
  }).formData()
  const file = form.get(field)
  if (!file || typeof file === 'string') return null
  const fields: Record<string, string> = {}
  form.forEach((value, name) => {
    if (typeof value === 'string') fields[name] = value
  })
  return { bytes: Buffer.from(await file.arrayBuffer()), fields }
}

/**
 * Serves an upload; a private one only when `mayShow` says this request may see it. No shared cache
 * keeps any upload (a picture may become private later), and a private one is kept by none.
 */
export function serveUpload(
  db: Db,
  uploadDir: string,
  name: string,
  res: ServerResponse,
  mayShow: (owner: number | null) => boolean,
): boolean {
  // Members upload pictures only; the seeded demo media (a WebM video) are served the same way.
  if (!/^[a-f0-9]{24}\.(png|jpg|gif|webp|webm)$/.test(name)) return false
  const row = db.prepare('SELECT mime, private, member_id FROM uploads WHERE name = ?').get(name) as
    { mime: string; private: number; member_id: number | null } | undefined
  const path = join(uploadDir, name)
  if (!row || !existsSync(path) || (row.private && !mayShow(row.member_id))) return false
  res.writeHead(200, {
    'content-type': row.mime,
    'cache-control': row.private ? 'private, no-store' : 'private, max-age=31536000, immutable',
  })
  createReadStream(path).pipe(res)
  return true
}

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg'])

interface Prepared {
  mtime: number
  body: Buffer
  gzip: Buffer | null
  br: Buffer | null
}

// Shared by every sandbox of the process (tests start many), so each file is compressed once.
const prepared = new Map<string, Prepared>()

function load(path: string): Prepared {
  const mtime = statSync(path).mtimeMs
  let entry = prepared.get(path)
  if (!entry || entry.mtime !== mtime) {
    const body = readFileSync(path)
    const compress = COMPRESSIBLE.has(extname(path)) && body.length > 512
    entry = {
      mtime,
      body,
      gzip: compress ? gzipSync(body, { level: 9 }) : null,
      br: compress ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }) : null,
    }
    prepared.set(path, entry)
  }
  return entry
}

/** Compresses the client's files one by one in the background, as a web server would have them ready. */
function prepareAll(root: string) {
  const files = readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name))
  const next = () => {
    const file = files.shift()
    if (!file) return
    try {
      load(file)
    } catch {
      // A file removed by a rebuild meanwhile: it is read again when asked for.
    }
    setImmediate(next)
  }
  setImmediate(next)
}

/**
 * Serves the built client: its files, and index.html for every route address (deep links). Its HTML
 * carries `htmlPolicy` as its Content-Security-Policy.
 */
export function createStaticServer(root: string, htmlPolicy: string) {
  if (existsSync(root)) prepareAll(root)
  return (req: IncomingMessage, res: ServerResponse, pathname: string) => {
    let decoded: string
    try {
      decoded = decodeURIComponent(pathname)
    } catch {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('bad address')
      return
    }
    let path = normalize(join(root, decoded))
    if (!path.startsWith(root + sep) && path !== root) path = join(root, 'index.html')
    const isFile = existsSync(path) && statSync(path).isFile()
    if (!isFile) {
      if (extname(pathname) && !pathname.startsWith('/pages/')) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
        return
      }
      path = join(root, 'index.html')
      if (!existsSync(path)) {
        res
          .writeHead(503, { 'content-type': 'text/plain; charset=utf-8' })
          .end('The client is not built: run `npm run build`.')
        return
      }
    }
    const ext = extname(path)
    const { body, gzip, br } = load(path)
    const accepted = String(req.headers['accept-encoding'] ?? '')
    const encoding = br && /\bbr\b/.test(accepted) ? 'br' : gzip && /\bgzip\b/.test(accepted) ? 'gzip' : null
    res.writeHead(200, {
      'content-type': STATIC_TYPES[ext] ?? 'application/octet-stream',
      'cache-control': path.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
      ...(ext === '.html' ? { 'content-security-policy': htmlPolicy } : {}),
      ...(encoding ? { 'content-encoding': encoding } : {}),
      ...(gzip ? { vary: 'accept-encoding' } : {}),
    })
    res.end(req.method === 'HEAD' ? undefined : encoding === 'br' ? br : encoding === 'gzip' ? gzip : body)
  }
}
