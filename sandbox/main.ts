/*
 * Runs the sandbox server from flags and environment variables, or, when a positional argument is
 * given, one operator command on the same data directory, ending the process before any server
 * code is reached. Where a setting has both sources, a flag's value comes first, then the
 * environment, then a default. Bad settings end the process with code 2 before the server starts.
 * Once it listens, a stop signal closes the sandbox first and exits afterwards.
 */
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { openDatabase } from './db.ts'
import { loadCommands, runCommand } from './operator.ts'
import type { SandboxSettings } from './endpoint.ts'
import { DEFAULT_LIMITS, DEFAULT_SESSION_IDLE_MS, startSandbox } from './server.ts'

const { values, positionals } = parseArgs({
  options: {
    reset: { type: 'boolean', default: false },
    port: { type: 'string' },
    host: { type: 'string' },
    data: { type: 'string' },
    origin: { type: 'string' },
    // Answers the phone apps (https://localhost, capacitor://localhost) across origins.
    'app-origins': { type: 'boolean', default: false },
  },
  allowPositionals: true,
})

const dataDir =
  values.data ?? process.env.SANDBOX_DATA ?? join(fileURLToPath(new URL('..', import.meta.url)), '.data', 'sandbox')
// This runs before the command dispatch, so `--reset` together with a command applies that command
// to freshly created data. `force` lets a directory that does not exist yet pass without an error.
if (values.reset) rmSync(dataDir, { recursive: true, force: true })

// `npm run sandbox -- <command> [args]`: an operator command on the sandbox's data, then exit.
const [commandName, ...commandArgs] = positionals
if (commandName !== undefined) {
  const commands = await loadCommands()
  // `Object.hasOwn` keeps names inherited by plain objects, such as `constructor`, from counting
  // as commands. The database has not been opened at this point, so exiting here leaves nothing to
  // close.
  if (commandName === 'help' || !Object.hasOwn(commands, commandName)) {
    if (commandName !== 'help') console.error(`unknown command: ${commandName}`)
    for (const [command, { usage }] of Object.entries(commands)) console.log(`  ${command.padEnd(16)} ${usage}`)
    process.exit(commandName === 'help' ? 0 : 2)
  }
  const db = openDatabase(dataDir)
  // The code is kept until after `finally`: calling `process.exit` inside the `try` would end the
  // process before `db.close()` ran.
  let exitCode = 0
  try {
    console.log(await runCommand(db, commandName, commandArgs))
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error))
    exitCode = 1
  } finally {
    db.close()
  }
  process.exit(exitCode)
}

/** A whole number from the environment, or the default when it is not set. */
function whole(name: string, fallback: number): number {
  const text = process.env[name]
  if (text === undefined || text === '') return fallback
  // Digits only: `0` passes, while `-5`, `1.5` and `1e3` throw instead of becoming a surprising
  // limit.
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, not ${text}`)
  return Number(text)
}

/** The address members reach the sandbox at, as scheme, host and port only. */
function originSetting(text: string): string {
  if (!text) return ''
  const url = URL.canParse(text) ? new URL(text) : null
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== text.replace(/\/$/, ''))
    throw new Error(`the origin must be a scheme, host and port such as http://192.168.1.5:8080, not ${text}`)
  return url.origin
}

/**
 * Settings are read in the unit their variable names and held in milliseconds: 30 minutes becomes
 * 30 * 60_000 = 1_800_000. Defaults already in milliseconds are divided by the unit first, so the
 * multiplication restores them.
 */
const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
let settings: SandboxSettings
try {
  settings = {
    dataDir,
    host: values.host ?? process.env.SANDBOX_HOST ?? '127.0.0.1',
    port: Number(values.port ?? process.env.SANDBOX_PORT ?? 8080),
    origin: originSetting(values.origin ?? process.env.SANDBOX_ORIGIN ?? ''),
    smsCode: process.env.SANDBOX_SMS_CODE ?? '',
    appOrigins: values['app-origins'] || process.env.SANDBOX_APP_ORIGINS === '1',
    closeUnpaidAfterMs: whole('SANDBOX_CLOSE_UNPAID_MINUTES', 30) * MINUTE,
    sessionIdleMs: whole('SANDBOX_SESSION_IDLE_DAYS', DEFAULT_SESSION_IDLE_MS / DAY) * DAY,
    limits: {
      windowMs: whole('SANDBOX_LIMIT_MINUTES', DEFAULT_LIMITS.windowMs / MINUTE) * MINUTE,
      signInsPerAddress: whole('SANDBOX_SIGNIN_LIMIT_ADDRESS', DEFAULT_LIMITS.signInsPerAddress),
      signInPauseMs: whole('SANDBOX_SIGNIN_PAUSE_SECONDS', DEFAULT_LIMITS.signInPauseMs / 1000) * 1000,
      codesPerPhone: whole('SANDBOX_CODES_PER_PHONE', DEFAULT_LIMITS.codesPerPhone),
      codesPerAddress: whole('SANDBOX_CODES_PER_ADDRESS', DEFAULT_LIMITS.codesPerAddress),
      phoneLookupsPerAddress: whole('SANDBOX_LOOKUP_LIMIT_ADDRESS', DEFAULT_LIMITS.phoneLookupsPerAddress),
    },
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error))
  process.exit(2)
}
const sandbox = await startSandbox(settings)
console.log(`Orvanta sandbox: ${sandbox.url}  (data in ${dataDir})`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void sandbox.close().then(() => process.exit(0)))
}
