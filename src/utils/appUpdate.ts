import type { PageApi } from '../runtime/page'
import { NETWORK_TIMEOUT_MS } from '../request/newRequest'

/**
 * Anchored at both ends, so "localhost.test" does not match. `URL` keeps the brackets of an IPv6
 * host, hence "[::1]".
 */
const LOOPBACK = /^(127(?:\.\d{1,3}){3}|localhost|\[::1\])$/

/** A package is taken only over https:, or from a loopback address (the sandbox on this machine). */
function isUpdateAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const { protocol, hostname } = new URL(url)
    return protocol === 'https:' || (protocol === 'http:' && LOOPBACK.test(hostname))
  } catch {
    return false
  }
}

const isIos = (info: Record<string, unknown>) => /^ios/i.test(String(info.system ?? info.platform ?? ''))

/**
 * The in-app update: downloads the package with the waiting dialog following its states, then
 * installs it (forced) and restarts the app once the member closes "app更新完成！".
 */
export function downloadUpdate(
  page: Pick<PageApi, 'platform' | 'log'>,
  { url, size, info }: { url: unknown; size: unknown; info?: unknown },
) {
  const { waiting, downloads, installer, feedback, app, device, browser } = page.platform
  if (!isUpdateAddress(url)) {
    page.log('update: the package address is neither https: nor loopback; not downloaded')
    return
  }
  // A phone that cannot install a package takes the new version from its download link, as a full update does.
  if (installer.viaBrowser) {
    void feedback.modal({ title: '提示', content: String(info ?? ''), showCancel: false }).then(() => browser.open(url))
    return
  }
  const alert = (content: string) => feedback.modal({ content, showCancel: false })
  const dialog = waiting.show('下载更新文件...')
  let offset = 0
  let lastShown = 0
  let finished = false
  const task = downloads.create(
    url,
    { folder: '_doc/update/', retry: 1, timeoutMs: NETWORK_TIMEOUT_MS },
    (progress) => {
      if (progress.state === 'connected') dialog.setTitle('正在获取更新')
      else if (progress.state === 'finished') dialog.setTitle('下载完成')
      else {
        lastShown = progress.downloadedSize - offset
        const total = Number(size) > 0 ? Number(size) : progress.totalSize
        dialog.setTitle(`正在更新${total > 0 ? Math.trunc((lastShown / total) * 100) : 0}%`)
      }
    },
  )
  if (isIos(device.info())) {
    app.onHide(() => {
      if (finished) return
      task.pause()
      offset = lastShown
    })
    app.onShow(() => finished || task.resume())
  }
  void task.done.then((record) => {
    finished = true
    if (record.status === 200) {
      dialog.setTitle('正在安装文件...')
      installer.install(record.filename, { force: true }).then(
        () => void alert('app更新完成！').then(() => installer.restart()),
        (failure: unknown) => {
          const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown }
          void alert(`安装文件失败[${String(code)}]：${String(message)}`)
        },
      )
    } else {
      void alert(`下载安装包失败！${record.status}[:]${JSON.stringify(record)}`)
      task.abort()
    }
    dialog.close()
  })
  task.start()
}
