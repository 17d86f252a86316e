// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onBackButton } from './backButton'

/** A Vant pop-up as Vant lays it out: its overlay, then the pop-up, both stacked by their z-index. */
function popup(z: number, { shown = true, dialog = '', inside = '' } = {}) {
  // A hidden pop-up gets `display:none` on both its overlay and itself, so `isShown` already fails
  // on the pop-up's own style without looking at a parent.
  const display = shown ? '' : 'display:none'
  return (
    `<div class="van-overlay" style="z-index:${z};${display}"></div>` +
    `<div class="van-popup ${dialog}" style="z-index:${z};${display}">${inside}</div>`
  )
}

function press(html: string, depth = 2) {
  document.body.innerHTML = html
  const clicked: string[] = []
  // Clicks bubble up to the body, so one listener sees the tap on whichever control or overlay
  // `closeTopLayer` picked. It records `data-name` where given, else the class name.
  document.body.addEventListener('click', (event) => {
    const target = event.target as HTMLElement
    clicked.push(target.dataset.name ?? target.className)
  })
  const target = { depth: () => depth, back: vi.fn(), leave: vi.fn() }
  onBackButton(document, target)
  return { clicked, back: target.back.mock.calls.length, leave: target.leave.mock.calls.length }
}

describe('the back button', () => {
  afterEach(() => (document.body.innerHTML = ''))

  it.each([
    ['the top pop-up, by a tap on its overlay', popup(2001) + popup(2003) + popup(2002), ['van-overlay']],
    [
      'a dialog above a pop-up, as "cancel"',
      popup(2001) + popup(100001, { dialog: 'van-dialog', inside: '<button class="van-dialog__cancel">取消</button>' }),
      ['van-dialog__cancel'],
    ],
    [
      'a pop-up by its own close control where it has one',
      popup(2001, { inside: '<button data-back-close data-name="cancel">取消</button>' }),
      ['cancel'],
    ],
    [
      "the app's own layer by its close control",
      '<div data-back-layer style="z-index:2100"><button data-back-close data-name="close">关闭</button></div>',
      ['close'],
    ],
  ])('closes %s and nothing else', (_, html, closed) => {
    // One entry in `clicked` and no call of `back` or `leave` show that the press ends at the
    // layer. In the first row 2003 is on top although 2002 comes later in the document: order
    // decides between equal z-indexes only.
    expect(press(html)).toEqual({ clicked: closed, back: 0, leave: 0 })
  })

  it('leaves a dialog without a cancel button waiting for its answer, and the page where it is', () => {
    const html = popup(100001, { dialog: 'van-dialog', inside: '<button class="van-dialog__confirm">确定</button>' })
    // An overlay lies before this dialog, yet `overlayOf` is not tried for dialogs, so nothing is
    // clicked. `closeTopLayer` still returns true, which ends the press before `depth` is asked.
    expect(press(html)).toEqual({ clicked: [], back: 0, leave: 0 })
  })

  it.each([
    ['closes the page when no layer is shown', 2, { back: 1, leave: 0 }],
    ['leaves the app at a tab root', 1, { back: 0, leave: 1 }],
  ])('%s', (_, depth, outcome) => {
    // Hidden pop-ups, toasts and the layers of a covered page do not count.
    const html =
      popup(2001, { shown: false }) +
      '<div class="van-popup van-toast" style="z-index:2005">加载中</div>' +
      `<div style="display:none">${popup(2002)}</div>`
    // The three blocks drop out for different reasons: the first by its own `display:none`, the
    // toast by the `LAYERS` selector, the last by its hidden parent.
    expect(press(html, depth)).toEqual({ clicked: [], ...outcome })
  })
})
