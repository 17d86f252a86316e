import { allowMultipleToast, showToast, type ToastOptions, type ToastWrapperInstance } from 'vant'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import 'vant/es/toast/style'
import './feedback.css'
import type { Feedback } from '../types'

const SVG = 'http://www.w3.org/2000/svg'

function element(tag: string, className: string, ...children: Node[]): HTMLElement {
  const made = document.createElement(tag)
  made.className = className
  made.append(...children)
  return made
}

/**
 * What a screen reader says without the focus moving: one polite live region for the toasts and the loading
 * indicator, there before anything is said (a region that comes with its text is not always read).
 */
function createAnnouncer() {
  const region = element('div', 'visually-hidden')
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  region.setAttribute('aria-atomic', 'true')
  document.body.append(region)
  let pending = 0
  return (text: string) => {
    // Emptied first and filled a moment later, a text said again is read again.
    region.textContent = ''
    clearTimeout(pending)
    pending = window.setTimeout(() => (region.textContent = text), 50)
  }
}

/**
 * The loading indicator: Vant's loading toast and its clear mask, drawn once and put in or taken out
 * whole. A call's answer then costs no component mounted and no transition run (which reads the layout)
 * in the same frame as the page's own content.
 */
function createLoadingIndicator(announce: (text: string) => void) {
  const circle = document.createElementNS(SVG, 'circle')
  for (const [name, value] of [
    ['cx', '50'],
    ['cy', '50'],
    ['r', '20'],
    ['fill', 'none'],
  ])
    circle.setAttribute(name, value)
  const ring = document.createElementNS(SVG, 'svg')
  ring.setAttribute('class', 'van-loading__circular')
  ring.setAttribute('viewBox', '25 25 50 50')
  ring.append(circle)
  const spinner = element(
    'div',
    'van-loading van-loading--circular van-toast__loading',
    element('span', 'van-loading__spinner van-loading__spinner--circular', ring),
  )
  spinner.setAttribute('aria-busy', 'true')
  const text = element('div', 'van-toast__text')
  const mask = element('div', 'van-overlay van-fade-enter-active app-loading-mask')
  mask.style.background = 'transparent'
  const box = element(
    'div',
    'van-popup van-popup--center van-toast van-toast--middle van-toast--loading app-loading van-fade-enter-active',
    spinner,
    text,
  )
  // Said once by the live region when it comes, not again at each call it stands for.
  box.setAttribute('aria-hidden', 'true')
  return {
    show(title: string) {
      text.textContent = title
      if (box.isConnected) return
      announce(title)
      const zIndex = String(useGlobalZIndex())
      mask.style.zIndex = zIndex
      box.style.zIndex = zIndex
      document.body.append(mask, box)
    },
    hide() {
      mask.remove()
      box.remove()
    },
  }
}

/**
 * Toasts and the loading indicator. A toast and the loading indicator each have their own place, so a
 * message stays for its whole time beside the next page's loading. The loading indicator blocks taps
 * with a clear mask of its own (never by marking the whole body).
 */
export function createToasts(): Omit<Feedback, 'modal'> {
  allowMultipleToast()
  const announce = createAnnouncer()
  const loading = createLoadingIndicator(announce)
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
        // The live region says it; the toast itself is no dialog to land on.
        'aria-hidden': 'true',
      } as ToastOptions)
      announce(title)
    },
    showLoading: (title) => loading.show(title),
    hideLoading: () => loading.hide(),
  }
}
