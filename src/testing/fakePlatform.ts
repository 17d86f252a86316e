import type {
  DeviceInfo,
  Http,
  KeyValueStorage,
  ModalOptions,
  ModalResult,
  NavigationBarColor,
  NetworkType,
  PickImageOptions,
  PickedImage,
  Platform,
  PlatformProfile,
  ScanResult,
  ToastOptions,
  WeChatService,
} from '../platform/types'
import { isWebAddress } from '../utils/webAddress'
import { FakeBackend } from './fakeBackend'
import { FakeLive } from './fakeLive'
import { FakeHiddenWebView, FakeLocation, FakePayments, FakeSubscriptions } from './fakePayments'
import { FakeAlbum, FakeCanvas, FakeDownloads, FakeInstaller, FakePictureFiles, FakeWaiting } from './fakeMedia'

export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>()
  get(key: string) {
    return this.data.get(key) ?? null
  }
  set(key: string, text: string) {
    this.data.set(key, text)
  }
  remove(key: string) {
    this.data.delete(key)
  }
  clear() {
    this.data.clear()
  }
}

export interface ShownModal {
  options: ModalOptions
  /** The loading indicator's text when the dialog opened (null: none was up). */
  loadingBehind: string | null
  /** Closes the dialog as the member would: confirm (true) or cancel (false). */
  answer(confirm: boolean): void
  answered: boolean
}

/** A platform that records what was shown and lets a test answer dialogs, pick images and change the network. */
export class FakePlatform implements Platform {
  readonly storage = new MemoryStorage()
  readonly toasts: ToastOptions[] = []
  readonly modals: ShownModal[] = []
  readonly logs: string[] = []
  /** The loading indicator's text while it is up, else null. */
  loading: string | null = null
  loadingShown = 0
  networkType: NetworkType = 'wifi'
  networkChecks = 0
  deviceInfo: DeviceInfo = { platform: 'test', model: 'fake phone', pixelRatio: 2 }
  navigationBarColor: NavigationBarColor | null = null
  /** When the first screen counts as settled; a test may hold it back. */
  appSettled: Promise<void> = Promise.resolve()
  /** Answers of the next image picks, in order; null is a cancelled pick. */
  readonly picks: Array<PickedImage[] | null> = []
  readonly pickCalls: PickImageOptions[] = []
  readonly previews: Array<{ urls: string[]; current: number }> = []
  /** Addresses opened in the system browser. */
  readonly browserOpened: string[] = []
  /** The WeChat service a test installs; null is a phone without WeChat. */
  wechatService: WeChatService | null = null
  /** What the member hands over when a page asks for the platform profile; null refuses. */
  grantedProfile: PlatformProfile | null = null
  /** The reasons given by each profile request. */
  readonly profileRequests: string[] = []
  /** Results of the next code scans, in order; with none left a scan is cancelled. */
  readonly scans: ScanResult[] = []
  scanCalls = 0
  private readonly showListeners: Array<() => void> = []
  private shownWaiters: Array<() => void> = []
  private readonly hideListeners: Array<() => void> = []

  readonly canvas = new FakeCanvas()
  readonly pictureFiles = new FakePictureFiles()
  readonly album = new FakeAlbum()
  readonly downloads = new FakeDownloads()
  readonly installer = new FakeInstaller()
  readonly waiting = new FakeWaiting()
  readonly location = new FakeLocation()
  readonly payments = new FakePayments()
  readonly subscriptions = new FakeSubscriptions()
  readonly hiddenWebView = new FakeHiddenWebView()
  readonly live = new FakeLive()
  /** `http` is a FakeBackend in unit tests, the real fetch transport in tests against the sandbox. */
  constructor(readonly http: Http = new FakeBackend()) {}

  readonly device = {
    info: () => ({ ...this.deviceInfo }),
    statusBarHeight: () => 20,
    screenWidth: () => 375,
    networkType: () => {
      this.networkChecks += 1
      return Promise.resolve(this.networkType)
    },
  }

  readonly app = {
    version: () => ({ name: '1.2.6', code: 100 }),
    onShow: (listener: () => void) => void this.showListeners.push(listener),
    onHide: (listener: () => void) => void this.hideListeners.push(listener),
    settled: () => this.appSettled,
  }

  readonly feedback = {
    toast: (options: ToastOptions) => {
      this.toasts.push(options)
      this.notifyShown()
    },
    modal: ({ signal, ...options }: ModalOptions) =>
      new Promise<ModalResult>((resolve) => {
        const shown: ShownModal = {
          options,
          loadingBehind: this.loading,
          answered: false,
          answer: (confirm) => {
            if (shown.answered) throw new Error(`dialog "${options.content}" was answered already`)
            shown.answered = true
            resolve({ confirm })
          },
        }
        this.modals.push(shown)
        signal?.addEventListener('abort', () => shown.answered || shown.answer(false), { once: true })
        this.notifyShown()
      }),
    showLoading: (title: string) => {
      this.loading = title
      this.loadingShown += 1
    },
    hideLoading: () => {
      this.loading = null
    },
  }

  readonly images = {
    pick: (options: PickImageOptions) => {
      this.pickCalls.push(options)
      return Promise.resolve(this.picks.length > 0 ? this.picks.shift()! : null)
    },
    preview: (urls: string[], current: number) => void this.previews.push({ urls, current }),
  }

  readonly browser = {
    open: (url: string) => {
      if (!isWebAddress(url)) return false
      this.browserOpened.push(url)
      return true
    },
  }

  readonly share = { wechat: () => Promise.resolve(this.wechatService) }

  readonly profile = {
    request: (reason: string) => {
      this.profileRequests.push(reason)
      return Promise.resolve(this.grantedProfile && { ...this.grantedProfile })
    },
  }

  readonly scanner = {
    scan: (): Promise<ScanResult> => {
      this.scanCalls += 1
      return Promise.resolve(this.scans.shift() ?? { status: 'cancelled' })
    },
  }

  setNavigationBarColor(color: NavigationBarColor) {
    this.navigationBarColor = color
  }

  log(text: string) {
    this.logs.push(text)
  }

  /** The newest dialog that has not been answered yet. */
  get openModal(): ShownModal | undefined {
    return this.modals.filter((m) => !m.answered).at(-1)
  }

  get lastToast(): string | undefined {
    return this.toasts.at(-1)?.title
  }

  /** Resolves when the next toast or dialog is shown. */
  nextShown(): Promise<void> {
    return new Promise((resolve) => this.shownWaiters.push(resolve))
  }

  private notifyShown() {
    const waiters = this.shownWaiters
    this.shownWaiters = []
    for (const resolve of waiters) resolve()
  }

  emitShow() {
    for (const listener of this.showListeners) listener()
  }
  emitHide() {
    for (const listener of this.hideListeners) listener()
  }
}
