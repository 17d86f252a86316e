import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createFetchHttp } from '../src/platform/web/http.ts'
import { readSettings } from '../src/settings.ts'
import { FakePlatform } from '../src/testing/fakePlatform.ts'
import {
  createGlobalData,
  newRequest,
  type AnyRequest,
  type AppAnswer,
  type Fields,
  type LegacyAnswer,
} from '../src/request/newRequest.ts'
import { createLocalStore } from '../src/utils/store.ts'
import { createSession } from './auth.ts'
import type { SandboxSettings } from './endpoint.ts'
import { startSandbox, type Sandbox } from './server.ts'

export interface TestSandbox extends Sandbox {
  /** Creates a member (or finds the one with this phone) and gives a token for it. */
  signIn(phone?: string): { id: number; token: string }
}

/** A sandbox of its own on a free port, with fresh data that is removed on close. */
export async function startTestSandbox(overrides: SandboxSettings = {}): Promise<TestSandbox> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-sandbox-'))
  const sandbox = await startSandbox({
    dataDir,
    port: 0,
    staticDir: null,
    quiet: true,
    smsCode: '123456',
    ...overrides,
    // Every test calls from this machine's one address: a day's codes of one address would run out.
    limits: { codesPerAddress: 10_000, ...overrides.limits },
  })
  return {
    ...sandbox,
    signIn(phone = '13800000001') {
      const now = sandbox.config.now()
      sandbox.db.prepare('INSERT OR IGNORE INTO members (phone, created_at) VALUES (?, ?)').run(phone, now)
      const { id } = sandbox.db.prepare('SELECT id FROM members WHERE phone = ?').get(phone) as { id: number }
      return { id, token: createSession(sandbox.db, id, now) }
    },
    async close() {
      await sandbox.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * JSON posts from another address of this machine (127.0.0.2, ...): a second member, or a stranger,
 * as the sandbox sees them.
 */
function fetchFrom(localAddress: string): typeof fetch {
  return (input, init) =>
    new Promise((resolve, reject) => {
      const headers = init?.headers as Record<string, string>
      const req = request(String(input), { method: init?.method, headers, localAddress }, (res) => {
        const parts: Buffer[] = []
        res.on('data', (part: Buffer) => parts.push(part))
        res.on('end', () => resolve(new Response(Buffer.concat(parts), { status: res.statusCode })))
      })
      req.on('error', reject)
      req.end(init?.body as string)
    })
}

/** The client's real request layer, over HTTP, against a sandbox; answers come back as promises. */
export function clientFor(sandbox: Sandbox, identity: { uid?: string; token?: string; from?: string } = {}) {
  const platform = new FakePlatform(createFetchHttp(identity.from ? fetchFrom(identity.from) : undefined))
  const store = createLocalStore(platform.storage)
  if (identity.uid) store.set('uid', identity.uid)
  if (identity.token) store.set('token', identity.token)
  const globalData = createGlobalData(readSettings({}, sandbox.url), platform)
  // Tests send what no page would (unknown actions, bad fields): the layer is taken by any action name.
  const request = newRequest({ platform, store, globalData, open: () => {} }) as AnyRequest
  return {
    platform,
    store,
    globalData,
    request,
    /** An app API call: resolves with the answer on success, or null once the request layer has shown a failure. */
    app<T = unknown>(action: string, fields: Fields = {}) {
      return Promise.race([
        new Promise<AppAnswer<T>>((resolve) => request.authPost2<T>(action, fields, resolve)),
        platform.nextShown().then(() => null),
      ])
    },
    legacy<T = Fields>(action: string, fields: Fields = {}) {
      return Promise.race([
        new Promise<LegacyAnswer<T>>((resolve) => request.authPost<T>(action, fields, resolve)),
        platform.nextShown().then(() => null),
      ])
    },
  }
}
