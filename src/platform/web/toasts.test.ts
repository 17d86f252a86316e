// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createToasts } from './toasts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

const liveRegion = () => document.querySelector<HTMLElement>('[aria-live="polite"]')!

it('says the loading indicator once while it stays up, and a toast each time, the same text again too', () => {
  const toasts = createToasts()
  const said: string[] = []
  const listen = () => {
    vi.advanceTimersByTime(100)
    if (liveRegion().textContent) said.push(liveRegion().textContent!)
    liveRegion().textContent = ''
  }
  toasts.showLoading('加载中')
  listen()
  toasts.showLoading('加载中')
  listen()
  toasts.hideLoading()
  toasts.toast({ title: '已复制' })
  listen()
  toasts.toast({ title: '已复制' })
  listen()
  expect(said).toEqual(['加载中', '已复制', '已复制'])
  expect(document.querySelector('.app-loading')).toBeNull()
})
