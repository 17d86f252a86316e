/**
 * What the Android and iOS projects must declare, written into them (`stamp`) and checked (`problems`):
 * the app's name, its version from the client's settings, the permissions of the services the app
 * uses with their usage texts, the deep-link scheme and the share links' https host.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { APP_VERSION } from '../../src/settings.ts'

export const APP_NAME = 'Orvanta'
/** The app's own address scheme: orvanta://pages/goods/index?id=3 opens that page. */
export const URL_SCHEME = 'orvanta'
/** The host of the share links (`shareUrl`) that open the app at their route; a deployment value. */
export const linkHost = (env: NodeJS.ProcessEnv = process.env) => env.ORVANTA_LINK_HOST || 'app.orvanta.example'

/** Camera (scanning, the picker's camera), position, the album, installing a downloaded update. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32',
  'android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29',
  'android.permission.REQUEST_INSTALL_PACKAGES',
]

export const IOS_USAGE_TEXTS: Record<string, string> = {
  NSCameraUsageDescription: 'Orvanta需要使用相机，用于拍摄照片上传和扫描核销码',
  NSPhotoLibraryUsageDescription: 'Orvanta需要访问相册，用于选择照片上传',
  NSPhotoLibraryAddUsageDescription: 'Orvanta需要保存图片到相册，用于保存分享海报',
  NSLocationWhenInUseUsageDescription: 'Orvanta需要获取您的位置，用于快捷填写收货地址所在城市',
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml'
const GRADLE = 'android/app/build.gradle'
const STRINGS = 'android/app/src/main/res/values/strings.xml'
const PLIST = 'ios/App/App/Info.plist'
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj'
const ENTITLEMENTS = 'ios/App/App/App.entitlements'

const PODFILE = 'ios/App/Podfile'
/** Debug builds only: plain http to a sandbox on the local network. Release builds speak https alone. */
const DEBUG_MANIFEST = 'android/app/src/debug/AndroidManifest.xml'
const DEBUG_MANIFEST_TEXT = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">
    <application android:usesCleartextTraffic="true" tools:replace="android:usesCleartextTraffic" />
</manifest>
`
/** The scanner's ML Kit needs iOS 15.5. */
const IOS_TARGET = '15.5'
const SCANNER_MODULE = '<meta-data android:name="com.google.mlkit.vision.DEPENDENCIES" android:value="barcode_ui" />'

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

function androidLinks(host: string): string {
  return `            <!-- orvanta:links -->
            <intent-filter>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="${URL_SCHEME}" />
            </intent-filter>
            <intent-filter android:autoVerify="true">
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="https" android:host="${host}" android:pathPrefix="/pages/" />
            </intent-filter>
            <!-- /orvanta:links -->
`
}

function stampManifest(text: string, host: string): string {
  const links = androidLinks(host)
  text = /<!-- orvanta:links -->/.test(text)
    ? text.replace(/ *<!-- orvanta:links -->[\s\S]*?<!-- \/orvanta:links -->\n/, links)
    : text.replace(/(\n\s*<\/activity>)/, `\n${links.trimEnd()}$1`)
  // The scanner's camera view comes from Google Play services' code scanner module.
  if (!text.includes(SCANNER_MODULE)) text = text.replace(/(\n\s*<\/application>)/, `\n        ${SCANNER_MODULE}$1`)
  const permissions = ANDROID_PERMISSIONS.map((name) => `    <uses-permission android:name="${name}" />`).join('\n')
  return text.replace(/<!-- Permissions -->[\s\S]*?(\n<\/manifest>)/, `<!-- Permissions -->\n\n${permissions}$1`)
}

function stampGradle(text: string): string {
  return text
    .replace(/versionCode \d+/, `versionCode ${APP_VERSION.code}`)
    .replace(/versionName "[^"]*"/, `versionName "${APP_VERSION.name}"`)
}

function stampStrings(text: string): string {
  return text
    .replace(/(name="app_name">)[^<]*/, `$1${APP_NAME}`)
    .replace(/(name="title_activity_main">)[^<]*/, `$1${APP_NAME}`)
    .replace(/(name="custom_url_scheme">)[^<]*/, `$1${URL_SCHEME}`)
}

/** Sets a plist key of the top dictionary to a value written as plist XML. */
function setPlistValue(text: string, key: string, value: string): string {
  const entry = new RegExp(
    `(\\t<key>${escapeRegExp(key)}</key>\\n)\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?\\n\\t</array>|<dict>[\\s\\S]*?\\n\\t</dict>)`,
  )
  if (entry.test(text)) return text.replace(entry, `$1\t${value}`)
  return text.replace(/\n<\/dict>\n<\/plist>/, `\n\t<key>${key}</key>\n\t${value}\n</dict>\n</plist>`)
}

const xml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;')

function stampPlist(text: string): string {
  text = setPlistValue(text, 'CFBundleDisplayName', `<string>${APP_NAME}</string>`)
  // Plain http reaches addresses on the local network only (a sandbox there); the backends speak https.
  text = setPlistValue(
    text,
    'NSAppTransportSecurity',
    '<dict>\n\t\t<key>NSAllowsLocalNetworking</key>\n\t\t<true/>\n\t</dict>',
  )
  for (const [key, usage] of Object.entries(IOS_USAGE_TEXTS))
    text = setPlistValue(text, key, `<string>${xml(usage)}</string>`)
  const urlTypes = `<array>
\t\t<dict>
\t\t\t<key>CFBundleURLName</key>
\t\t\t<string>com.orvanta.app</string>
\t\t\t<key>CFBundleURLSchemes</key>
\t\t\t<array>
\t\t\t\t<string>${URL_SCHEME}</string>
\t\t\t</array>
\t\t</dict>
\t</array>`
  return setPlistValue(text, 'CFBundleURLTypes', urlTypes)
}

function stampPbxproj(text: string): string {
  text = text
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${APP_VERSION.name};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${APP_VERSION.code};`)
    .replace(/IPHONEOS_DEPLOYMENT_TARGET = [^;]+;/g, `IPHONEOS_DEPLOYMENT_TARGET = ${IOS_TARGET};`)
  if (!/CODE_SIGN_ENTITLEMENTS/.test(text))
    text = text.replace(
      /(\n(\t+)CODE_SIGN_STYLE = Automatic;)/g,
      `\n$2CODE_SIGN_ENTITLEMENTS = App/App.entitlements;$1`,
    )
  return text
}

function entitlements(host: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
\t<key>com.apple.developer.associated-domains</key>
\t<array>
\t\t<string>applinks:${host}</string>
\t</array>
</dict>
</plist>
`
}

type Stamp = (text: string) => string

function stamps(host: string): Array<[string, Stamp]> {
  return [
    [MANIFEST, (text) => stampManifest(text, host)],
    [GRADLE, stampGradle],
    [STRINGS, stampStrings],
    [PLIST, stampPlist],
    [PBXPROJ, stampPbxproj],
    [ENTITLEMENTS, () => entitlements(host)],
    [DEBUG_MANIFEST, () => DEBUG_MANIFEST_TEXT],
    [PODFILE, (text) => text.replace(/platform :ios, '[^']*'/, `platform :ios, '${IOS_TARGET}'`)],
  ]
}

/** Writes what the projects must declare; returns the files it changed. */
export function stamp(root: string, host = linkHost()): string[] {
  const changed: string[] = []
  for (const [file, apply] of stamps(host)) {
    const path = join(root, file)
    const before = existsSync(path) ? readFileSync(path, 'utf8') : ''
    const after = apply(before)
    if (after !== before) {
      mkdirSync(dirname(path), { recursive: true })
      writeFileSync(path, after)
      changed.push(file)
    }
  }
  return changed
}

/** What the projects miss of their declarations, and whether each holds the built client; empty when all is there. */
export function problems(root: string, host = linkHost()): string[] {
  const found: string[] = []
  for (const [file, apply] of stamps(host)) {
    const path = join(root, file)
    if (!existsSync(path)) found.push(`${file} is missing`)
    else if (apply(readFileSync(path, 'utf8')) !== readFileSync(path, 'utf8'))
      found.push(`${file} is not as declared: run npm run native:sync and commit`)
  }
  const client = readFileSync(join(root, 'dist-app/index.html'), 'utf8')
  for (const copy of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
    const index = join(root, copy, 'index.html')
    if (!existsSync(index)) found.push(`${copy} holds no client`)
    else if (readFileSync(index, 'utf8') !== client) found.push(`${copy} holds another build than dist-app`)
  }
  return found
}
