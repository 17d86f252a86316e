/**
 * A picture that cannot load (an address gone, another site's picture that the page's policy refuses)
 * shows its `data-fallback` picture in place of the browser's broken-picture mark. One listener for the
 * whole document: a picture's error does not bubble, but it passes the document on its way down.
 */
export function showFallbackPictures(root: Document | HTMLElement): () => void {
  const onError = (event: Event) => {
    const picture = event.target
    if (!(picture instanceof HTMLImageElement)) return
    const fallback = picture.dataset.fallback
    // A fallback that fails too is left as it is.
    if (fallback && picture.getAttribute('src') !== fallback) picture.src = fallback
  }
  root.addEventListener('error', onError, true)
  return () => root.removeEventListener('error', onError, true)
}
