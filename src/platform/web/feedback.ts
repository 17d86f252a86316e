import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { Feedback } from '../types'
import { createModals } from './modals'

/** Toasts, modal dialogs and the loading indicator on Vant. A toast and the loading share one place. */
export function createWebFeedback(): Feedback {
  let loadingUp = false
  const modal = createModals()
  return {
    toast({ title, icon = 'none', duration = 1500 }) {
      loadingUp = false
      showToast({ message: title, type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'fail', duration })
    },
    modal,
    showLoading(title) {
      loadingUp = true
      showLoadingToast({ message: title, forbidClick: true, duration: 0 })
    },
    hideLoading() {
      if (!loadingUp) return
      loadingUp = false
      closeToast()
    },
  }
}
