import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Db } from './db.ts'

/** What an operator of the shop does by hand (ship an order, decide a request), for demos and tests. */
export interface Command {
  usage: string
  /** Gives the line to print; throws an Error whose message says what is wrong. */
  run(db: Db, args: string[], now: number): string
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
  const command = (await loadCommands())[name]
  if (!command) throw new Error(`unknown command: ${name}`)
  return db.transaction(() => command.run(db, args, now))()
}
