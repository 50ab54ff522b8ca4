/*
 * Follows the interface language from the choice to the screens and through later page loads. The
 * choice comes from the Settings screen, from a `lang` parameter in the address, or from both
 * together. The seed switches employee selection to PIN, so after `signInThroughScreens` the tests
 * type 1111 to reach the point of sale.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { SPANISH_REGION_STORAGE_KEY } from '../app/i18n/spanishRegion'
import { changeBackendSeed, test } from './harness'
import { signInThroughScreens } from './signIn'
import { checkScreen } from './screenCheck'

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
})

/** The home screen's sections, the floor plan and the side menu in Catalan. */
async function expectCatalanScreens(page: Page): Promise<void> {
  await page.getByText('Comandes', { exact: true }).waitFor()
  await page.getByText('Reserves', { exact: true }).first().waitFor()
  await page.getByText('Ajustar a la pantalla').waitFor()
  expect(await page.getByText('Lliure', { exact: true }).count()).toBeGreaterThan(0)
  // The side menu is left open at the end, so a caller has to load the page again before calling
  // this a second time.
  await page.locator('.home-top-bar__menu').click()
  await page.getByText('Informe diari').waitFor()
  await page.getByText("Canviar d'empleat").waitFor()
}

describe('interface language', () => {
  test('a waiter sets the device to Catalan: home, side menu and floor plan read Catalan, also after a reload', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await signInThroughScreens(page, backend)
    await page.keyboard.type('1111')
    await page.waitForURL('**/pos/**')
    const home = page.url()
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByRole('button', { name: 'Settings' }).click()
    await page.waitForURL(/\/settings$/)
    await page.getByRole('combobox', { name: 'Language' }).click()
    await page.getByRole('option', { name: 'Català' }).click()

    // A full page load drops everything held in memory, so Catalan can come back only from what
    // was stored. The reload afterwards repeats the proof.
    await page.goto(home)
    await expectCatalanScreens(page)
    await page.reload()
    await expectCatalanScreens(page)
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })

  test('opening the app with ?lang=es-CO keeps the Colombian variant on the next visit', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await page.goto(`${backend.url}/?lang=es-CO`)
    await page.waitForURL('**/login')
    expect(await page.evaluate((key) => localStorage.getItem(key), SPANISH_REGION_STORAGE_KEY)).toBe('CO')
    // This visit has no `lang` parameter, so the stored "CO" must survive an address that says
    // nothing about the language.
    await page.goto(`${backend.url}/`)
    await page.waitForURL('**/login')
    expect(await page.evaluate((key) => localStorage.getItem(key), SPANISH_REGION_STORAGE_KEY)).toBe('CO')
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })

  test('with ?lang=es-CO and Spanish chosen in Settings the side menu speaks Colombian', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    // The address sets the region while the interface language is picked later in Settings. Both
    // are needed for the Colombian wording checked at the end.
    await page.goto(`${backend.url}/?lang=es-CO`)
    await page.waitForURL('**/login')
    await signInThroughScreens(page, backend)
    await page.keyboard.type('1111')
    await page.waitForURL('**/pos/**')
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByRole('button', { name: 'Settings' }).click()
    await page.waitForURL(/\/settings$/)
    await page.getByRole('combobox', { name: 'Language' }).click()
    await page.getByRole('option', { name: 'Español' }).click()

    await page.goBack()
    await page.waitForURL('**/pos/**')
    await page.locator('.home-top-bar__menu').click()
    // The label is polled, because the menu's text may still be changing when it first appears.
    await expect
      .poll(() => page.locator('[data-test="closeDelivery"]').textContent())
      .toContain('Abrir / cerrar domicilios')
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
