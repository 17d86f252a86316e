import type { IncomingMessage, ServerResponse } from 'node:http'

/** Where the phone apps' web view serves the client from: Android (https scheme) and iOS. */
export const APP_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost']

/** The app origins the sandbox answers when told to (`appOrigins`), else none. */
export const appOriginsFor = (enabled: boolean): readonly string[] => (enabled ? APP_ORIGINS : [])

/**
 * Lets the phone apps call across origins: a call from an app origin gets its answer, and a
 * preflight is answered here (true: nothing more to do). Any other origin is left to the browser's
 * same-origin rule.
 */
export function answerAppOrigin(req: IncomingMessage, res: ServerResponse, origins: readonly string[]): boolean {
  const origin = req.headers.origin
  if (!origin || !origins.includes(origin)) return false
  res.setHeader('access-control-allow-origin', origin)
  res.setHeader('vary', 'origin')
  if (req.method !== 'OPTIONS') return false
  res.writeHead(204, {
    'access-control-allow-methods': 'GET, POST',
    'access-control-allow-headers': 'content-type, token',
    'access-control-max-age': '600',
  })
  res.end()
  return true
}
