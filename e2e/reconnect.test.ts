/*
 * Restarts a backend under two open pages and checks that one hears the other's changes again
 * without any help from the user. In each round the backend is stopped and started on the same
 * port, both pages are seen to lose and regain their realtime link, and a line added on one has to
 * appear on the other. The first round keeps the broker's credentials, the second replaces them.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect } from 'vitest'
import { loadSeed } from '../dev/backend/seed'
import { startTestBackend, type TestBackend } from '../dev/backend/testing/testBackend'
import { test } from './harness'
import { openNewTab, openTabPage } from './openTab'
import { checkScreen } from './screenCheck'
import { signInAsWaiter } from './signIn'

/** How long a device may take to hear the others again after the backend is back. */
const BACK_WITHIN_MS = 15_000

// This file's own backend, restarted on its data folder and port under the pages.
let dataDir: string
/**
 * Replaced at each restart, so read this variable when it is needed and do not keep an old backend
 * in a local one.
 */
let backend: TestBackend

function demoSeed() {
  const seed = loadSeed()
  seed.config.shiftsEnabled = false
  return seed
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zelto-restart-'))
  backend = await startTestBackend({ dataDir, seed: demoSeed() })
})

afterAll(async () => {
  // The backend is closed before its data folder is removed from under it.
  await backend.close()
  rmSync(dataDir, { recursive: true, force: true })
})

async function restartBackend(whileStopped: () => void = () => undefined): Promise<void> {
  // The port is read before the stop and used again, because the open pages go on calling the
  // address they were loaded from.
  const port = Number(new URL(backend.url).port)
  await backend.close()
  // Runs between stop and start, so that the old backend is done with the folder and the new one
  // starts from the changed files.
  whileStopped()
  backend = await startTestBackend({ dataDir, port, seed: demoSeed() })
}

/** Whether the page's status store holds its realtime link as up. */
function realtimeUp(page: Page, up: boolean, timeout: number): Promise<unknown> {
  // The function runs inside the page and cannot see this scope, so the expected state is handed
  // over as an argument.
  return page.waitForFunction(
    (expected) => {
      const root = document.querySelector<
        Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }
      >('#app')
      const pinia = root?.__vue_app__?.config.globalProperties.$pinia as
        { state: { value: Record<string, { mqttConnected?: boolean } | undefined> } } | undefined
      // Until the app is mounted the value is undefined, which equals neither true nor false, so
      // the wait goes on in both cases.
      return pinia?.state.value.status?.mqttConnected === expected
    },
    up,
    { timeout },
  )
}

async function addLine(page: Page, category: string, product: string, name: string): Promise<void> {
  await page.getByTestId(`category-${category}`).click()
  await page.getByTestId(`menu-product-${product}`).click()
  await page.locator(`[data-testid="line-row"]:has-text("${name}")`).waitFor()
}

describe('devices after a backend restart', () => {
  test(
    'come back online by themselves and hear each other, with the kept pair and with a new one',
    { timeout: 180_000 },
    async ({ page, secondPage, pageErrors }) => {
      for (const device of [page, secondPage]) await device.setViewportSize({ width: 1280, height: 900 })
      await signInAsWaiter(page, backend)
      await signInAsWaiter(secondPage, backend)
      await realtimeUp(page, true, BACK_WITHIN_MS)
      await realtimeUp(secondPage, true, BACK_WITHIN_MS)

      const tabId = await openNewTab(page, 'Terrace', 2)
      await page.getByTestId('open-tab').waitFor()
      await openTabPage(secondPage, tabId)

      const lines = [
        ['category-starters', 'product-croquetas-6', 'Croquetas'],
        ['category-starters', 'product-padron-peppers', 'Padrón peppers'],
      ] as const
      const restarts = [
        // The same folder keeps the broker pair the pages hold.
        () => undefined,
        // A new pair, as a deployment that changes it: the pages read it from settings.js again.
        () => {
          // Without its stored file the broker gets new credentials at the next start.
          rmSync(join(dataDir, 'broker.json'))
        },
      ]
      for (const [index, whileStopped] of restarts.entries()) {
        const before = backend.credentials
        await restartBackend(whileStopped)
        // Makes sure that the rounds differ as intended: the password stays in the first and
        // changes in the second.
        expect(backend.credentials.password === before.password).toBe(index === 0)
        // The loss of the link is awaited first; otherwise the state from before the stop could
        // pass for a reconnection.
        for (const device of [page, secondPage]) await realtimeUp(device, false, BACK_WITHIN_MS)
        const backAt = Date.now()
        for (const device of [page, secondPage]) await realtimeUp(device, true, BACK_WITHIN_MS)
        // Each round adds another product, so a line left from the first round cannot satisfy the
        // second.
        const [category, product, name] = lines[index] ?? lines[0]
        await addLine(page, category, product, name)
        // The line gets only what is left of the 15 seconds: if the links and the click took 4, it
        // has 11 to arrive.
        await secondPage
          .locator(`[data-testid="line-row"]:has-text("${name}")`)
          .waitFor({ timeout: BACK_WITHIN_MS - (Date.now() - backAt) })
      }
      await checkScreen(secondPage)
      expect(pageErrors).toEqual([])
    },
  )
})
