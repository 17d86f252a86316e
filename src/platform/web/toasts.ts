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
 * What a screen reader says without the focus moving: the toasts and the loading indicator are put in one polite
 * live region, there before anything comes into it (a region that comes with its text is not always read); each
 * one that comes in is read once. The region takes no room: what it holds is fixed on the screen, and it
 * starts no stacking of its own, so a toast stands where it would in the body.
 */
function createLiveRegion() {
  const region = element('div', 'app-live-region')
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  document.body.append(region)
  return region
}

/**
 * The loading indicator: Vant's loading toast and its clear mask, drawn once and put in or taken out
 * whole. A call's answer then costs no component mounted and no transition run (which reads the layout)
 * in the same frame as the page's own content.
 */
function createLoadingIndicator(region: HTMLElement) {
  const circle = document.createElementNS(SVG, 'circle')
  for (const [name, value] of [
    ['cx', '50'],
    ['cy', '50'],
    ['r', '20'],
    ['fill', 'none'],
  ] as const)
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
  return {
    show(title: string) {
      text.textContent = title
      // Read once when it comes, not again at each call it stands for.
      if (box.isConnected) return
      const zIndex = String(useGlobalZIndex())
      mask.style.zIndex = zIndex
      box.style.zIndex = zIndex
      document.body.append(mask)
      region.append(box)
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
  const region = createLiveRegion()
  const loading = createLoadingIndicator(region)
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
        teleport: region,
        // Read from the live region; no dialog to land on, no stop for the keyboard.
        role: undefined,
        tabindex: undefined,
      } as ToastOptions)
    },
    showLoading: (title) => loading.show(title),
    hideLoading: () => loading.hide(),
  }
}
