/**
 * The platform port: every phone service the pages use. Nothing above this
 * port may depend on the web; the web build, the test fake and later the
 * native shells each implement it.
 */

/** The answer of an HTTP exchange; a transport failure rejects instead. */
export interface HttpAnswer {
  status: number
  text: string
}

export interface Http {
  /** POST a JSON body. Rejects when no answer arrives (offline, time-out). */
  postJson(url: string, body: unknown, headers: Record<string, string>, timeoutMs: number): Promise<HttpAnswer>
  /** POST one file as multipart form data under `field`, with extra text fields. */
  upload(
    url: string,
    file: PickedImage,
    field: string,
    extra: Record<string, string>,
    timeoutMs: number,
  ): Promise<HttpAnswer>
}

/** Persistent key-value storage of texts; JSON encoding is the local store's job. */
export interface KeyValueStorage {
  get(key: string): string | null
  set(key: string, text: string): void
  remove(key: string): void
  clear(): void
}

/** The platform's record of the device; stored and sent unchanged. */
export type DeviceInfo = Record<string, string | number | boolean>

export type NetworkType = 'none' | 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown'

export interface Device {
  info(): DeviceInfo
  statusBarHeight(): number
  screenWidth(): number
  networkType(): Promise<NetworkType>
}

export interface AppLifecycle {
  /** Version name and code of the installed app. */
  version(): { name: string; code: number }
  onShow(listener: () => void): void
  onHide(listener: () => void): void
}

export interface ToastOptions {
  title: string
  /** 'none' shows the text alone. */
  icon?: 'none' | 'success' | 'error'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
}

export interface NavigationBarColor {
  frontColor: '#ffffff' | '#000000'
  backgroundColor: string
  animationDuration?: number
}

export interface Feedback {
  toast(options: ToastOptions): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** The one blocking loading indicator; a second show replaces the first, and so does a toast (they share one place, as on the phone). */
  showLoading(title: string): void
  hideLoading(): void
}

/** A picked picture: `path` can be shown as an image address and handed to `Http.upload`. */
export interface PickedImage {
  path: string
  name: string
}

export interface PickImageOptions {
  count: number
  sizeType: 'compressed' | 'original'
  sourceType: ReadonlyArray<'album' | 'camera'>
}

export interface Images {
  /** Resolves with the picked pictures in the picker's order, or null when the member cancels. */
  pick(options: PickImageOptions): Promise<PickedImage[] | null>
  preview(urls: string[], current: number): void
}

export interface Browser {
  /** Opens an address in the system browser (or the app that claims it). Anything but http(s) is refused. */
  open(url: string): boolean
}

export interface WeChatLinkCard {
  scene: 'session' | 'timeline'
  title: string
  summary: string
  imageUrl: string
  href: string
}

/** WeChat as the platform's share service reaches it. */
export interface WeChatService {
  shareLink(card: WeChatLinkCard): Promise<void>
  /** `type` 0 is the release version. */
  launchMiniProgram(options: { id: string; path: string; type: 0; appId?: string }): Promise<void>
}

export interface Share {
  /** The WeChat service among the platform's share services; null when WeChat is not available. */
  wechat(): Promise<WeChatService | null>
}

/** The member's profile as the phone platform knows it. */
export interface PlatformProfile {
  nickName: string
  avatarUrl: string
}

export interface Profile {
  /** Asks the member to hand over the platform profile, giving `reason`; null when refused or not available. */
  request(reason: string): Promise<PlatformProfile | null>
}

export interface Platform {
  http: Http
  storage: KeyValueStorage
  device: Device
  app: AppLifecycle
  feedback: Feedback
  images: Images
  browser: Browser
  share: Share
  profile: Profile
  /** Where the browser build shows the status bar colours (the browser's theme colour). */
  setNavigationBarColor(color: NavigationBarColor): void
  /** Diagnostic log line; never shown to the member. */
  log(text: string, source: string): void
}
