import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, test as base } from 'vitest'
import { loadSeed, type Seed } from '../dev/backend/seed'
import { startTestBackend, type TestBackend } from '../dev/backend/testing/testBackend'
import { launchChromium } from './chromium'

/** A touch terminal's screen. */
const DESKTOP_SIZE = { width: 1366, height: 768 }

const artifactsDir = fileURLToPath(new URL('./artifacts', import.meta.url))

let backend: TestBackend | undefined
let browser: Browser | undefined
let seedChange: ((seed: Seed) => void) | undefined
let touchWithCamera = false
let demoOrders = false

/** Gives this file's backend the demo seed (shifts off) changed as given; call it at the top of the test file. */
export function changeBackendSeed(change: (seed: Seed) => void): void {
  seedChange = change
}

/** Runs this file's pages on a touch screen with Chromium's fake camera; call it at the top of the test file. */
export function useTouchScreenWithCamera(): void {
  touchWithCamera = true
}

/** Starts this file's backend with the demo's to-go orders in its log; call it at the top of the test file. */
export function useDemoOrders(): void {
  demoOrders = true
}

/** One backend (fresh data folder, free port) and one browser per test file. */
beforeAll(async () => {
  const seed = loadSeed()
  // The demo works with till shifts; a browser test works without them unless it turns them on.
  seed.config.shiftsEnabled = false
  seedChange?.(seed)
  backend = await startTestBackend({ seed, ...(demoOrders ? { demoOrders } : {}) })
  browser = await launchChromium({ fakeCamera: touchWithCamera })
})

afterAll(async () => {
  await browser?.close()
  await backend?.close()
})

export interface E2EFixtures {
  backend: TestBackend
  /** A fresh browser profile for each test. */
  context: BrowserContext
  /** A page of that profile; uncaught page errors are kept in `pageErrors`. */
  page: Page
  pageErrors: Error[]
  /** A second browser profile, another device beside the first; made only for the tests that ask. */
  secondContext: BrowserContext
  /** A page of the second profile; its uncaught page errors join `pageErrors`. */
  secondPage: Page
}

/** The browser-test `test`: a failing test leaves a screenshot of its page in e2e/artifacts/. */
export const test = base.extend<E2EFixtures>({
  backend: async ({}, use) => {
    if (!backend) throw new Error('The backend did not start')
    await use(backend)
  },
  context: async ({}, use) => {
    const context = await newContext()
    await use(context)
    await context.close()
  },
  secondContext: async ({}, use) => {
    const context = await newContext()
    await use(context)
    await context.close()
  },
  pageErrors: async ({}, use) => {
    await use([])
  },
  page: async ({ context, pageErrors, task }, use) => {
    const page = await context.newPage()
    page.on('pageerror', (error) => pageErrors.push(error))
    await use(page)
    if (task.result?.state === 'fail' || task.result?.errors?.length)
      await saveScreenshot(page, `${task.file.name}-${task.name}`)
  },
  secondPage: async ({ secondContext, pageErrors, task }, use) => {
    const page = await secondContext.newPage()
    page.on('pageerror', (error) => pageErrors.push(error))
    await use(page)
    if (task.result?.state === 'fail' || task.result?.errors?.length)
      await saveScreenshot(page, `${task.file.name}-${task.name}-second`)
  },
})

function newContext(): Promise<BrowserContext> {
  if (!browser) throw new Error('The browser did not start')
  return browser.newContext({
    viewport: DESKTOP_SIZE,
    ...(touchWithCamera ? { hasTouch: true, isMobile: true } : {}),
  })
}

async function saveScreenshot(page: Page, testName: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true })
  const path = join(artifactsDir, `${testName.replace(/[^\w.-]+/g, '_').slice(0, 150)}.png`)
  await page.screenshot({ path, fullPage: true }).catch((error: unknown) => {
    console.warn('Could not save the screenshot of a failed test', { path, error: String(error) })
  })
}
