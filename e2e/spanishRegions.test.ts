/*
 * Checks which language each surface uses when the device and the location differ: the location is
 * set to Spanish, while the device opens in Colombian Spanish and, in the second test, switches to
 * Catalan. Both tests sign in with shifts off, read the side menu, then turn shifts on in the live
 * seed and reload to reach Close day. The second goes on to close the day and compares the printed
 * X report with text drawn locally, which is why a Node canvas is set up beforehand.
 */
import type { Page } from 'playwright-core'
import { beforeAll, describe, expect } from 'vitest'
import type { TestBackend } from '../dev/backend/testing/testBackend'
import { useNodeCanvas } from '../app/printing/testing/nodeCanvas'
import { textAgreement } from '../app/printing/testing/printedText'
import { postTwoClosedShifts } from './closedShifts'
import { changeBackendSeed, test } from './harness'
import { submitDemoLogin } from './signIn'
import { useLoopbackPrinter } from './loopbackPrinter'
import { checkScreen } from './screenCheck'

changeBackendSeed((seed) => {
  seed.config.language = 'es'
  seed.config.employees = { selectionType: 'pin' }
  seed.feedback.requests = []
  // Without the rider app the side menu offers the couriers report.
  seed.features['loc-demo'] = { ...seed.features['loc-demo'], 'rider-app': false }
})

const { printer, bridgePrinter } = useLoopbackPrinter()
beforeAll(() => {
  // The printed text is compared with text drawn here.
  useNodeCanvas()
})

/** A new device opened with the Colombian variant, signed in up to the staff list. */
async function openInColombia(page: Page, backend: TestBackend): Promise<void> {
  // Shifts are turned on only later in each test: with them on, the PIN would lead to starting a shift.
  backend.seed.config.shiftsEnabled = false
  await page.setViewportSize({ width: 1280, height: 900 })
  // The region is given in this first address only. `submitDemoLogin` loads the root again without
  // it, so the Colombian wording afterwards also shows that the device remembered the choice.
  await page.goto(`${backend.url}/?lang=es-CO`)
  await page.waitForURL('**/login')
  await submitDemoLogin(page, backend)
  await page.getByTestId('location-card').filter({ hasText: 'Zelto Demo Bistro' }).click()
  await page.waitForURL('**/employees')
  await page.getByText('Ingresa tu PIN').waitFor()
}

/** From the staff list, past the manager's confirmation, to the Close day screen. */
async function openCloseDay(page: Page): Promise<void> {
  await page.getByTestId('daily-close').click()
  // Accepts either dialog role, and `first` keeps the locator to one element if both match. The
  // PIN goes to the keyboard rather than a field, so it must not be typed before the dialog is up.
  await page.getByRole('dialog').or(page.getByRole('alertdialog')).first().waitFor()
  await page.keyboard.type('1111')
  await page.waitForURL('**/end-shift')
}

/**
 * Finds entries by their mark rather than their text, since the text is what the tests compare.
 */
const sideMenuEntry = (page: Page, id: string) => page.locator(`[data-test="${id}"]`)

describe('Spanish of a region', () => {
  test('with ?lang=es-CO a new user reads the Colombian side menu and the Latin-American Close day', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await openInColombia(page, backend)
    await page.keyboard.type('1111')
    await page.waitForURL('**/pos/**')
    // Found by class because the button's accessible name may change with the language;
    // `openFromSideMenu` looks for the name "Menu".
    await page.locator('.home-top-bar__menu').click()
    // Polled, because the entry can be present before its regional wording is.
    await expect.poll(() => sideMenuEntry(page, 'closeDelivery').textContent()).toContain('Abrir / cerrar domicilios')
    await expect.poll(() => sideMenuEntry(page, 'couriersReport').textContent()).toContain('Reporte de domiciliarios')

    backend.seed.config.shiftsEnabled = true
    await page.goto(`${backend.url}/`)
    await page.waitForURL('**/employees')
    // The reloaded page may still hold the old setting, so this waits until the stored till data
    // says shifts are on before opening Close day.
    await page.waitForFunction(() => localStorage.getItem('till')?.includes('"shiftsEnabled":true'))
    await openCloseDay(page)
    await page.getByTestId('end-shift').getByText('Todos registraron su salida').waitFor()
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })

  test('with the device in Catalan the screens read Catalan while the X report prints in the location Spanish', async ({
    page,
    context,
    backend,
    pageErrors,
  }) => {
    await bridgePrinter(context)
    await openInColombia(page, backend)
    await page.keyboard.type('1111')
    await page.waitForURL('**/pos/**')
    await page.locator('.home-top-bar__menu').click()
    await sideMenuEntry(page, 'settings').click()
    await page.waitForURL(/\/settings$/)
    // The label is still Spanish here; the wording changes only after the option is picked.
    await page.getByRole('combobox', { name: 'Idioma' }).click()
    await page.getByRole('option', { name: 'Català' }).click()
    await page.goBack()
    await page.waitForURL('**/pos/**')
    await page.locator('.home-top-bar__menu').click()
    await expect.poll(() => sideMenuEntry(page, 'closeDelivery').textContent()).toContain('Obrir / tancar repartiment')
    await expect.poll(() => sideMenuEntry(page, 'couriersReport').textContent()).toContain('Informe de repartidors')

    // Two closed shifts that day make Close day print the X report first.
    backend.seed.config.shiftsEnabled = true
    // Posted while the browser is still on the earlier page, so the reload below starts with both
    // shifts already in the backend.
    await postTwoClosedShifts(backend)
    await page.goto(`${backend.url}/`)
    await page.waitForURL('**/employees')
    await page.waitForFunction(() => localStorage.getItem('till')?.includes('"shiftsEnabled":true'))
    await page.getByText('Introdueix el teu PIN').waitFor()
    await openCloseDay(page)
    const screen = page.getByTestId('end-shift')
    await screen.getByText("Rendiment d'avui").waitFor()
    await screen.getByText('Tots han sortit').waitFor()

    // Remembers the count so the report can be picked out by index: with 2 tickets before, the X
    // report is tickets[2], whatever was printed earlier.
    const ticketsBefore = printer.tickets.length
    await page.getByTestId('end-shift-close-day').click()
    await page.getByRole('alertdialog').getByTestId('dialog-main').click()
    await page.getByText("Imprimint l'informe X").waitFor()
    // Drawing and sending the ticket takes time after the message appears, hence the poll with a
    // longer limit.
    await expect.poll(() => printer.tickets.length, { timeout: 20_000 }).toBeGreaterThan(ticketsBefore)
    const xReport = printer.tickets[ticketsBefore]
    if (!xReport) throw new Error('No X report was printed')
    // The X report's lines as the location's Spanish draws them, and not as Catalan would.
    for (const text of ['Desde', 'Hasta', 'Fondo de caja'])
      expect(await textAgreement(xReport, text), text).toBeGreaterThan(0.72)
    // Agreement is a score, not a yes or no, and the two languages share many letters ("Fondo de
    // caja", "Fons de caixa"). The limits therefore leave a gap: 0.8 counts as printed, 0.5 as
    // absent, and 0.65 would fail either check.
    for (const text of ['Fins a', 'Fons de caixa'])
      expect(await textAgreement(xReport, text), text).toBeLessThan(0.6)
    // The Z summary marks the end of closing the day, so the screen is checked once that has
    // finished rather than midway through printing.
    await page.getByTestId('end-shift-z-summary').waitFor({ timeout: 20_000 })
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
