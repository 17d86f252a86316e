/*
 * Tests the download tasks and the package installer against fakes. A fake transfer stays open
 * until the test calls `succeed` or `fail`, so each test decides when progress, pauses and endings
 * happen. Starting a task only resolves a promise, and the transfer is requested some promise
 * steps later, which is why `settle` follows `start` before `downloads[0]` is used. The installer
 * tests look at what the opener receives and at the shape of the failures.
 */
import type { DownloadFileOptions, ProgressListener } from '@capacitor/filesystem'
import { describe, expect, it, vi } from 'vitest'
import type { DownloadProgress } from '../types'
import { createNativeDownloads, createNativeInstaller } from './updates'

/** Filesystem's downloader: each download waits until the test ends it, reporting progress meanwhile. */
function fakeFilesystem() {
  // Kept as a set so that a test can see whether the task took its listener away again.
  const listeners = new Set<ProgressListener>()
  const downloads: Array<{ options: DownloadFileOptions; succeed(): void; fail(): void }> = []
  const deleted: string[] = []
  const filesystem = {
    addListener: vi.fn((_event: 'progress', listener: ProgressListener) => {
      listeners.add(listener)
      return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(listener)) })
    }),
    // The entry is added as soon as the method is called, so the index is the attempt: 0 is the
    // first try, 1 the retry.
    downloadFile: (options: DownloadFileOptions) =>
      new Promise<{ path?: string }>((resolve, reject) =>
        downloads.push({
          options,
          succeed: () => resolve({ path: `/data/user/0/com.orvanta.app/files/${options.path}` }),
          fail: () => reject(new Error('HTTP 500')),
        }),
      ),
    deleteFile: vi.fn(({ path }: { path: string }) => Promise.resolve(void deleted.push(path))),
  }
  // Reports go to every listener whatever the address, so the task itself has to pick out those of
  // its own URL.
  const progress = (url: string, bytes: number, contentLength = 1000) =>
    listeners.forEach((listener) => listener({ url, bytes, contentLength }))
  return { filesystem, downloads, deleted, listeners, progress }
}

/**
 * A timer runs after the promise callbacks already queued, so the task gets as far as it can
 * without the test.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))
/**
 * Hides the global `URL` class within these tests.
 */
const URL = 'https://shop.test/orvanta-1.3.0.apk'
/**
 * One retry means two attempts in all: the failure at `tries` 0 goes round again, the one at 1
 * ends the task. The `_doc/` prefix is dropped from the folder, which leaves `update/`.
 */
const OPTIONS = { folder: '_doc/update/', retry: 1, timeoutMs: 60000 }

function download(url = URL) {
  const phone = fakeFilesystem()
  const seen: DownloadProgress[] = []
  const task = createNativeDownloads(phone.filesystem).create(url, OPTIONS, (progress) => seen.push(progress))
  return { ...phone, task, seen }
}

describe('update downloads', () => {
  it("go into the app's private files, reporting the downloader's progress, and complete with the file", async () => {
    const { task, downloads, progress, seen, listeners } = download()
    task.start()
    await settle()
    expect(downloads[0]!.options).toMatchObject({
      url: URL,
      path: 'update/orvanta-1.3.0.apk',
      directory: 'DATA',
      progress: true,
      connectTimeout: 60000,
      readTimeout: 60000,
    })
    progress(URL, 250)
    // A report of another transfer: it must show up neither in `seen` nor in the sizes of the
    // record.
    progress('https://shop.test/other.png', 5)
    progress(URL, 1000)
    downloads[0]!.succeed()
    expect(await task.done).toEqual({
      url: URL,
      filename: '/data/user/0/com.orvanta.app/files/update/orvanta-1.3.0.apk',
      status: 200,
      downloadedSize: 1000,
      totalSize: 1000,
    })
    // The end of a transfer brings no size of its own; 'finished' repeats the 1000 bytes of the
    // last progress report.
    expect(seen.map(({ state, downloadedSize }) => `${state} ${downloadedSize}`)).toEqual([
      'connected 0',
      'receiving 250',
      'receiving 1000',
      'finished 1000',
    ])
    // The listener is removed before `done` resolves, so no further wait is needed here.
    expect(listeners.size).toBe(0)
  })

  it('try again once after a failure, and complete with status 0 after the second', async () => {
    const { task, downloads } = download()
    task.start()
    await settle()
    downloads[0]!.fail()
    await settle()
    expect(downloads).toHaveLength(2)
    downloads[1]!.fail()
    // A failed download resolves with a record rather than rejecting, so callers have to look at
    // the status.
    expect((await task.done).status).toBe(0)
  })

  it('wait for the start, and take nothing but http(s) addresses', async () => {
    const waiting = download()
    await settle()
    expect(waiting.downloads).toEqual([])
    // The address is checked only after the start, and before a listener is added or a transfer
    // requested.
    const local = download('file:///sdcard/p.apk')
    local.task.start()
    expect((await local.task.done).status).toBe(0)
    expect(local.downloads).toEqual([])
  })

  it('hold back their progress while paused, and remove the file when aborted', async () => {
    const { task, downloads, progress, seen, deleted } = download()
    task.start()
    await settle()
    task.pause()
    // The paused task still records these 400 bytes; only the report is held back.
    progress(URL, 400)
    task.resume()
    progress(URL, 900)
    task.abort()
    // The abort does not end the transfer. The file is deleted once `done` settles, so the test
    // has to finish the download first.
    downloads[0]!.succeed()
    await task.done
    await settle()
    // 0 comes from 'connected', 400 was held back, the first 900 is the progress after the resume,
    // and the second is 'finished', which is reported even after an abort.
    expect(seen.map(({ downloadedSize }) => downloadedSize)).toEqual([0, 900, 900])
    expect(deleted).toEqual(['update/orvanta-1.3.0.apk'])
  })
})

describe('the installer', () => {
  it("hands the package to Android's installer", async () => {
    const opener = { open: vi.fn(() => Promise.resolve()) }
    const installer = createNativeInstaller(opener, 'android', () => {})
    await installer.install('/data/files/update/p.apk', { force: true })
    expect(opener.open).toHaveBeenCalledWith({
      filePath: '/data/files/update/p.apk',
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    })
    expect(installer.viaBrowser).toBe(false)
  })

  // Each pair is what the opener rejects with and what the caller gets. A string or number code is
  // passed on as it is; a plain Error has no code and gets -1.
  it.each([
    [
      { code: 'OS-PLUG-FLOP-0008', message: 'File does not exist' },
      { code: 'OS-PLUG-FLOP-0008', message: 'File does not exist' },
    ],
    [new Error('Activity not found'), { code: -1, message: 'Activity not found' }],
  ])('reports a failure of the installer with its code and message', async (error, failure) => {
    const installer = createNativeInstaller({ open: () => Promise.reject(error) }, 'android', () => {})
    await expect(installer.install('/p.apk', { force: true })).rejects.toEqual(failure)
  })

  it('on iOS installs nothing: new versions come through the browser', async () => {
    const opener = { open: vi.fn(() => Promise.resolve()) }
    const installer = createNativeInstaller(opener, 'ios', () => {})
    expect(installer.viaBrowser).toBe(true)
    // The refusal comes before the opener is reached, and `force` makes no difference to it.
    await expect(installer.install('/p.ipa', { force: true })).rejects.toMatchObject({ code: -1 })
    expect(opener.open).not.toHaveBeenCalled()
  })
})
