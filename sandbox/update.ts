import type { Db } from './db.ts'

/**
 * What the update check answers, set by the operator (`npm run sandbox -- app-update ...`):
 * nothing by default, or the start-up promotion, a download link, or a package to install.
 */
export type UpdateMode = 'none' | 'promo' | 'link' | 'package'

export interface UpdateSetting {
  mode: UpdateMode
  appv: string
  needurl: string
  downloadurl: string
  size: number
}

/** The demo package the sandbox serves with the client's pictures. */
const DEMO_PACKAGE = { path: '/static/update/orvanta-update.apk', size: 524288 }

export const MODES: UpdateMode[] = ['none', 'promo', 'link', 'package']

export function readUpdate(db: Db, origin: string): UpdateSetting {
  const row = db.prepare("SELECT value FROM settings WHERE key = 'appupdate'").get() as { value: string } | undefined
  const stored = row ? (JSON.parse(row.value) as Partial<UpdateSetting>) : {}
  return {
    mode: stored.mode && MODES.includes(stored.mode) ? stored.mode : 'none',
    appv: stored.appv || '1.3.0',
    needurl: stored.needurl || 'https://www.orvanta.example/app',
    downloadurl: stored.downloadurl || `${origin}${DEMO_PACKAGE.path}`,
    size: stored.size || DEMO_PACKAGE.size,
  }
}

export function writeUpdate(db: Db, setting: Partial<UpdateSetting>) {
  db.prepare(
    "INSERT INTO settings (key, value) VALUES ('appupdate', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(JSON.stringify(setting))
}
