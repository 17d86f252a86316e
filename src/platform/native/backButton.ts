/**
 * The phone's back button: it closes the layer on top (a pop-up or a dialog), else the page, and at
 * the bottom of the stack (a tab root) it leaves the app.
 *
 * Layers are Vant pop-ups (dialogs among them; not toasts nor the loading indicator) and the app's
 * own layers marked `data-back-layer`. A layer closes by its `data-back-close` control, a dialog by
 * its cancel button, a pop-up by a tap on its overlay. A dialog without a cancel button waits for
 * its answer: the back button then does nothing.
 */
const LAYERS = '.van-popup:not(.van-toast), [data-back-layer]'

function isShown(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parentElement)
    if (getComputedStyle(node).display === 'none') return false
  return element.isConnected
}

const stackingOf = (element: Element) => Number(getComputedStyle(element).zIndex) || 0

/** The layer on top, or null when none is shown. */
function topLayer(root: ParentNode): HTMLElement | null {
  let top: HTMLElement | null = null
  // In document order: of layers stacked alike, the later one lies above.
  for (const layer of root.querySelectorAll<HTMLElement>(LAYERS)) {
    if (isShown(layer) && (!top || stackingOf(layer) >= stackingOf(top))) top = layer
  }
  return top
}

/** Closes the layer on top; false when no layer is shown. */
export function closeTopLayer(root: ParentNode): boolean {
  const layer = topLayer(root)
  if (!layer) return false
  const close =
    layer.querySelector<HTMLElement>('[data-back-close]') ??
    layer.querySelector<HTMLElement>('.van-dialog__cancel') ??
    (layer.classList.contains('van-dialog') ? null : overlayOf(layer))
  close?.click()
  return true
}

function overlayOf(layer: HTMLElement): HTMLElement | null {
  const before = layer.previousElementSibling
  return before instanceof HTMLElement && before.classList.contains('van-overlay') ? before : null
}

export interface BackTarget {
  /** Pages on the stack. */
  depth(): number
  back(): void
  leave(): void
}

export function onBackButton(root: ParentNode, target: BackTarget) {
  if (closeTopLayer(root)) return
  if (target.depth() > 1) target.back()
  else target.leave()
}
