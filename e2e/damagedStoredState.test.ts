/*
 * Checks that one damaged member in a stored state doesn't stop the point of sale from opening and
 * showing an occupied table. Each case signs in so that the app writes its stores, arranges the
 * damage for the next load, opens a tab from elsewhere and then loads the app again. The cases put
 * null or a value of another type in the member's place.
 */
import { describe, expect } from 'vitest'
import { test } from './harness'
import { openTabElsewhere } from './openTab'
import { signInAsWaiter } from './signIn'
import { checkScreen } from './screenCheck'

describe('a damaged member in local storage', () => {
  test.for<[string, string, unknown]>([
    ['config', 'config', null],
    ['tables', 'floorplans', null],
    ['config', 'fontSize', 'large'],
    ['auth', 'employees', ['emp-ana']],
    ['till', 'lastDay', 5],
    ['reservations', 'reservations', 'none'],
  ])(
    '%s.%s set to %j: the point of sale opens and shows the open tables',
    { timeout: 90_000 },
    async ([storeId, member, value], { page, backend, pageErrors }) => {
      await signInAsWaiter(page, backend)
      // The store has to exist first: otherwise the damage would be added to an empty object and
      // the other members would be missing too.
      await page.waitForFunction((id) => localStorage.getItem(id) !== null, storeId)
      // Damaged before the app's own scripts run, so the page cannot write the member back first.
      await page.addInitScript(
        ([id, key, damaged]) => {
          const stored = JSON.parse(localStorage.getItem(id as string) ?? '{}') as Record<string, unknown>
          // The other members are kept, so a failure points to the one named in the case.
          localStorage.setItem(id as string, JSON.stringify({ ...stored, [key as string]: damaged }))
        },
        [storeId, member, value],
      )
      const tabName = `Damaged ${storeId}.${member}`
      await openTabElsewhere(backend, { name: tabName, tables: ['table-dining-4'], lines: [] })

      await page.goto(`${backend.url}/pos`)
      // The point of sale opens one of its screens; from there the floor plan opens as the side menu does.
      await page.waitForURL(/\/pos\/.+/)
      await page.evaluate(() => {
        history.pushState({}, '', '/pos/restaurant/floorplan')
        // Changing the address with pushState raises no popstate event, so it is sent by hand for
        // the app to follow. A goto would load the page anew and damage the store once more.
        dispatchEvent(new PopStateEvent('popstate'))
      })
      const table = page.locator('[data-table-id="table-dining-4"]')
      await expect.poll(() => table.getAttribute('data-state'), { timeout: 20_000 }).toBe('occupied')
      await checkScreen(page)
      expect(pageErrors).toEqual([])
    },
  )
})
