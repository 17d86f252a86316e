/*
 * Checks that operator commands and a running sandbox can write to one database without making
 * each other fail. The setup starts the server as a child process on a temporary directory, learns
 * its address from its output and opens a second connection to the same data. Through that
 * connection the test creates members and sessions, whose tokens the server then accepts over
 * HTTP. Orders go through the child while credits run in this process, so the two compete as
 * separate processes would.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSession } from './auth.ts'
import { openDatabase, type Db } from './db.ts'
import { runCommand } from './operator.ts'
import { leading } from './testing.ts'

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url))
let dataDir: string
let child: ChildProcess
let url: string
let db: Db

/** The sandbox in a process of its own, as `npm run sandbox` runs it beside the operator's commands. */
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-operator-'))
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output.
  child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--data', dataDir, '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  url = await new Promise<string>((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (part: Buffer) => {
      out += part.toString()
      const found = /sandbox: (http:\/\/\S+)/.exec(out)?.[1]
      if (found) resolve(found)
    })
    // An early exit fails the setup at once instead of leaving it to the 60-second time-out. After
    // the address has resolved the promise, the exit caused by `kill` changes nothing.
    child.once('exit', (code) => reject(new Error(`the sandbox ended with ${code}`)))
  })
  db = openDatabase(dataDir)
}, 60_000)

afterAll(() => {
  // The optional calls matter when the setup failed before `child` or `db` was assigned.
  db?.close()
  child?.kill()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('operator commands while members are active', () => {
  it('every credit succeeds, once each, and every member order too, while both write all the time', async () => {
    const members = Array.from({ length: 16 }, (_, i) => {
      const phone = `1370000${String(i).padStart(4, '0')}`
      db.prepare('INSERT INTO members (phone, created_at) VALUES (?, ?)').run(phone, Date.now())
      const { id } = db.prepare('SELECT id FROM members WHERE phone = ?').get(phone) as { id: number }
      return { phone, token: createSession(db, id) }
    })
    // Ordering reads before it writes, in one transaction: the kind that a command's write could break.
    const goods = db
      .prepare('SELECT id FROM goods g WHERE NOT EXISTS (SELECT 1 FROM spec_groups s WHERE s.goods_id = g.id) LIMIT 1')
      .get() as { id: number }
    let running = true
    let served = 0
    const refused: string[] = []
    // These loops start here and are awaited only after the credits. Each member waits for an
    // answer before ordering again, so at most 16 requests are open at once.
    const load = members.map(async ({ token }) => {
      while (running) {
        const res = await fetch(`${url}//app/center/createorder`, {
          method: 'POST',
          headers: { token, 'content-type': 'application/json' },
          body: JSON.stringify({ gid: [goods.id], num: [1], guige: [[]] }),
        })
        const answer = res.status === 200 ? ((await res.json()) as { code: number; msg: string }) : null
        if (answer?.code === 0) served++
        else refused.push(answer?.msg ?? `HTTP ${res.status}`)
      }
    })
    const failures: string[] = []
    const target = leading(members, 1)[0].phone
    for (let i = 0; i < 40; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5))
      // Failures are collected rather than thrown, so the code always reaches `running = false`
      // and the ordering loops can stop.
      await runCommand(db, 'credit', [target, '1']).catch((error: Error) => failures.push(error.message))
    }
    running = false
    await Promise.all(load)
    // Guards against an empty success: without enough served orders, the two empty lists below
    // would prove nothing about competing writes.
    expect(served).toBeGreaterThan(100)
    expect(failures).toEqual([])
    expect(refused).toEqual([])
    const { id } = db.prepare('SELECT id FROM members WHERE phone = ?').get(target) as { id: number }
    // Each credit of `1` adds 100 to the balance, so 40 of them give 4000. A lost or repeated
    // credit would show here or in the ledger count.
    expect(db.prepare("SELECT balance FROM wallets WHERE member_id = ? AND kind = 'yue'").get(id)).toEqual({
      balance: 4000,
    })
    expect(db.prepare('SELECT COUNT(*) AS n FROM ledger WHERE member_id = ?').get(id)).toEqual({ n: 40 })
  }, 60_000)

  // Every plain object inherits these names, so a bare `commands[name]` would find something for
  // them.
  it.each(['constructor', '__proto__', 'toString'])('%s is an unknown command', async (name) => {
    await expect(runCommand(db, name, [])).rejects.toThrow(`unknown command: ${name}`)
  })
})
