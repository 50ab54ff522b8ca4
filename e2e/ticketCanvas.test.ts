/*
 * Draws a kitchen ticket in a real browser and checks its fonts, digit widths, size and one pixel.
 * A Vite server started for this file serves the ticket page, the test calls the function which
 * that page puts on window, and the returned PNG is saved as an artifact.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect } from 'vitest'
import { createServer, type ViteDevServer } from 'vite'
import type { AddressInfo } from 'node:net'
import { test } from './harness'
import type { TicketPageResult } from './ticketPage/main'
import { checkScreen } from './screenCheck'

let server: ViteDevServer | undefined

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which the test reads back from the listening server.
  // With configFile off, the alias for @ has to be given here.
  server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('./ticketPage', import.meta.url)),
    resolve: { alias: { '@': fileURLToPath(new URL('../app', import.meta.url)) } },
    cacheDir: fileURLToPath(new URL('../node_modules/.vite-ticket-page', import.meta.url)),
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  })
  await server.listen()
})

afterAll(async () => {
  await server?.close()
})

describe('tickets in the browser', () => {
  test('draw with the shipped fonts, tabular digits of equal advance, on the page canvas', async ({
    page,
    pageErrors,
  }) => {
    const { port } = server!.httpServer!.address() as AddressInfo
    await page.goto(`http://127.0.0.1:${String(port)}/index.html`)
    // The page's module sets drawTicket as its last step, so its presence means that the imports
    // have finished.
    await page.waitForFunction(() => 'drawTicket' in window)
    const result = await page.evaluate(() =>
      (window as unknown as { drawTicket: () => Promise<TicketPageResult> }).drawTicket(),
    )
    await checkScreen(page)
    expect(pageErrors).toEqual([])
    expect(result.fontsLoaded).toEqual([true, true, true, true, true])
    // A set of size 1 means that all ten digits measured the same width.
    expect(new Set(result.tabularDigitWidths).size).toBe(1)
    expect(result.interOneToZero).toBeCloseTo(0.645, 2)
    expect(result.width).toBe(640)
    expect(result.codeBoxPixel).toEqual([0, 0, 0, 255])
    const artifacts = new URL('../test-artifacts/', import.meta.url)
    mkdirSync(artifacts, { recursive: true })
    // A data URL holds its base64 content after the comma.
    writeFileSync(
      new URL('kitchen-ticket-browser.png', artifacts),
      Buffer.from(result.png.split(',')[1]!, 'base64'),
    )
  })
})
