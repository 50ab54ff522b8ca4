import type { Page } from 'playwright-core'

/** Opens the side menu and presses one of its entries, named by its data-test mark. */
export async function openFromSideMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await page.locator(`[data-test="${entry}"]`).click()
}
