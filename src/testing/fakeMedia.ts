import type {
  Album,
  Canvas,
  CanvasLayer,
  DownloadProgress,
  DownloadRecord,
  Downloads,
  DownloadTask,
  InstallFailure,
  Installer,
  PickedImage,
  PictureFiles,
  PictureInfo,
  Waiting,
  WaitingDialog,
} from '../platform/types'

/** Records what was drawn; pictures load unless a test marks them unloadable. */
export class FakeCanvas implements Canvas {
  readonly unloadable = new Set<string>()
  readonly drawings: Array<{ id: string; size: { width: number; height: number }; layers: CanvasLayer[] }> = []
  exportFails = false
  /**
   * Shared by all canvas ids and raised only by a successful export, so no two exports of one
   * instance get the same path.
   */
  private exported = 0

  pictureInfo(src: string): Promise<PictureInfo> {
    if (!src || this.unloadable.has(src)) return Promise.reject(new Error(`cannot load ${src}`))
    return Promise.resolve({ path: src, width: 100, height: 100 })
  }
  draw(id: string, size: { width: number; height: number }, layers: CanvasLayer[]): Promise<void> {
    this.drawings.push({ id, size, layers })
    return Promise.resolve()
  }
  toTempFile(id: string): Promise<string> {
    // An id must have been drawn before it can be exported; drawing "a" and exporting it twice
    // gives `tmp/a-1.png`, then `tmp/a-2.png`.
    if (this.exportFails || !this.drawings.some((d) => d.id === id)) return Promise.reject(new Error('export failed'))
    return Promise.resolve(`tmp/${id}-${++this.exported}.png`)
  }
}

export class FakePictureFiles implements PictureFiles {
  readonly written: Array<{ data: string; path: string }> = []
  fromBase64(data: string, path: string): Promise<PickedImage> {
    if (!data.startsWith('data:image/')) return Promise.reject(new Error('not picture data'))
    this.written.push({ data, path })
    // The name is the part after the last slash: `_doc/x.png` gives `x.png`.
    return Promise.resolve({ path: `file:${path}`, name: path.split('/').pop() ?? path })
  }
}

export class FakeAlbum implements Album {
  readonly saved: string[] = []
  denied = false
  savePicture(path: string): Promise<void> {
    if (this.denied || !path) return Promise.reject(new Error('not saved'))
    this.saved.push(path)
    return Promise.resolve()
  }
}

/** A download that the test drives: progress states, then completion with a status. */
export class FakeDownload implements DownloadTask {
  started = false
  paused = false
  aborted = false
  readonly done: Promise<DownloadRecord>
  /**
   * Assigned inside the promise executor, which runs synchronously in the constructor, so
   * `complete` can be called as soon as the task exists.
   */
  private finish!: (record: DownloadRecord) => void

  constructor(
    readonly url: string,
    readonly options: { folder: string; retry: number; timeoutMs: number },
    private readonly onProgress: (progress: DownloadProgress) => void,
  ) {
    this.done = new Promise((resolve) => (this.finish = resolve))
  }
  start() {
    this.started = true
  }
  pause() {
    // Only the flag changes: `progress` still reaches the callback while paused.
    this.paused = true
  }
  resume() {
    this.paused = false
  }
  abort() {
    this.aborted = true
  }
  progress(state: DownloadProgress['state'], downloadedSize = 0, totalSize = 0) {
    this.onProgress({ state, downloadedSize, totalSize })
  }
  /**
   * A failed download also resolves `done`, told apart by `status`; a second call changes nothing,
   * as a promise settles once.
   */
  complete(status: number, downloadedSize = 0) {
    this.finish({
      url: this.url,
      filename: '_doc/update/package.apk',
      status,
      downloadedSize,
      totalSize: downloadedSize,
    })
  }
}

export class FakeDownloads implements Downloads {
  readonly tasks: FakeDownload[] = []
  create(
    url: string,
    options: { folder: string; retry: number; timeoutMs: number },
    onProgress: (progress: DownloadProgress) => void,
  ): DownloadTask {
    const task = new FakeDownload(url, options, onProgress)
    this.tasks.push(task)
    return task
  }
}

export class FakeInstaller implements Installer {
  readonly installs: Array<{ path: string; force: boolean }> = []
  /** How the next installs fail; null installs. */
  failure: InstallFailure | null = null
  viaBrowser = false
  restarts = 0
  install(path: string, { force }: { force: boolean }): Promise<void> {
    this.installs.push({ path, force })
    // The attempt is recorded even when it fails, and `failure` stays in force until the test
    // resets it.
    return this.failure ? Promise.reject(this.failure) : Promise.resolve()
  }
  restart() {
    this.restarts += 1
  }
}

export class FakeWaiting implements Waiting {
  /** Every title the waiting dialog showed, in order. */
  readonly titles: string[] = []
  isOpen = false
  show(title: string): WaitingDialog {
    this.isOpen = true
    this.titles.push(title)
    return {
      setTitle: (text) => void this.titles.push(text),
      // One flag serves every dialog of this instance, so closing any of them clears it.
      close: () => void (this.isOpen = false),
    }
  }
}
