// @vitest-environment happy-dom
import { closeToast } from 'vant'
import { nextTick } from 'vue'
import { afterEach, expect, it, vi } from 'vitest'
import { createToasts } from './toasts'

// A toast still up closes on its own timer: closed first, it cannot take its element out of a cleared body.
afterEach(async () => {
  closeToast(true)
  await vi.waitFor(() => expect(document.querySelector('.van-toast')).toBeNull())
  document.body.replaceChildren()
})

it('the live region takes the loading indicator in once while it stays up, and each toast as it comes', async () => {
  const toasts = createToasts()
  const region = document.querySelector('[role="status"][aria-live="polite"]')!
  const cameIn: string[] = []
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLElement && node.matches('.van-toast')) cameIn.push(node.textContent ?? '')
  }).observe(region, { childList: true })
  const settle = async () => {
    await nextTick()
    await new Promise((done) => setTimeout(done))
  }

  toasts.showLoading('加载中')
  toasts.showLoading('加载中')
  await settle()
  toasts.hideLoading()
  toasts.toast({ title: '已复制' })
  await settle()
  toasts.toast({ title: '已复制' })
  await settle()

  expect(cameIn).toEqual(['加载中', '已复制', '已复制'])
  expect(region.querySelector('.app-loading')).toBeNull()
  // Read from the region, the toast is no dialog of its own and no stop for the keyboard.
  const toast = region.querySelector('.app-toast:last-of-type')!
  expect(toast.getAttribute('role')).toBeNull()
  expect(toast.hasAttribute('tabindex')).toBe(false)
})
