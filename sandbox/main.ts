import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { startSandbox } from './server.ts'

const { values } = parseArgs({
  options: {
    reset: { type: 'boolean', default: false },
    port: { type: 'string' },
    host: { type: 'string' },
    data: { type: 'string' },
  },
  allowPositionals: true,
})

const dataDir =
  values.data ?? process.env.SANDBOX_DATA ?? join(fileURLToPath(new URL('..', import.meta.url)), '.data', 'sandbox')
if (values.reset) rmSync(dataDir, { recursive: true, force: true })

const sandbox = await startSandbox({
  dataDir,
  host: values.host ?? process.env.SANDBOX_HOST ?? '127.0.0.1',
  port: Number(values.port ?? process.env.SANDBOX_PORT ?? 8080),
  smsCode: process.env.SANDBOX_SMS_CODE ?? '',
})
console.log(`Orvanta sandbox: ${sandbox.url}  (data in ${dataDir})`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void sandbox.close().then(() => process.exit(0)))
}
