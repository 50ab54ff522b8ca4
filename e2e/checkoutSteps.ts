/*
 * Shared steps for checkout tests: reading the events a backend has logged, and bringing a page to
 * the checkout of a tab. The log is read from disk on every call, so callers can poll it.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import type { TestBackend } from '../dev/backend/testing/testBackend'
import { waitForTabOnPage } from './openTab'
import { signInWithPin } from './signIn'

export interface LoggedEvent {
  name: string
  data: Record<string, unknown>
}

export function backendEvents(backend: TestBackend): LoggedEvent[] {
  const log = join(backend.dataDir, 'events', 'loc-demo.jsonl')
  if (!existsSync(log)) return []
  return readFileSync(log, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((text) => JSON.parse(text) as LoggedEvent)
}
export const eventNames = (backend: TestBackend) => backendEvents(backend).map((event) => event.name)

export async function openCheckout(
  page: Page,
  backend: TestBackend,
  tabId: string,
  query: Record<string, string> = {},
): Promise<void> {
  await signInWithPin(page, backend)
  await waitForTabOnPage(page, tabId)
  await openCheckoutRoute(page, tabId, query)
}

/** The checkout of a tab the page holds, as the tab actions open it. */
export async function openCheckoutRoute(
  page: Page,
  tabId: string,
  query: Record<string, string> = {},
): Promise<void> {
  await page.evaluate(
    ([id, search]) => {
      // pushState fires no popstate by itself, so the event is sent by hand to make the router
      // read the new address. The page is not reloaded and keeps the tabs it holds.
      history.pushState({}, '', `/pos/order-management/${id}/checkout${search}`)
      dispatchEvent(new PopStateEvent('popstate'))
    },
    [tabId, Object.keys(query).length ? `?${new URLSearchParams(query).toString()}` : ''] as const,
  )
  await page.getByText('Current payment').waitFor()
}

export const mainButton = (page: Page) => page.getByTestId('checkout-main-button')
