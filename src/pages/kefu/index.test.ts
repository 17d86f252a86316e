/*
 * Drives the customer service page through its actions and checks the two things that react, the
 * tools panel and the height of the bottom bar.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import page from './index'

async function openService() {
  const app = createTestApp()
  return app.open<typeof page>('/pages/kefu/index')
}

describe('customer service', () => {
  it('the tools icon opens and closes the panel; the shade closes it', async () => {
    const service = await openService()
    service.actions.toggleTools()
    expect(service.state.isToolsOpen).toBe(true)
    // Two more toggles close the panel and open it again, so closeTools has an open panel to
    // close.
    service.actions.toggleTools()
    service.actions.toggleTools()
    service.actions.closeTools()
    expect(service.state.isToolsOpen).toBe(false)
  })

  it('focusing the field closes the panel and raises the bar by the keyboard; leaving it puts the bar back', async () => {
    const service = await openService()
    service.actions.toggleTools()
    service.actions.focusField()
    service.actions.keyboardResized(280)
    expect([service.state.isToolsOpen, service.state.barRaise]).toEqual([false, 280])
    service.actions.blurField()
    expect(service.state.barRaise).toBe(0)
    service.actions.keyboardResized(0)
    // Without the focus a new height is only remembered; the bar stays down.
    service.actions.keyboardResized(300)
    expect(service.state.barRaise).toBe(0)
  })
})
