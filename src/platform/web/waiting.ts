import type { Waiting } from '../types'

const STYLE =
  'position:fixed;left:50%;top:45%;z-index:3000;transform:translate(-50%,-50%);min-width:120px;max-width:70vw;' +
  'padding:16px 20px;border-radius:8px;background:rgba(0,0,0,.75);color:#fff;font-size:var(--font-size-md);text-align:center'

/** The waiting dialog: a box of its own, so the request layer's loading indicator never closes it. */
export function createWebWaiting(): Waiting {
  return {
    show(title) {
      const box = document.createElement('div')
      box.setAttribute('role', 'status')
      box.className = 'waiting-dialog'
      box.style.cssText = STYLE
      box.textContent = title
      document.body.appendChild(box)
      return {
        setTitle: (text) => void (box.textContent = text),
        close: () => box.remove(),
      }
    },
  }
}
