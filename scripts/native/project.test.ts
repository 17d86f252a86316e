/*
 * Tries `stamp` and `problems` on a throwaway copy of the committed native files, so tests can
 * damage them freely. Each test gets a fresh temporary root holding those files and three
 * identical client pages, and the root is deleted afterwards. Sources are relative paths, so the
 * run must start in the repository root.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { problems, stamp } from './project.ts'

/**
 * Tests pick entries by index, so add new paths at the end; a stamped file left out here would be
 * reported as missing.
 */
const FILES = [
  'android/app/src/main/AndroidManifest.xml',
  'android/app/build.gradle',
  'android/app/src/main/res/values/strings.xml',
  'ios/App/App/Info.plist',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/App.entitlements',
  'ios/App/Podfile',
  'android/app/src/debug/AndroidManifest.xml',
] as const

describe('the native projects', () => {
  let root: string
  const edit = (file: string, change: (text: string) => string) =>
    writeFileSync(join(root, file), change(readFileSync(join(root, file), 'utf8')))

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'native-'))
    for (const file of FILES) cpSync(file, join(root, file))
    for (const dir of ['dist-app', 'android/app/src/main/assets/public', 'ios/App/App/public']) {
      mkdirSync(join(root, dir), { recursive: true })
      writeFileSync(join(root, dir, 'index.html'), '<p>client</p>')
    }
  })
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  it('are committed as declared, and a second stamp changes nothing', () => {
    // No host is passed, so ORVANTA_LINK_HOST must be unset or match the committed links.
    expect(problems(root)).toEqual([])
    expect(stamp(root)).toEqual([])
  })

  it('name each file that lost a declaration, and stamping brings it back', () => {
    edit(FILES[0], (text) => text.replace(/.*android\.permission\.CAMERA.*\n/, ''))
    // The literal 100 must follow APP_VERSION.code, or this edit matches nothing and the file goes
    // unreported.
    edit(FILES[1], (text) => text.replace('versionCode 100', 'versionCode 99'))
    // With key and value gone, stamping appends the entry at the dictionary's end, not at its old
    // place.
    edit(FILES[3], (text) => text.replace(/<key>NSCameraUsageDescription<\/key>\n.*\n/, ''))
    expect(problems(root)).toEqual([
      `${FILES[0]} is not as declared: run npm run native:sync and commit`,
      `${FILES[1]} is not as declared: run npm run native:sync and commit`,
      `${FILES[3]} is not as declared: run npm run native:sync and commit`,
    ])
    expect(stamp(root)).toEqual([FILES[0], FILES[1], FILES[3]])
    expect(readFileSync(join(root, FILES[3]), 'utf8')).toContain('<string>Orvanta需要使用相机')
    expect(problems(root)).toEqual([])
  })

  it('notice a project without the client or with an older build', () => {
    rmSync(join(root, 'ios/App/App/public'), { recursive: true })
    writeFileSync(join(root, 'android/app/src/main/assets/public/index.html'), '<p>older</p>')
    expect(problems(root)).toEqual([
      'android/app/src/main/assets/public holds another build than dist-app',
      'ios/App/App/public holds no client',
    ])
  })

  it('claim the share links of the host they are given', () => {
    // The entitlements differ for this host too, hence toContain instead of an exact list.
    expect(problems(root, 'shop.example.com')).toContain(
      `${FILES[0]} is not as declared: run npm run native:sync and commit`,
    )
    stamp(root, 'shop.example.com')
    expect(readFileSync(join(root, FILES[0]), 'utf8')).toContain('android:host="shop.example.com"')
    expect(readFileSync(join(root, FILES[5]), 'utf8')).toContain('applinks:shop.example.com')
  })
})
