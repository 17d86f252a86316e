import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { MIGRATIONS } from './schema.ts'

export type Db = Database.Database

/**
 * Every transaction takes the write lock at its start (BEGIN IMMEDIATE), waiting for it up to the
 * busy time-out: one that read first would fail at its first write, however long it waited, when
 * another process (an operator's command beside the running sandbox) wrote in between.
 */
function immediateTransactions(db: Db) {
  const transaction = db.transaction.bind(db)
  // Each variant carries all four (`default`, `deferred`, `immediate`, `exclusive`) as it is.
  db.transaction = ((fn) => transaction(fn).immediate) as Db['transaction']
}

/** Opens (and on first start creates) the sandbox database in `dataDir`, bringing its schema up to date. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true })
  const db = new Database(join(dataDir, 'sandbox.sqlite'))
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  immediateTransactions(db)
  const applied = db.pragma('user_version', { simple: true }) as number
  for (const [version, migration] of MIGRATIONS.entries()) {
    if (version < applied) continue
    db.transaction(() => {
      db.exec(migration)
      db.pragma(`user_version = ${version + 1}`)
    })()
  }
  return db
}
