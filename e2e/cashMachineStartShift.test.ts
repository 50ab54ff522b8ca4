/*
 * Starts a shift whose opening cash comes from a simulated cash machine instead of the keypad. Two
 * things are pinned to make the numbers repeatable: the page's random source, set before the app
 * loads, and its clock, stopped once the sign-in screen is up. From then on the machine answers
 * only when the test moves the time forward.
 */
import { describe, expect } from 'vitest'
import { changeBackendSeed, test } from './harness'
import { signInWithShiftsOn } from './signIn'
import { checkScreen } from './screenCheck'

changeBackendSeed((seed) => {
  seed.config.shiftsEnabled = true
  seed.config.employees = { selectionType: 'pin' }
  seed.config.paymentMethodsConfig = [
    ...(seed.config.paymentMethodsConfig as unknown[]),
    { name: 'Cashdro', position: 2, configs: [{ id: 'cashdro-counter', name: 'Counter', ip: '127.0.0.1' }] },
  ]
})

describe('starting the shift on a cash machine', () => {
  test('the simulated machine fills the start-shift total and lists its denominations', async ({
    page,
    backend,
    pageErrors,
  }) => {
    // The simulated machine's counts are random: fixed at the middle of their ranges.
    await page.addInitScript(() => {
      Math.random = () => 0.5
    })
    await signInWithShiftsOn(page, backend)

    // With the clock stopped, the total stays at 0,00 € for as long as the check needs. On a
    // running clock the answer could arrive before the empty state was seen.
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 1000)
    await page.keyboard.type('1111')
    await page.waitForURL('**/start-shift')
    const screen = page.getByTestId('start-shift')
    await expect.poll(() => screen.textContent()).toMatch(/0,00\s€/)
    expect(await screen.textContent()).not.toMatch(/5,00\s€/)
    // The machine answers its total after a second: 500 cents.
    await page.clock.runFor(1000)
    await expect.poll(() => screen.textContent()).toMatch(/5,00\s€/)

    await page.getByRole('button', { name: 'View denominations' }).click()
    await page.clock.runFor(1000)
    const fiftyEuros = page.getByRole('row').filter({ has: page.getByRole('cell', { name: /^50,00\s€$/ }) })
    // The row's text joins its cells without a separator, so the digits after the euro sign belong
    // to the cells that follow the denomination.
    await expect.poll(() => fiftyEuros.textContent()).toMatch(/^50,00\s€205/)
    const fiveCents = page.getByRole('row').filter({ has: page.getByRole('cell', { name: /^0,05\s€$/ }) })
    await expect.poll(() => fiveCents.textContent()).toMatch(/^0,05\s€200/)
    // axe-core runs on the page's timers.
    await page.clock.resume()
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
