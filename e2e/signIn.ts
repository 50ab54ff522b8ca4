import type { Page } from 'playwright-core'
import type { TestBackend } from '../dev/backend/testing/testBackend'

/** Opens the app signed out and submits the demo login, up to the list of locations. */
export async function submitDemoLogin(page: Page, backend: TestBackend): Promise<void> {
  await page.goto(`${backend.url}/`)
  await page.waitForURL('**/login')
  await page.getByTestId('login-email').fill(backend.demoLogin.email)
  await page.getByTestId('login-password').fill(backend.demoLogin.password)
  await page.getByTestId('login-submit').click()
  await page.waitForURL('**/locations')
}

/** Signs in with the demo login and chooses the demo bistro, up to the employees screen. */
export async function openDemoBistroEmployees(page: Page, backend: TestBackend): Promise<void> {
  await submitDemoLogin(page, backend)
  await page.getByTestId('location-card').filter({ hasText: 'Zelto Demo Bistro' }).click()
  await page.waitForURL('**/employees')
}

/** Signs in with the demo login and chooses the demo bistro, up to the employees screen asking for a PIN. */
export async function signInThroughScreens(page: Page, backend: TestBackend): Promise<void> {
  await openDemoBistroEmployees(page, backend)
  await page.getByText('Enter your pin').waitFor()
}

/** As signInThroughScreens, once the first synchronisation has told the device that shifts are on. */
export async function signInWithShiftsOn(page: Page, backend: TestBackend): Promise<void> {
  await signInThroughScreens(page, backend)
  await page.waitForFunction(() => localStorage.getItem('till')?.includes('"shiftsEnabled":true'))
}

/** Signs in through the screens and types an employee's PIN (Ana García's 1111 unless told), up to the point of sale. */
export async function signInWithPin(page: Page, backend: TestBackend, pin = '1111'): Promise<void> {
  await signInThroughScreens(page, backend)
  await page.keyboard.type(pin)
  await page.waitForURL('**/pos/**')
}

/** Signs in through the screens as the demo bistro's Ana García (PIN 1111), chosen from the list, up to the point of sale. */
export async function signInAsWaiter(page: Page, backend: TestBackend): Promise<void> {
  await openDemoBistroEmployees(page, backend)
  await page.getByText('Ana García').click()
  await page.keyboard.type('1111')
  await page.waitForURL('**/pos/**')
}
