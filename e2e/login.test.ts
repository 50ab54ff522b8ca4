import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import type { TestBackend } from '../dev/backend/testBackend'
import { changeBackendSeed, test } from './harness'
import { submitDemoLogin } from './signIn'

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  // Shares Marc's PIN and comes after him in the list.
  seed.employees.push({
    id: 'emp-pau',
    name: 'Pau Vidal',
    accessPin: '2222',
    posAccess: true,
    position: 3,
    privileges: [],
    tillEnabled: false,
  })
})

async function logInAndChooseLocation(page: Page, backend: TestBackend): Promise<void> {
  await submitDemoLogin(page, backend)
  await page.getByTestId('locations-search').fill('bistro')
  await expect.poll(() => page.getByTestId('location-card').count()).toBe(1)
  await page.getByTestId('location-card').click()
  await page.waitForURL('**/employees')
  await page.getByText('Enter your pin').waitFor()
}

function currentEmployee(page: Page): Promise<unknown> {
  return page.evaluate(
    () => (JSON.parse(localStorage.getItem('auth') ?? '{}') as Record<string, unknown>).currentEmployeeId,
  )
}

describe('login', () => {
  test('a new user logs in, chooses the location, enters an employee PIN and reaches the point of sale', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await logInAndChooseLocation(page, backend)
    expect(await page.evaluate(() => localStorage.getItem('auth'))).toContain('"locationId":"loc-demo"')

    await page.keyboard.type('1111')
    await page.waitForURL('**/pos**')
    expect(await currentEmployee(page)).toBe('emp-ana')
    // A plain browser is never registered as a device.
    expect(backend.seed.devices.registered).toEqual([])
    expect(pageErrors).toEqual([])
  })

  test('a PIN of nobody selects no one; a PIN two employees share selects the first in list order', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await logInAndChooseLocation(page, backend)

    await page.keyboard.type('9999')
    // Give a wrong selection the time to show itself.
    await page.waitForTimeout(500)
    expect(new URL(page.url()).pathname).toBe('/employees')
    expect(await currentEmployee(page)).toBeUndefined()
    await expect.poll(() => page.locator('[role="status"], [role="alert"]').count()).toBe(0)

    await page.keyboard.press('Escape')
    await page.keyboard.type('2222')
    await page.waitForURL('**/pos**')
    expect(await currentEmployee(page)).toBe('emp-marc')
    expect(pageErrors).toEqual([])
  })
})
