import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import './feedback.css'
import type { Feedback } from '../types'
import { createModals } from './modals'

/**
 * Toasts, modal dialogs and the loading indicator on Vant. A toast and the loading indicator each
 * have their own place, so a message stays for its whole time beside the next page's loading. The
 * loading indicator blocks taps with a clear mask of its own (never by marking the whole body), and
 * dialogs stand above it, so a dialog can always be answered.
 */
export function createWebFeedback(): Feedback {
  allowMultipleToast()
  let loading: ToastWrapperInstance | null = null
  let message: ToastWrapperInstance | null = null
  const modal = createModals()
  return {
    toast({ title, icon = 'none', duration = 1500, image }) {
      message?.close()
      message = showToast({
        message: title,
        type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'fail',
        icon: image,
        duration,
        className: 'app-toast',
      })
    },
    modal,
    showLoading(title) {
      if (loading) loading.message = title
      else {
        loading = showLoadingToast({
          message: title,
          duration: 0,
          overlay: true,
          overlayStyle: { background: 'transparent' },
          className: 'app-loading',
        })
      }
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
  }
}
