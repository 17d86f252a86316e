import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import './feedback.css'
import type { Feedback } from '../types'

/**
 * Toasts and the loading indicator on Vant. A toast and the loading indicator each have their own
 * place, so a message stays for its whole time beside the next page's loading. The loading
 * indicator blocks taps with a clear mask of its own (never by marking the whole body).
 */
export function createToasts(): Omit<Feedback, 'modal'> {
  allowMultipleToast()
  let loading: ToastWrapperInstance | null = null
  let message: ToastWrapperInstance | null = null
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
