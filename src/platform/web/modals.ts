import { createApp, h, reactive } from 'vue'
import { watchPopups } from '../../composables/popupFocus'
import type { ModalOptions, ModalResult } from '../types'

export interface ModalEntry {
  id: number
  show: boolean
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  resolve(confirm: boolean): void
}

/** Modal dialogs, each its own: two failing calls may each hold a dialog open. */
export function createModals(settled: Promise<void>): (options: ModalOptions) => Promise<ModalResult> {
  const modals = reactive<ModalEntry[]>([])
  // The dialogs' code stays out of the first screen; it is fetched soon after the page has loaded,
  // so that a dialog about a lost network can still open, and at the latest by the first dialog.
  let mounted: Promise<void> | null = null
  let isMounted = false
  const mount = () =>
    (mounted ??= import('./ModalLayer.vue').then(({ default: ModalLayer }) => {
      isMounted = true
      const container = document.createElement('div')
      document.body.appendChild(container)
      watchPopups(container)
      createApp({
        render: () =>
          h(ModalLayer, { modals, onClosed: (entry: ModalEntry) => modals.splice(modals.indexOf(entry), 1) }),
      }).mount(container)
    }))
  // Once the first screen has settled (so as not to stand in its way, nor in a tap's later on), and
  // 3 s after the page's load at the latest.
  const loaded = new Promise<void>((resolve) => {
    const later = () => setTimeout(resolve, 3000)
    if (document.readyState === 'complete') later()
    else window.addEventListener('load', later, { once: true })
  })
  void Promise.race([settled, loaded]).then(() => mount().catch(() => (mounted = null)))
  let lastId = 0
  return ({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消', signal }) =>
    new Promise((resolve) => {
      if (signal?.aborted) return resolve({ confirm: false })
      const entry: ModalEntry = {
        id: ++lastId,
        show: true,
        title,
        content,
        showCancel,
        confirmText,
        cancelText,
        resolve: (confirm) => {
          // A page that lives on (a tab) keeps its signal: an answered dialog leaves nothing on it.
          signal?.removeEventListener('abort', closeUnanswered)
          resolve({ confirm })
        },
      }
      function closeUnanswered() {
        const shown = modals.find((m) => m.id === entry.id)
        if (!shown) return
        // A layer that has not mounted yet would never report it closed.
        if (isMounted) shown.show = false
        else modals.splice(modals.indexOf(shown), 1)
        entry.resolve(false)
      }
      modals.push(entry)
      signal?.addEventListener('abort', closeUnanswered, { once: true })
      void mount().catch(() => {
        // Not even the dialogs' code could be fetched (offline from the start): the browser's own
        // dialogs answer instead, so no call is left waiting behind a blocking mask.
        mounted = null
        for (const entry of modals.splice(0)) {
          const text = [entry.title, entry.content].filter(Boolean).join('\n')
          entry.resolve(entry.showCancel ? window.confirm(text) : (window.alert(text), true))
        }
      })
    })
}
