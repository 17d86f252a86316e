/** The sandbox cashier shown over the app in a frame; resolves with what the cashier reported, or 'closed'. */
export function showCashier(url: URL): Promise<'paid' | 'cancelled' | 'closed'> {
  return new Promise((resolve) => {
    const layer = document.createElement('div')
    layer.className = 'cashier-layer'
    layer.dataset.backLayer = ''
    layer.style.cssText = 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#f5f5f5'
    const bar = document.createElement('div')
    bar.style.cssText =
      'display:flex;align-items:center;height:44px;padding:0 8px;background:#fff;border-bottom:1px solid #eee'
    const close = document.createElement('button')
    close.type = 'button'
    close.textContent = '关闭'
    close.dataset.backClose = ''
    close.style.cssText =
      'padding:0 12px;height:44px;border:0;background:none;font-size:var(--font-size-md-plus);color:#555'
    bar.append(close)
    const frame = document.createElement('iframe')
    frame.title = '收银台'
    frame.src = url.href
    frame.style.cssText = 'flex:1;width:100%;border:0'
    layer.append(bar, frame)

    // Both ways out, the close button and a cashier message, end here. The listener goes with the
    // layer, so a late message cannot reach a finished payment.
    const finish = (outcome: 'paid' | 'cancelled' | 'closed') => {
      window.removeEventListener('message', onMessage)
      layer.remove()
      resolve(outcome)
    }
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { source?: unknown; payment?: unknown; result?: unknown } | null
      // Any window can post to this page, so a message counts only if it has the cashier's origin,
      // comes from this very frame and carries the expected source tag. The optional chaining lets
      // a null body fall out here too.
      if (event.origin !== url.origin || event.source !== frame.contentWindow || data?.source !== 'orvanta-cashier')
        return
      // The comparison is strict and against query text: a numeric 42 does not match '42'.
      if (data.payment !== url.searchParams.get('payment')) return
      // Whatever is not exactly 'paid', a missing result included, counts as cancelled.
      finish(data.result === 'paid' ? 'paid' : 'cancelled')
    }
    window.addEventListener('message', onMessage)
    close.addEventListener('click', () => finish('closed'))
    document.body.append(layer)
  })
}
