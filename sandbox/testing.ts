import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createFetchHttp } from '../src/platform/web/http.ts'
import { readSettings } from '../src/settings.ts'
import { FakePlatform } from '../src/testing/fakePlatform.ts'
import type {
  AppAction,
  AppData,
  AppEnvelope,
  AppFields,
  LegacyAction,
  LegacyFields,
  LegacyPayload,
} from '../src/api/index.ts'
import type { DeepPartial } from '../src/testing/fakeBackend.ts'
import {
  createGlobalData,
  newRequest,
  type AnyRequest,
  type AppAnswer,
  type CallerFields,
  type Fields,
  type LegacyAnswer,
  type LegacyEnvelope,
} from '../src/request/newRequest.ts'
import { createLocalStore } from '../src/utils/store.ts'
import { createSession } from './auth.ts'
import type { SandboxSettings } from './endpoint.ts'
import { startSandbox, type Sandbox } from './server.ts'

/** What a test sends to an action: the contract's fields, any of them left out, and the caller's options. */
export type AppCallFields<A extends AppAction> = DeepPartial<AppFields<A>> & CallerFields
export type LegacyCallFields<A extends LegacyAction> = DeepPartial<LegacyFields<A>> & CallerFields
/** The sandbox's answer in the contract's type: a test asserts on what our own backend gives. */
type SandboxAnswer<A extends AppAction> = AppAnswer<AppData<A>> & Partial<AppEnvelope<A>>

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
  // The typed calls below check names and types; the untyped ones send what no page would.
  const request = newRequest({ platform, store, globalData, open: () => {} }) as AnyRequest
  /** Resolves with the answer on success, or null once the request layer has shown a failure. */
  const answerOf = <T>(send: (done: (answer: T) => void, reject: (error: Error) => void) => void) =>
    Promise.race([new Promise<T>(send), platform.nextShown().then(() => null)])
  return {
    platform,
    store,
    globalData,
    request,
    /** An app API call by the contract; fields may be left out (the sandbox must cope), not misnamed. */
    app<A extends AppAction>(action: A, fields?: AppCallFields<A>) {
      return answerOf<SandboxAnswer<A>>((done) =>
        request.authPost2(action, (fields ?? {}) as Fields, done as (answer: AppAnswer) => void),
      )
    },
    legacy<A extends LegacyAction>(action: A, fields?: LegacyCallFields<A>) {
      // The sandbox answers JSON: a text here is a fault of the sandbox, not an answer to assert on.
      return answerOf<LegacyPayload<A> & LegacyEnvelope>((done, reject) =>
        request.authPost(action, (fields ?? {}) as Fields, (answer) =>
          typeof answer === 'string'
            ? reject(new Error(`${action} answered no JSON: ${answer}`))
            : done(answer as never),
        ),
      )
    },
    /** An app API call by any name and fields, for what no page sends (unknown actions, fields of the wrong type). */
    anyApp<T = unknown>(action: string, fields: Fields = {}) {
      return answerOf<AppAnswer<T>>((done) => request.authPost2<T>(action, fields, done))
    },
    anyLegacy<T = Fields>(action: string, fields: Fields = {}) {
      return answerOf<LegacyAnswer<T>>((done) => request.authPost<T>(action, fields, done))
    },
  }
}

type Leading<T, N extends number, R extends T[] = []> = R['length'] extends N ? R : Leading<T, N, [...R, T]>

/**
 * The first `count` items of a list a test reads by position (rows of an answer, of the database): a
 * shorter list fails the test here, saying so, rather than as a property read of nothing further on.
 */
export function leading<T, N extends number>(list: readonly T[], count: N): Leading<T, N> {
  if (list.length < count) throw new Error(`expected at least ${count} items, got ${list.length}`)
  return list.slice(0, count) as Leading<T, N>
}
