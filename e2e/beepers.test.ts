/*
 * Runs the pager screen against a simulated pager base and a seeded backend. The simulator
 * supplies the address the seed points at, records the calls the app causes and can be told to
 * fail. A single test follows one pager from assigned, through a good and a failed call, to free.
 */
import { afterAll, describe, expect } from 'vitest'
import { startTouchitSimulator } from '../dev/devices/touchit'
import { changeBackendSeed, test } from './harness'
import { postEventElsewhere } from './openTab'
import { signInWithPin } from './signIn'
import { openFromSideMenu } from './sideMenu'
import { checkScreen } from './screenCheck'

/**
 * Started before the seed is registered, because the seed reads its address.
 */
const touchit = await startTouchitSimulator()

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  seed.config.beepers = {
    provider: { source: 'touchit', ip: touchit.address },
    list: [{ id: '10' }, { id: '2', tabId: 'tab-pager' }, { id: '1' }],
  }
})

afterAll(async () => {
  await touchit.close()
})

describe('guest pagers', () => {
  test('staff see the pagers in order, call the one a tab holds, see a failed call, and free it', async ({
    page,
    backend,
    pageErrors,
  }) => {
    // The id matches the tabId seeded on pager 2, which is how its card gets the tab's code and
    // table name.
    await postEventElsewhere(backend, 'tabOpened', {
      id: 'tab-pager',
      open: true,
      code: 'A7',
      tableName: 'Terrace 3',
      tables: [],
    })

    await signInWithPin(page, backend)
    await openFromSideMenu(page, 'beepers')
    await page.waitForURL('**/beepers')

    const cards = page.locator('[data-test="beeper"]')
    // Seeded as 10, 2, 1, the ids must come out in numeric order; sorting them as text would give
    // 1, 10, 2.
    await expect.poll(() => cards.locator('.beepers__id span').allTextContents()).toEqual(['1', '2', '10'])
    await expect
      .poll(() => cards.nth(1).locator('.beepers__tab').textContent(), { timeout: 10_000 })
      .toBe('A7 - Terrace 3')

    await cards.nth(1).getByRole('button', { name: 'Call beeper' }).click()
    await expect
      .poll(() => touchit.calls)
      .toEqual([{ pager: '2', type: '1', msg: 'p', baud: '1', beep: '4' }])
    expect(await page.getByText('The beeper could not be called').count()).toBe(0)

    touchit.status = 500
    await cards.nth(1).getByRole('button', { name: 'Call beeper' }).click()
    await page.getByText('The beeper could not be called').waitFor()
    // The simulator records a refused call as well, so two entries mean one good and one failed.
    expect(touchit.calls).toHaveLength(2)

    await cards.nth(1).getByRole('button', { name: 'Unassign' }).click()
    await expect.poll(() => cards.nth(1).locator('.beepers__tab').textContent()).toBe('Unassigned')
    // A pager without a tab offers neither calling nor unassigning.
    expect(await cards.nth(1).getByRole('button').count()).toBe(0)
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
