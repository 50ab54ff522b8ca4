import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import type { TestBackend } from '../dev/backend/testing/testBackend'
import { changeBackendSeed, test } from './harness'
import { signInWithPin } from './signIn'
import { openFromSideMenu } from './sideMenu'
import { checkScreen } from './screenCheck'

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  // The feedback card of the floor plan would lie over the pop-up's footer on a phone.
  seed.feedback.requests = []
})

/** Signs Ana in on a screen of the given width and opens the support call from the side menu. */
async function openSupportCall(page: Page, backend: TestBackend, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 800 })
  await signInWithPin(page, backend)
  await openFromSideMenu(page, 'supportCall')
  await page.locator('#appRoot [data-testid="support-call"]').getByText('Need support?').waitFor()
}

describe('support call request', () => {
  test.for([
    ['a phone', 390],
    ['a larger screen', 1280],
  ] as const)(
    'on %s a stray tap or Escape keeps what was typed, and sending closes the pop-up',
    async ([, width], { page, backend, pageErrors }) => {
      await openSupportCall(page, backend, width)
      const name = page.getByTestId('support-call-name')
      const phone = page.getByTestId('support-call-phone')
      await name.fill('Ana García')
      await phone.click()
      await page.keyboard.type('612 34 56 78')

      // Outside the card on a larger screen, the pop-up's own title bar on a phone.
      await page.mouse.click(5, 5)
      await page.keyboard.press('Escape')
      expect(await name.inputValue()).toBe('Ana García')
      expect(await phone.inputValue()).toBe('612345678')

      const sent = page.waitForRequest((request) => request.url().endsWith('/pos/support/call-requests'))
      await page.getByTestId('support-call-send').click()
      expect((await sent).postDataJSON()).toEqual({ name: 'Ana García', phoneNumber: '+34612345678' })
      await page.getByText('Request received').waitFor()
      await page.getByTestId('support-call').waitFor({ state: 'detached' })
      await checkScreen(page, { popups: true })
      expect(pageErrors).toEqual([])
    },
  )

  test('its close cross closes it', async ({ page, backend }) => {
    await openSupportCall(page, backend, 390)
    await page.getByTestId('support-call').getByRole('button', { name: 'Close' }).click()
    await page.getByTestId('support-call').waitFor({ state: 'detached' })
  })
})
