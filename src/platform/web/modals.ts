import { createApp, h, reactive } from 'vue'
import type { ModalOptions, ModalResult } from '../types'
import ModalLayer from './ModalLayer.vue'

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
export function createModals(): (options: ModalOptions) => Promise<ModalResult> {
  const modals = reactive<ModalEntry[]>([])
  const container = document.createElement('div')
  document.body.appendChild(container)
  createApp({
    render: () => h(ModalLayer, { modals, onClosed: (entry: ModalEntry) => modals.splice(modals.indexOf(entry), 1) }),
  }).mount(container)
  let lastId = 0
  return ({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }) =>
    new Promise((resolve) => {
      modals.push({
        id: ++lastId,
        show: true,
        title,
        content,
        showCancel,
        confirmText,
        cancelText,
        resolve: (confirm) => resolve({ confirm }),
      })
    })
}
