import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import { isWebAddress } from '../../utils/webAddress'
import type { DownloadRecord, Downloads, DownloadTask, InstallFailure, Installer } from '../types'

/**
 * Downloads into the app's private files with the phone's downloader, which reports its progress
 * as it goes. It neither pauses nor stops a transfer under way: a pause holds back the progress
 * reports until the resume, and an abort removes the file once the transfer has ended.
 */
export function createNativeDownloads(
  filesystem: Pick<FilesystemPlugin, 'downloadFile' | 'addListener' | 'deleteFile'>,
): Downloads {
  return {
    create(url, { folder, retry, timeoutMs }, onProgress): DownloadTask {
      const path = `${folder.replace(/^_doc\//, '')}${url.split('/').pop()?.split('?')[0] || 'update.apk'}`
      const record: DownloadRecord = { url, filename: '', status: 0, downloadedSize: 0, totalSize: 0 }
      let paused = false
      let aborted = false
      let begin!: () => void
      const started = new Promise<void>((resolve) => (begin = resolve))
      const report = (state: 'connected' | 'receiving' | 'finished') =>
        paused || onProgress({ state, downloadedSize: record.downloadedSize, totalSize: record.totalSize })

      const done = started.then(async () => {
        if (!isWebAddress(url)) return record
        const listener = await filesystem.addListener('progress', (progress) => {
          if (progress.url !== url) return
          record.downloadedSize = progress.bytes
          record.totalSize = progress.contentLength
          report('receiving')
        })
        try {
          for (let tries = 0; ; tries++) {
            report('connected')
            try {
              const result = await filesystem.downloadFile({
                url,
                path,
                directory: Directory.Data,
                recursive: true,
                progress: true,
                connectTimeout: timeoutMs,
                readTimeout: timeoutMs,
              })
              // The phone's downloader fails on any status but success: a file is a 200.
              record.status = 200
              record.filename = result.path ?? ''
              report('finished')
              return record
            } catch {
              record.status = 0
              if (aborted || tries >= retry) return record
            }
          }
        } finally {
          await listener.remove()
        }
      })
      return {
        done,
        start: () => begin(),
        pause: () => void (paused = true),
        resume: () => void (paused = false),
        abort() {
          aborted = true
          void done.then(() =>
            filesystem.deleteFile({ path, directory: Directory.Data }).catch(() => {
              // Nothing was written.
            }),
          )
        },
      }
    },
  }
}

const APK = 'application/vnd.android.package-archive'

/**
 * On Android a downloaded package goes to the system's installer, which asks the member and checks
 * the version itself; the app cannot force it. iOS installs apps from their store page only.
 */
export function createNativeInstaller(
  opener: Pick<FileOpenerPlugin, 'open'>,
  platform: 'android' | 'ios',
  reload: () => void,
): Installer {
  return {
    viaBrowser: platform === 'ios',
    async install(path) {
      if (platform === 'ios') {
        const failure: InstallFailure = { code: -1, message: 'iOS无法安装应用安装包' }
        throw failure
      }
      try {
        await opener.open({ filePath: path, contentType: APK, openWithDefault: true })
      } catch (error) {
        const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
        const failure: InstallFailure = {
          code: typeof code === 'string' || typeof code === 'number' ? code : -1,
          message: String(message ?? error),
        }
        throw failure
      }
    },
    restart: reload,
  }
}
