import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'

/**
 * The native side of the app, scripted: the page runs Capacitor's own bridge (native-bridge.js, as
 * the shells inject it) over `window.androidBridge` (Android) or `webkit.messageHandlers.bridge`
 * (iOS), whose messages come here; answers go back by `androidBridge.onmessage` on Android and by
 * `Capacitor.fromNative` on iOS, events by `Capacitor.fromNative`. Its state lives here, so it
 * outlasts a reload of the web view.
 */

const BRIDGE_JS = readFileSync(
  createRequire(import.meta.url).resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
)

/** The picture the camera "takes": a small PNG the sandbox accepts as an upload. */
export const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
const PHOTO_PATH = '/_capacitor_file_/data/user/0/com.orvanta.app/cache/photo-1.png'

interface Call {
  callbackId: string
  pluginId: string
  methodName: string
  options: Record<string, unknown>
}

type Answer = unknown | Promise<unknown>
type Handler = (options: Record<string, unknown>) => Answer

class NativeError extends Error {}

/** A download the test moves on: progress, then success or failure. */
export interface HeldDownload {
  url: string
  path: string
  progress(bytes: number, contentLength: number): Promise<void>
  finish(): void
  fail(): void
}

export class NativeSide {
  constructor(readonly os: 'android' | 'ios' = 'android') {}

  /** Preferences as the phone keeps them: texts by key. */
  readonly preferences = new Map<string, string>()
  /** Every plugin call the app made, as "Plugin.method". */
  readonly calls: Array<{ name: string; options: Record<string, unknown> }> = []
  launchUrl: string | null = null
  position = { latitude: 30.25, longitude: 120.17 }
  /** The text the next scan reads; null gives up the scan. */
  nextScan: string | null = null
  readonly downloads: HeldDownload[] = []
  /** Calls ("Plugin.method") that fail, as on a phone whose plugin breaks. */
  readonly failing = new Set<string>()
  private readonly listeners: Array<{ plugin: string; event: string; callbackId: string }> = []
  private page!: Page

  private readonly plugins: Record<string, Record<string, Handler>> = {
    App: {
      getInfo: () => ({ name: 'Orvanta', id: 'com.orvanta.app', version: '1.2.6', build: '100' }),
      getLaunchUrl: () => (this.launchUrl ? { url: this.launchUrl } : {}),
      minimizeApp: () => ({}),
      exitApp: () => ({}),
    },
    Browser: { open: () => ({}) },
    Camera: {
      getPhoto: () => ({ webPath: `${this.origin()}${PHOTO_PATH}`, format: 'png', saved: false }),
      pickImages: () => ({ photos: [{ webPath: `${this.origin()}${PHOTO_PATH}`, format: 'png' }] }),
    },
    Device: {
      getInfo: () => ({
        platform: this.os,
        operatingSystem: this.os,
        osVersion: this.os === 'ios' ? '17.2' : '14',
        model: this.os === 'ios' ? 'iPhone15,2' : 'Pixel 8',
        manufacturer: this.os === 'ios' ? 'Apple' : 'Google',
        isVirtual: false,
        webViewVersion: '131.0',
      }),
    },
    Filesystem: {
      downloadFile: (options) =>
        new Promise((resolve, reject) => {
          const url = String(options.url)
          const path = `/data/user/0/com.orvanta.app/files/${String(options.path)}`
          this.downloads.push({
            url,
            path,
            progress: (bytes, contentLength) => this.emit('Filesystem', 'progress', { url, bytes, contentLength }),
            finish: () => resolve({ path }),
            fail: () => reject(new NativeError('Unable to download file')),
          })
        }),
      deleteFile: () => ({}),
    },
    FileOpener: { open: () => ({}) },
    Geolocation: {
      getCurrentPosition: () => ({
        timestamp: Date.now(),
        coords: { ...this.position, accuracy: 20, altitude: null, altitudeAccuracy: null, speed: null, heading: null },
      }),
    },
    Media: {
      getAlbums: () => ({ albums: [{ identifier: '/storage/emulated/0/Pictures/Orvanta', name: 'Orvanta' }] }),
      createAlbum: () => ({}),
      savePhoto: () => ({ filePath: '/storage/emulated/0/Pictures/Orvanta/poster.png' }),
    },
    BarcodeScanner: {
      isSupported: () => ({ supported: true }),
      isGoogleBarcodeScannerModuleAvailable: () => ({ available: true }),
      scan: () => {
        if (this.nextScan === null) throw new NativeError('scan canceled.')
        return {
          barcodes: [{ rawValue: this.nextScan, displayValue: this.nextScan, format: 'QR_CODE', valueType: 'TEXT' }],
        }
      },
    },
    Network: { getStatus: () => ({ connected: true, connectionType: 'wifi' }) },
    Preferences: {
      keys: () => ({ keys: [...this.preferences.keys()] }),
      get: ({ key }) => ({ value: this.preferences.get(String(key)) ?? null }),
      set: ({ key, value }) => void this.preferences.set(String(key), String(value)),
      remove: ({ key }) => void this.preferences.delete(String(key)),
      clear: () => void this.preferences.clear(),
    },
    SplashScreen: { hide: () => ({}), show: () => ({}) },
    StatusBar: { setStyle: () => ({}), setBackgroundColor: () => ({}), setOverlaysWebView: () => ({}) },
  }

  private origin() {
    return new URL(this.page.url()).origin
  }

  /** Installs the native side before the app's first script, on every load of the page. */
  async attach(page: Page) {
    this.page = page
    await page.exposeBinding('__toNative', (_source, message: string) => this.receive(JSON.parse(message) as Call))
    await page.route(`**${PHOTO_PATH}`, (route) => route.fulfill({ body: PHOTO, contentType: 'image/png' }))
    const headers = Object.entries(this.plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'callback' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    }))
    // As the shells do: their globals, then Capacitor's bridge, then the plugins' headers.
    const android = (message: string) => {
      const win = window as unknown as { __toNative: (message: string) => Promise<unknown> }
      void win.__toNative(message).then((reply) => {
        const bridge = window as unknown as { androidBridge: { onmessage?: (event: { data: string }) => void } }
        if (reply) bridge.androidBridge.onmessage?.({ data: JSON.stringify(reply) })
      })
    }
    const ios = (message: unknown) => {
      const win = window as unknown as { __toNative: (message: string) => Promise<unknown> }
      void win.__toNative(JSON.stringify(message)).then((reply) => {
        const bridge = window as unknown as { Capacitor: { fromNative(reply: unknown): void } }
        if (reply) bridge.Capacitor.fromNative(reply)
      })
    }
    const shell =
      this.os === 'ios'
        ? `window.webkit = { messageHandlers: { bridge: { postMessage: ${ios.toString()} } } }`
        : `window.androidBridge = { postMessage: ${android.toString()} }`
    await page.addInitScript(
      [
        'window.WEBVIEW_SERVER_URL = location.origin',
        'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }',
        shell,
        BRIDGE_JS,
        `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)}`,
      ].join(';\n'),
    )
  }

  private async receive(call: Call): Promise<unknown> {
    // iOS hands the web view's console to the native side; it answers nothing.
    if (call.pluginId === 'Console') return null
    const name = `${call.pluginId}.${call.methodName}`
    this.calls.push({ name, options: call.options })
    const reply = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName }
    if (call.methodName === 'addListener') {
      this.listeners.push({ plugin: call.pluginId, event: String(call.options.eventName), callbackId: call.callbackId })
      return null
    }
    if (call.methodName === 'removeListener') {
      const index = this.listeners.findIndex((listener) => listener.callbackId === call.options.callbackId)
      if (index >= 0) this.listeners.splice(index, 1)
      return null
    }
    const handler = this.plugins[call.pluginId]?.[call.methodName]
    try {
      if (!handler) throw new NativeError(`${name} is not implemented by this scripted phone`)
      if (this.failing.has(name)) throw new NativeError(`${name} failed`)
      return { ...reply, success: true, data: (await handler(call.options)) ?? {} }
    } catch (error) {
      return { ...reply, success: false, error: { message: error instanceof Error ? error.message : String(error) } }
    }
  }

  /** A native event (the back button, pause, resume, an opened link, download progress) to its listeners. */
  async emit(plugin: string, event: string, data: Record<string, unknown> = {}) {
    for (const listener of this.listeners.filter((entry) => entry.plugin === plugin && entry.event === event)) {
      const result = {
        callbackId: listener.callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        success: true,
        data,
        save: true,
      }
      await this.page.evaluate(
        (result) => (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(result),
        result,
      )
    }
  }

  /** Whether the app listens for a native event (it registers its listeners as it starts). */
  isListening(plugin: string, event: string) {
    return this.listeners.some((entry) => entry.plugin === plugin && entry.event === event)
  }

  called(name: string) {
    return this.calls.filter((call) => call.name === name)
  }

  /** Leaves the member signed in, as a finished sign-in leaves the local store. */
  signIn(member: { id: number; token: string }) {
    this.preferences.set('uid', JSON.stringify(String(member.id)))
    this.preferences.set('token', JSON.stringify(member.token))
  }
}
