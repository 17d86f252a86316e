import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Db } from './db.ts'
import { PHONE } from './fields.ts'

/** What an operator of the shop does by hand (ship an order, decide a request), for demos and tests. */
export interface Command {
  usage: string
  /** Gives the line to print; throws an Error whose message says what is wrong. */
  run(db: Db, args: string[], now: number): string
}

/** A record waiting for the staff, as an argument names it: by its number, or by the phone of its member. */
export type RecordKey = { column: 'id'; value: number } | { column: 'phone'; value: string }

/** Reads an argument naming a waiting `what` (an application...) by its number or by the phone of its `whose`. */
export function recordKey(arg: string | undefined, what: string, whose: string): RecordKey {
  if (!arg) throw new Error(`which ${what}? give its number or the ${whose} phone`)
  if (PHONE.test(arg)) return { column: 'phone', value: arg }
  if (!/^\d{1,12}$/.test(arg))
    throw new Error(`not ${/^[aeiou]/.test(what) ? 'an' : 'a'} ${what} number or phone: ${arg}`)
  return { column: 'id', value: Number(arg) }
}

/** The member with this phone, for the commands that name a member. */
export function memberByPhone(db: Db, phone: string): { id: number } {
  const row = db.prepare('SELECT id FROM members WHERE phone = ? AND deleted_at IS NULL').get(phone) as
    { id: number } | undefined
  if (!row) throw new Error(`no member with the phone ${phone || '(none given)'}`)
  return row
}

const DIR = join(fileURLToPath(new URL('.', import.meta.url)), 'commands')

/** The commands of every module under commands/. */
export async function loadCommands(): Promise<Record<string, Command>> {
  const commands: Record<string, Command> = {}
  for (const file of readdirSync(DIR).sort()) {
    if (!/^[\w-]+\.ts$/.test(file) || file.endsWith('.test.ts')) continue
    const module = (await import(pathToFileURL(join(DIR, file)).href)) as { commands?: Record<string, Command> }
    for (const [name, command] of Object.entries(module.commands ?? {})) {
      if (commands[name]) throw new Error(`command ${name} is defined twice`)
      commands[name] = command
    }
  }
  return commands
}

export async function runCommand(db: Db, name: string, args: string[], now = Date.now()): Promise<string> {
  const commands = await loadCommands()
  const command = Object.hasOwn(commands, name) ? commands[name] : undefined
  if (!command) throw new Error(`unknown command: ${name}`)
  // In one transaction, which takes the write lock at its start (`openDatabase`): it waits for the running
  // sandbox rather than failing half-way when a member's write lands between its reads and writes.
  return db.transaction(() => command.run(db, args, now))()
}
