/**
 * Focus for Vant's pop-ups (popups, action sheets, dialogs), which leave it where it was: an open pop-up takes
 * the focus, keeps it while it is open (a pop-up over a mask is modal), and gives it back to what had it before
 * once it closes. `watchPopups(element)` looks after the pop-ups shown inside an element (a page's layer, the
 * dialogs' own), from what they show: Vant's popup is shown and hidden by its `display`, and leaves by a
 * transition's class.
 */
interface OpenPopup {
  box: HTMLElement
  /** What had the focus when it opened; then, when that lay in another pop-up, what opened that one... */
  openers: HTMLElement[]
  isModal: boolean
}

const openPopups: OpenPopup[] = []

const isDrawn = (element: Element) => element.isConnected && element.getClientRects().length > 0
/** Shown, and not on its way out: a pop-up that has begun to leave holds the focus no longer. */
const isShown = (element: HTMLElement) =>
  element.isConnected && element.style.display !== 'none' && !/-leave-(from|active|to)\b/.test(element.className)

function keepFocusInside(event: FocusEvent) {
  const top = openPopups.findLast((popup) => popup.isModal && isDrawn(popup.box))
  if (top && event.target instanceof Node && !top.box.contains(event.target)) top.box.focus({ preventScroll: true })
}

const VANT_TITLES = '.van-dialog__header, .van-action-sheet__header, .van-picker__title'
let titles = 0

/**
 * Vant names a dialog by `aria-labelledby` set to its title's text: that text becomes its name. A pop-up
 * named by nothing else is named by the title Vant draws in it (an action sheet's, a picker's).
 */
function nameDialog(box: HTMLElement) {
  const label = box.getAttribute('aria-labelledby')
  if (label && !label.split(' ').every((id) => document.getElementById(id))) {
    box.removeAttribute('aria-labelledby')
    if (!box.hasAttribute('aria-label')) box.setAttribute('aria-label', label)
  }
  if (box.hasAttribute('aria-label') || box.hasAttribute('aria-labelledby')) return
  const title = box.querySelector(VANT_TITLES)
  if (!title?.textContent?.trim()) return
  title.id ||= `popup-title-${++titles}`
  box.setAttribute('aria-labelledby', title.id)
}

function opened(box: HTMLElement, isModal: boolean) {
  const active = document.activeElement
  const opener = active instanceof HTMLElement && active !== document.body ? active : null
  const holder = opener && openPopups.findLast((popup) => popup.box.contains(opener))
  const openers = opener ? [opener, ...(holder ? holder.openers : [])] : []
  if (isModal) box.setAttribute('aria-modal', 'true')
  nameDialog(box)
  if (openPopups.length === 0) document.addEventListener('focusin', keepFocusInside)
  openPopups.push({ box, openers, isModal })
  if (!box.contains(document.activeElement)) box.focus({ preventScroll: true })
}

function closed(index: number) {
  const [popup] = openPopups.splice(index, 1)
  if (!popup) return
  const { box, openers } = popup
  if (openPopups.length === 0) document.removeEventListener('focusin', keepFocusInside)
  const active = document.activeElement
  if (active && active !== document.body && !box.contains(active)) return
  // The opener may lie in a pop-up that has closed meanwhile (a share pop-up that gave way to its poster).
  openers.find(isDrawn)?.focus({ preventScroll: true })
}

/** A dialog of our own (not Vant's) shown or hidden: it takes and gives back the focus as Vant's do. */
export function dialogShown(box: HTMLElement, isShown: boolean) {
  const index = openPopups.findIndex((popup) => popup.box === box)
  if (isShown && index < 0) opened(box, true)
  else if (!isShown && index >= 0) closed(index)
}

function look(root: HTMLElement) {
  const shown = [...root.querySelectorAll<HTMLElement>('.van-popup')].filter(isShown)
  for (let index = openPopups.length - 1; index >= 0; index--) {
    const { box } = openPopups[index]!
    if (root.contains(box) ? !isShown(box) : !box.isConnected) closed(index)
  }
  const isMasked = [...root.querySelectorAll<HTMLElement>('.van-overlay')].some(isShown)
  for (const box of shown) if (!openPopups.some((popup) => popup.box === box)) opened(box, isMasked)
  // A mask that closes its pop-up on a tap, and Vant's close mark, are buttons: they say what they do.
  for (const closer of root.querySelectorAll(
    '.van-overlay[role="button"]:not([aria-label]), .van-popup__close-icon:not([aria-label])',
  ))
    closer.setAttribute('aria-label', '关闭')
  // A picker's column is a list of buttons, not of list items.
  for (const column of root.querySelectorAll('ul.van-picker-column__wrapper:not([role])'))
    column.setAttribute('role', 'presentation')
}

/** Looks after the pop-ups inside `root` until the returned function is called. */
export function watchPopups(root: HTMLElement): () => void {
  const observer = new MutationObserver(() => look(root))
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  return () => {
    observer.disconnect()
    for (let index = openPopups.length - 1; index >= 0; index--)
      if (root.contains(openPopups[index]!.box)) openPopups.splice(index, 1)
    if (openPopups.length === 0) document.removeEventListener('focusin', keepFocusInside)
  }
}
