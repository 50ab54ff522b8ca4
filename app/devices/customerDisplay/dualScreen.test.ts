/*
 * Checks the two second-screen implementations directly, without the choice that DualScreen makes
 * between them. The web one gets a fake window whose open calls hand out prepared popups, and the
 * desktop one talks to a fake host that answers requests by name. Both must report failure through
 * the success flag instead of rejecting. The fake host is removed after each test so its answers
 * don't reach the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakeHost, removeFakeHost } from '@/core/platform/hostRequest.fake'
import {
  DualScreenDesktop,
  DualScreenWeb,
  SCREEN_WINDOW_FEATURES,
  type BrowserWindowLike,
} from './dualScreen'

afterEach(() => {
  removeFakeHost()
})

/**
 * Successive open calls take the next entry of the list. A null entry, or an exhausted list, acts
 * as a blocked popup.
 */
function browser(opens: (ReturnType<typeof popup> | null)[]) {
  const open = vi.fn(() => opens.shift() ?? null)
  const view: BrowserWindowLike = { open, screen: { width: 1280, height: 800 }, devicePixelRatio: 2 }
  return { view, open }
}
/**
 * The closed flag stays false even after close is called, so a second window after hiding can come
 * only from the plugin dropping its own reference.
 */
const popup = () => ({ close: vi.fn(), closed: false })

describe('DualScreenWeb', () => {
  it('always reports two displays, describing the browser screen', async () => {
    // The count is a fixed 2 although one display is described, which lets callers that require
    // more than one display go on to show the popup. With a pixel ratio of 2, densityDpi is 160 ×
    // 2 = 320.
    expect(await new DualScreenWeb(browser([]).view).getDisplays()).toEqual({
      count: 2,
      displays: [
        {
          id: 0,
          name: 'Primary Display (Browser)',
          isPrimary: true,
          metrics: { width: 1280, height: 800, density: 2, densityDpi: 320 },
        },
      ],
    })
  })

  it('opens one 600 × 300 popup at /screen.html, and a new one after hiding', async () => {
    const first = popup()
    const { view, open } = browser([first, popup()])
    const display = new DualScreenWeb(view)
    expect(await display.showSecondaryScreen()).toEqual({ success: true, displayId: 1 })
    // The second show finds the popup still held and open, so it succeeds without another open
    // call.
    expect(await display.showSecondaryScreen()).toEqual({ success: true, displayId: 1 })
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith('/screen.html', 'screen', SCREEN_WINDOW_FEATURES)
    expect(SCREEN_WINDOW_FEATURES).toContain('width=600,height=300')
    expect(await display.hideSecondaryScreen()).toEqual({ success: true })
    expect(first.close).toHaveBeenCalled()
    await display.showSecondaryScreen()
    expect(open).toHaveBeenCalledTimes(2)
  })

  it('answers false for a blocked popup and tries again at the next show', async () => {
    const { view, open } = browser([null, popup()])
    const display = new DualScreenWeb(view)
    // A blocked open leaves the held popup null, so the next show calls open again and receives
    // the second entry.
    expect((await display.showSecondaryScreen()).success).toBe(false)
    expect((await display.showSecondaryScreen()).success).toBe(true)
    expect(open).toHaveBeenCalledTimes(2)
  })
})

describe('DualScreenDesktop', () => {
  const displays = [
    { id: 1, name: 'Display 1', isPrimary: true },
    { id: 2, name: 'Display 2', isPrimary: false },
  ]

  it('counts the host displays and shows and hides through the host', async () => {
    const host = installFakeHost()
      .answer('secondscreen:displays', () => displays)
      .answer('secondscreen:show', () => undefined)
      .answer('secondscreen:hide', () => undefined)
    const display = new DualScreenDesktop()
    expect(await display.getDisplays()).toEqual({ count: 2, displays })
    // The host answers show with undefined; the display id 1 comes from the class itself.
    expect(await display.showSecondaryScreen()).toEqual({ success: true, displayId: 1 })
    expect(await display.hideSecondaryScreen()).toEqual({ success: true })
    expect(host.sent.map((request) => request.name)).toEqual([
      'secondscreen:displays',
      'secondscreen:show',
      'secondscreen:hide',
    ])
  })

  it('answers false when the host fails to show or hide', async () => {
    installFakeHost()
      .answer('secondscreen:show', () => Promise.reject(new Error('gone')))
      .answer('secondscreen:hide', () => Promise.reject(new Error('gone')))
    const display = new DualScreenDesktop()
    // The rejection is caught inside the class, and the failed answer carries no displayId.
    expect(await display.showSecondaryScreen()).toEqual({ success: false })
    expect(await display.hideSecondaryScreen()).toEqual({ success: false })
  })
})
