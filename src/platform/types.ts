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
  /** POST one file as multipart form data under `field`, with extra text fields (and headers). */
  upload(
    url: string,
    file: PickedImage,
    field: string,
    extra: Record<string, string>,
    timeoutMs: number,
    headers?: Record<string, string>,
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
  /** Settles once the first screen has loaded and the device has a quiet moment: for work nobody waits for. */
  settled(): Promise<void>
}

export interface ToastOptions {
  title: string
  /** 'none' shows the text alone. */
  icon?: 'none' | 'success' | 'error'
  duration?: number
  /** A picture of the app's own ("/static/..."), shown in place of the icon. */
  image?: string
  /** The outcome of money the member moved: shown over the page on top even while the asking page is covered. */
  overTop?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Closes the dialog as cancelled once aborted: the page that asked for it has closed. */
  signal?: AbortSignal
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
  /**
   * The one blocking loading indicator; a second show replaces the first. A toast has a place of its
   * own beside it and stays for its duration; a dialog stands above both and is never blocked.
   */
  showLoading(title: string): void
  hideLoading(): void
}

/** A picked picture: `path` can be shown as an image address and handed to `Http.upload`. */
export interface PickedImage {
  path: string
  name: string
  /** The file's size in bytes, where the platform tells it. */
  size?: number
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

/** What a code scan gives: the text read, a scan the member gave up, or no camera scanning on this device. */
export type ScanResult = { status: 'scanned'; text: string } | { status: 'cancelled' } | { status: 'unavailable' }

export interface Scanner {
  /** Reads one QR or bar code with the camera (never from a picture). */
  scan(): Promise<ScanResult>
}

/**
 * One thing drawn on a canvas, in canvas units (the logical pixels in which the canvas is laid out). A text's `font`
 * is a canvas font with its size written out ('16px Arial'): a canvas reads no CSS token.
 */
export type CanvasLayer =
  | { kind: 'image'; path: string; x: number; y: number; width: number; height: number }
  | { kind: 'text'; text: string; x: number; y: number; color: string; font: string }

export interface PictureInfo {
  /** A local copy that the canvas can draw. */
  path: string
  width: number
  height: number
}

/** 2D drawing on the canvases that views lay out under a name (`data-canvas-id` on the web). */
export interface Canvas {
  /** The platform's picture information for a picture address; rejects when the picture cannot be had. */
  pictureInfo(src: string): Promise<PictureInfo>
  /** Draws the layers in order on canvas `id`, `size` canvas units large, replacing what it showed. */
  draw(id: string, size: { width: number; height: number }, layers: CanvasLayer[]): Promise<void>
  /** Exports what canvas `id` shows to a temporary picture file; resolves with the file's path. */
  toTempFile(id: string): Promise<string>
}

export interface PictureFiles {
  /** Decodes base64 picture data (a data URL) into a bitmap and saves it as a PNG file at `path`, overwriting. */
  fromBase64(data: string, path: string): Promise<PickedImage>
}

export interface Album {
  /** Saves a picture file to the photo album; rejects without a file or without permission. */
  savePicture(path: string): Promise<void>
}

export type DownloadState = 'connected' | 'receiving' | 'finished'

export interface DownloadProgress {
  state: DownloadState
  downloadedSize: number
  totalSize: number
}

/** The download record when it completes, whatever its status. */
export interface DownloadRecord {
  url: string
  filename: string
  status: number
  downloadedSize: number
  totalSize: number
}

export interface DownloadTask {
  /** Settles once the download completed, after its retries; a transport failure completes with status 0. */
  readonly done: Promise<DownloadRecord>
  start(): void
  pause(): void
  resume(): void
  /** Stops the download and discards what it wrote. */
  abort(): void
}

export interface Downloads {
  create(
    url: string,
    options: { folder: string; retry: number; timeoutMs: number },
    onProgress: (progress: DownloadProgress) => void,
  ): DownloadTask
}

export interface InstallFailure {
  code: number | string
  message: string
}

/** Installing an app package and restarting the app; a browser installs nothing and says so. */
export interface Installer {
  /** True where the app cannot install a package and takes a new version from its download page (iOS). */
  readonly viaBrowser: boolean
  /** `force` installs without the version check. Rejects with an InstallFailure. */
  install(path: string, options: { force: boolean }): Promise<void>
  restart(): void
}

export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

/** The platform's waiting dialog: apart from the loading indicator that the request layer shares. */
export interface Waiting {
  show(title: string): WaitingDialog
}

/** A position in degrees, WGS-84. */
export interface GeoPosition {
  longitude: number
  latitude: number
}

export interface Location {
  /** The device's position; null when the member refuses the permission or no position can be had. */
  current(): Promise<GeoPosition | null>
}

/** What a payment channel reports: paid, or not (cancelled by the member, or failed). */
export type PaymentResult = { paid: true } | { paid: false; cancelled: boolean }

/** The five signed fields of a WeChat Pay request. */
export interface WeChatPayFields {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface Payments {
  /** The phone system whose channel rules apply; a browser follows Android's, opening cashier addresses itself. */
  readonly os: 'android' | 'ios' | 'other'
  /** The Alipay app SDK with a signed order string. */
  alipay(orderString: string): Promise<PaymentResult>
  /** A WeChat Pay request. */
  wxpay(fields: WeChatPayFields): Promise<PaymentResult>
}

export interface Subscriptions {
  /** Asks the member's permission for WeChat subscription messages; false when refused or not available. */
  request(templateIds: string[]): Promise<boolean>
}

export interface HiddenWebView {
  /** Loads an http(s) address in a web view that is never shown, with this `Referer`. */
  load(url: string, referer: string): void
}

/** How the live pusher pushes; the page that lays it out sets it. */
export interface LivePushOptions {
  /** The RTMP address to push to: a secret of the build, never logged or shown. */
  url: string
  mode: 'SD' | 'HD' | 'FHD'
  orientation: 'vertical' | 'horizontal'
  /** False pushes the sound alone. */
  enableCamera: boolean
  muted: boolean
}

/** Filter levels of the live pusher, 0 (off) to 10. */
export interface LiveFilters {
  beauty: number
  whiteness: number
}

/** The control of a live pusher that a view lays out under an id (`data-live-pusher` on the web). */
export interface LivePusher {
  /** Shows the camera's picture in the pusher; false when there is none to show (no camera, or refused). */
  startPreview(): Promise<boolean>
  /** Starts pushing; rejects when the push does not start. */
  start(options: LivePushOptions): Promise<void>
  /** Ends the push and the preview, and lets the camera go. */
  stop(): void
  /** Changes between the front and the rear camera; rejects when it cannot. */
  switchCamera(): Promise<void>
  /** Takes effect at once, in the preview and in the push. */
  setFilters(filters: LiveFilters): void
}

export interface LivePlayOptions {
  src: string
  mode: 'live' | 'RTC'
  muted: boolean
}

/** The control of a live player that a view lays out under an id (`data-live-player` on the web). */
export interface LivePlayer {
  /** Plays the stream; rejects when it cannot be played. */
  play(options: LivePlayOptions): Promise<void>
  stop(): void
}

export interface Live {
  pusher(id: string): LivePusher
  player(id: string): LivePlayer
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
  canvas: Canvas
  pictureFiles: PictureFiles
  album: Album
  downloads: Downloads
  installer: Installer
  waiting: Waiting
  profile: Profile
  scanner: Scanner
  location: Location
  payments: Payments
  subscriptions: Subscriptions
  hiddenWebView: HiddenWebView
  live: Live
  /** Where the browser build shows the status bar colours (the browser's theme colour). */
  setNavigationBarColor(color: NavigationBarColor): void
  /** Diagnostic log line; never shown to the member. */
  log(text: string, source: string): void
}
