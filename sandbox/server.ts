import { readdirSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { memberByToken } from './auth.ts'
import { answerAppOrigin, appOriginsFor } from './appOrigins.ts'
import { handleCashier } from './cashier.ts'
import { handleSigning } from './signing.ts'
import { openDatabase, type Db } from './db.ts'
import type { ConnectionLimits, Context, Endpoint, Limits, SandboxConfig, SandboxSettings } from './endpoint.ts'
import { FieldError, Fields } from './fields.ts'
import { closeUnpaidOrders } from './payments.ts'
import { linkHolds } from './privatePictures.ts'
import {
  createStaticServer,
  formFile,
  MAX_UPLOAD_BYTES,
  readBody,
  serveUpload,
  storePicture,
  TooLarge,
} from './files.ts'

const HERE = fileURLToPath(new URL('.', import.meta.url))
const MAX_JSON_BYTES = 1024 * 1024
const TOO_LARGE = `图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`
const BODY_TOO_LARGE = '请求内容过大'
/** The upload receiver, and the fixed path the share poster posts its QR picture to. */
const UPLOAD_PATHS = new Set(['/upload', '/addons/execute/qiniu-action-upload.html'])

export interface Sandbox {
  url: string
  db: Db
  config: SandboxConfig
  close(): Promise<void>
}

/** Every action by its name; what each answers is checked in its family's module, against the contract. */
interface Tables {
  app: Map<string, Endpoint<unknown>>
  legacy: Map<string, Endpoint<unknown>>
}

/** Every module under endpoints/ adds its actions; a new family of actions is one new file. */
async function loadEndpoints(): Promise<Tables> {
  // Maps, not records: a name such as `constructor` or `__proto__` finds nothing here.
  const tables: Tables = { app: new Map(), legacy: new Map() }
  const dir = join(HERE, 'endpoints')
  for (const file of readdirSync(dir).sort()) {
    if (!/^[\w-]+\.ts$/.test(file) || file.endsWith('.test.ts')) continue
    const module = (await import(pathToFileURL(join(dir, file)).href)) as Partial<
      Record<keyof Tables, Record<string, Endpoint<unknown>>>
    >
    for (const family of ['app', 'legacy'] as const) {
      for (const [name, endpoint] of Object.entries(module[family] ?? {})) {
        if (tables[family].has(name)) throw new Error(`${family} action ${name} is defined twice`)
        if (family === 'app' && name.startsWith('center/') && !endpoint.member)
          throw new Error(`${name} must be a member action`)
        tables[family].set(name, endpoint)
      }
    }
  }
  return tables
}

/** Seeds the demo shop on first start: modules under seeds/, in the order of their names, all or nothing. */
async function seedOnce(db: Db, config: SandboxConfig) {
  if (db.prepare("SELECT 1 FROM settings WHERE key = 'seeded'").get()) return
  const dir = join(HERE, 'seeds')
  const seeds: Array<(db: Db, config: SandboxConfig) => void> = []
  for (const file of readdirSync(dir).sort()) {
    if (!/^[\w-]+\.ts$/.test(file) || file.endsWith('.test.ts')) continue
    seeds.push(((await import(pathToFileURL(join(dir, file)).href)) as { default: (typeof seeds)[number] }).default)
  }
  db.transaction(() => {
    for (const run of seeds) run(db, config)
    db.prepare("INSERT INTO settings (key, value) VALUES ('seeded', ?)").run(String(config.now()))
  })()
}

/**
 * The app's Content-Security-Policy. Scripts come from its own origin only (the build emits no inline
 * script); styles may be inline, as Vue and Vant set them on elements. Pictures, media and web-view
 * frames come from the sandbox (the configured origin too, when it is another address), pictures also
 * as data: (drawn icons) and blob: (picked and composed pictures), which uploads read back (connect).
 * No other site may frame the shop.
 */
function appPolicy(origin: string): string {
  const own = origin ? `'self' ${origin}` : "'self'"
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${own} data: blob:`,
    `media-src ${own} blob:`,
    `font-src 'self' data:`,
    `connect-src ${own} blob:`,
    `frame-src ${own}`,
    // The installable app: its worker script and its manifest, from its own origin.
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'self'`,
  ].join('; ')
}

/** API calls come as JSON only: a form of another site (text/plain, urlencoded, multipart) cannot send one. */
const isJson = (req: IncomingMessage) => /^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')
const NOT_JSON = '请求格式错误'

function sendJson(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(JSON.stringify(body))
}

/** The limits when no setting says otherwise: loose enough for a member (and for the browser tests), tight for a script. */
export const DEFAULT_LIMITS: Limits = {
  windowMs: 15 * 60_000,
  signInsPerAddress: 50,
  signInPauseMs: 30_000,
  codesPerPhone: 10,
  codesPerAddress: 30,
  phoneLookupsPerAddress: 30,
}

/**
 * A request has the client's own network time-out (60 s) to arrive, a few seconds more for its
 * headers only; slow or idle connections are closed so that they cannot hold the process.
 */
const DEFAULT_CONNECTIONS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 65_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
  max: 1024,
}

export const DEFAULT_SESSION_IDLE_MS = 30 * 24 * 60 * 60_000

export async function startSandbox(overrides: SandboxSettings = {}): Promise<Sandbox> {
  const config: SandboxConfig = {
    dataDir: join(HERE, '..', '.data', 'sandbox'),
    host: '127.0.0.1',
    port: 8080,
    staticDir: join(HERE, '..', 'dist'),
    smsCode: '',
    origin: '',
    closeUnpaidAfterMs: 30 * 60_000,
    sessionIdleMs: DEFAULT_SESSION_IDLE_MS,
    quiet: false,
    appOrigins: false,
    now: () => Date.now(),
    ...overrides,
    limits: { ...DEFAULT_LIMITS, ...overrides.limits },
    connections: { ...DEFAULT_CONNECTIONS, ...overrides.connections },
  }
  const db = openDatabase(config.dataDir)
  await seedOnce(db, config)
  const tables = await loadEndpoints()
  const uploadDir = join(config.dataDir, 'uploads')
  const serveStatic = config.staticDir ? createStaticServer(config.staticDir, appPolicy(config.origin)) : null
  const log = (text: string) => config.quiet || console.log(`[sandbox] ${text}`)
  let listening = ''
  // Never the request's Host header: a forged one would put its host into links, uploads and cashier addresses.
  const origin = () => config.origin || listening

  const tokenOf = (req: IncomingMessage) => (typeof req.headers.token === 'string' ? req.headers.token : '')
  const memberOf = (req: IncomingMessage) => memberByToken(db, tokenOf(req), config.now(), config.sessionIdleMs)

  async function call<R>(
    endpoint: Endpoint<R>,
    req: IncomingMessage,
    body: Record<string, unknown>,
    refused: { signIn: R; badField: (field: string) => R },
  ): Promise<R> {
    const member = memberOf(req)
    if (endpoint.member && !member) return refused.signIn
    const ctx: Context = {
      db,
      fields: new Fields(body),
      member,
      origin: origin(),
      client: req.socket.remoteAddress ?? '',
      token: tokenOf(req),
      config,
      now: config.now,
      log,
    }
    try {
      return await endpoint.handle(ctx)
    } catch (error) {
      if (error instanceof FieldError) return refused.badField(error.field)
      throw error
    }
  }

  async function readJson(req: IncomingMessage): Promise<Record<string, unknown> | null | 'too large'> {
    const raw = await readBody(req, MAX_JSON_BYTES).catch((error: unknown) => {
      if (error instanceof TooLarge) return null
      throw error
    })
    if (!raw) return 'too large'
    try {
      const body: unknown = JSON.parse(raw.toString('utf8') || '{}')
      return typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : null
    } catch {
      return null
    }
  }

  /** The file store takes pictures from members only (the uploader's `token`, as on every member action), checked by their bytes. */
  async function receivePicture(
    req: IncomingMessage,
  ): Promise<'too large' | 'signed out' | 'not a picture' | { name: string }> {
    // Refused before a byte of the body is read: a stranger's upload costs nothing.
    const uploader = memberOf(req)
    if (!uploader) return 'signed out'
    const body = await readBody(req, MAX_UPLOAD_BYTES).catch((error: unknown) => {
      if (error instanceof TooLarge) return null
      throw error
    })
    if (!body) return 'too large'
    const form = await formFile(req, body, 'file').catch(() => null)
    const name = form && storePicture(db, uploadDir, form.bytes, config.now(), uploader.id)
    return name ? { name } : 'not a picture'
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const [rawPath = '', search = ''] = (req.url ?? '/').split('?', 2)
    // App API addresses carry a doubled "/" ("//app/..."): read the path as it comes, never as a URL.
    const path = `/${rawPath.replace(/^\/+/, '')}`
    const query = new URLSearchParams(search)
    if (path === '/index.php' || path.startsWith('/app/') || path.startsWith('/cashier/'))
      closeUnpaidOrders(db, config.now(), config.closeUnpaidAfterMs)

    // The shop application's upload action: a legacy answer whose `data` is the picture's path on this host.
    if (path === '/index.php' && query.get('a') === 'upfiles' && req.method === 'POST') {
      const received = await receivePicture(req)
      if (received === 'too large') return sendJson(res, 413, { status: 0, info: TOO_LARGE, data: '' })
      if (received === 'signed out') return sendJson(res, 200, { status: 886, info: '请先登录', data: '' })
      if (received === 'not a picture') return sendJson(res, 200, { status: 0, info: '上传失败', data: '' })
      return sendJson(res, 200, { status: 1, info: '上传成功', data: `/uploads/${received.name}` })
    }

    if (path === '/index.php' && req.method === 'POST') {
      const action = query.get('a') ?? ''
      const endpoint = tables.legacy.get(action)
      if (!endpoint) return sendJson(res, 404, { status: 0, info: '接口不存在' })
      if (!isJson(req)) return sendJson(res, 415, { status: 0, info: NOT_JSON })
      const body = await readJson(req)
      if (body === 'too large') return sendJson(res, 413, { status: 0, info: BODY_TOO_LARGE })
      if (!body) return sendJson(res, 200, { status: 0, info: NOT_JSON })
      const reply = await call(endpoint, req, body, {
        signIn: { status: 886, info: '请先登录' },
        badField: (field) => ({ status: 0, info: `参数错误(${field})` }),
      })
      return sendJson(res, 200, reply)
    }

    if (path.startsWith('/app/') && req.method === 'POST') {
      const action = path.slice('/app/'.length)
      const endpoint = tables.app.get(action)
      // Every member action asks for a sign-in first, also one this sandbox does not know.
      if (!endpoint && action.startsWith('center/') && !memberOf(req))
        return sendJson(res, 200, { code: 10086, msg: '请先登录', data: '' })
      if (!endpoint) return sendJson(res, 404, { code: 404, msg: '接口不存在', data: '' })
      if (!isJson(req)) return sendJson(res, 415, { code: 1, msg: NOT_JSON, data: '' })
      const body = await readJson(req)
      if (body === 'too large') return sendJson(res, 413, { code: 1, msg: BODY_TOO_LARGE, data: '' })
      if (!body) return sendJson(res, 200, { code: 1, msg: NOT_JSON, data: '' })
      const reply = await call(endpoint, req, body, {
        signIn: { code: 10086, msg: '请先登录', data: '' },
        badField: (field) => ({ code: 1, msg: `参数错误(${field})`, data: '' }),
      })
      return sendJson(res, 200, reply)
    }

    if (UPLOAD_PATHS.has(path) && req.method === 'POST') {
      const received = await receivePicture(req)
      if (received === 'too large') return sendJson(res, 413, { code: 1, msg: TOO_LARGE, data: '' })
      if (received === 'signed out') return sendJson(res, 200, { code: 10086, msg: '请先登录', data: '' })
      if (received === 'not a picture') return sendJson(res, 200, { code: 1, msg: '上传失败', data: '' })
      return sendJson(res, 200, { code: 0, msg: '上传成功', data: { url: `${origin()}/uploads/${received.name}` } })
    }

    if (path.startsWith('/uploads/') && (req.method === 'GET' || req.method === 'HEAD')) {
      const name = path.slice('/uploads/'.length)
      const mayShow = (owner: number | null) =>
        linkHolds(name, query, config.now()) || (owner !== null && memberOf(req)?.id === owner)
      if (serveUpload(db, uploadDir, name, res, mayShow)) return
      res.writeHead(404).end()
      return
    }

    if (
      path.startsWith('/cashier/') &&
      (await handleCashier(db, req, res, path, query, config.now, appOriginsFor(config.appOrigins)))
    )
      return
    if (
      path.startsWith('/sign/') &&
      (await handleSigning(db, req, res, path, query, {
        now: config.now,
        appOrigins: [origin(), ...appOriginsFor(config.appOrigins)],
      }))
    )
      return

    if (serveStatic && (req.method === 'GET' || req.method === 'HEAD')) return serveStatic(req, res, path)
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
  }

  const { connections } = config
  const server = createServer(
    {
      headersTimeout: connections.headersMs,
      requestTimeout: connections.requestMs,
      keepAliveTimeout: connections.keepAliveMs,
      // How often the two time-outs above are checked (Node checks every 30 s unless told).
      connectionsCheckingInterval: Math.min(1000, connections.headersMs / 2),
    },
    (req, res) => {
      res.setHeader('x-content-type-options', 'nosniff')
      if (answerAppOrigin(req, res, appOriginsFor(config.appOrigins))) return
      handle(req, res).catch((error: unknown) => {
        const tooLarge = error instanceof TooLarge
        if (!tooLarge) console.error('[sandbox]', error)
        if (!res.headersSent) res.writeHead(tooLarge ? 413 : 500, { 'content-type': 'text/plain; charset=utf-8' })
        res.end(tooLarge ? BODY_TOO_LARGE : '')
      })
    },
  )
  server.timeout = connections.idleMs
  server.maxConnections = connections.max
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(config.port, config.host, resolve)
  })
  const address = server.address() as AddressInfo
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address
  listening = `http://${host}:${address.port}`
  return {
    url: listening,
    db,
    config,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => {
          db.close()
          resolve()
        })
      }),
  }
}
