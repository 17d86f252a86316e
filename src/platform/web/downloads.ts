/*
 * Fetches a file piece by piece and keeps it in memory until it can be given an object address.
 * `create` sends nothing: `start` releases `done`, which runs `attempt` until one returns or the
 * retries are used up. All attempts write to the one `record`, and a failed download still
 * resolves with it, its status 0.
 */
import type { DownloadRecord, Downloads, DownloadTask } from '../types'
import { isWebAddress } from '../../utils/webAddress'

/**
 * Downloads over fetch into an object address, reporting the states a phone's downloader does.
 * A pause stops reading (the connection holds still); a transport failure is tried again
 * `retry` times; a silence of `timeoutMs` counts as a failure.
 */
export function createWebDownloads(): Downloads {
  return {
    create(url, { retry, timeoutMs }, onProgress): DownloadTask {
      let paused = false
      let wake: (() => void) | null = null
      const controller = new AbortController()
      const record: DownloadRecord = { url, filename: '', status: 0, downloadedSize: 0, totalSize: 0 }
      let begin!: () => void
      const started = new Promise<void>((resolve) => (begin = resolve))

      async function attempt(): Promise<DownloadRecord> {
        let timer = 0
        const silence = new AbortController()
        // Restarted before each read, so the limit applies to a single wait and not to the whole
        // download.
        const arm = () => {
          clearTimeout(timer)
          timer = window.setTimeout(() => silence.abort(), timeoutMs)
        }
        arm()
        try {
          // `controller` ends the whole task, `silence` only this attempt; a retry gets a fresh
          // one.
          const response = await fetch(url, { signal: AbortSignal.any([controller.signal, silence.signal]) })
          record.status = response.status
          // Without a content-length header the total is 0, meaning unknown.
          record.totalSize = Number(response.headers.get('content-length')) || 0
          record.downloadedSize = 0
          onProgress({ state: 'connected', downloadedSize: 0, totalSize: record.totalSize })
          // An HTTP error is an answer, not a transport failure: it is returned with its status
          // and an empty filename, and is not retried.
          if (!response.ok || !response.body) return record
          const reader = response.body.getReader()
          const parts: Uint8Array[] = []
          for (;;) {
            // Checked again after each wake, since another pause may have followed. A read already
            // under way when the pause comes still delivers its piece.
            while (paused) await new Promise<void>((resolve) => (wake = resolve))
            arm()
            const { done, value } = await reader.read()
            if (done) break
            parts.push(value)
            record.downloadedSize += value.length
            onProgress({ state: 'receiving', downloadedSize: record.downloadedSize, totalSize: record.totalSize })
          }
          record.filename = URL.createObjectURL(new Blob(parts as BlobPart[]))
          onProgress({ state: 'finished', downloadedSize: record.downloadedSize, totalSize: record.totalSize })
          return record
        } finally {
          clearTimeout(timer)
        }
      }

      const done = started.then(async () => {
        if (!isWebAddress(url)) return record
        // With `retry` 2 there are at most three attempts, each from the first byte.
        for (let tries = 0; ; tries++) {
          try {
            return await attempt()
          } catch {
            // Clears a 200 left by an attempt that broke off midway.
            record.status = 0
            if (controller.signal.aborted || tries >= retry) return record
          }
        }
      })
      return {
        done,
        start: () => begin(),
        pause: () => void (paused = true),
        resume() {
          paused = false
          wake?.()
          wake = null
        },
        abort() {
          controller.abort()
          if (record.filename) URL.revokeObjectURL(record.filename)
          // A paused attempt must be woken, or it would wait for ever; its next read then fails on
          // the aborted signal and `done` settles.
          paused = false
          wake?.()
        },
      }
    },
  }
}
