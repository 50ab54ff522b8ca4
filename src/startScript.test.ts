/*
 * Checks that loading the start script changes what the page's platform detection reports, by
 * comparing the answer before and after.
 */
import { describe, expect, it } from 'vitest'
import { detectPlatform } from '../app/core/platform/platform'
import { HOST_PLATFORM_WORD } from '../app/core/platform/hostPlatform'

describe('start script', () => {
  it("makes the page's platform module see the desktop host, as a custom platform without plugins", async () => {
    expect(detectPlatform(globalThis)).toBe('web')
    // Imported here because the script acts on load; a static import would run before the 'web'
    // check.
    await import('./startScript')
    expect(detectPlatform(globalThis)).toBe('desktop')
    expect(HOST_PLATFORM_WORD).toBe('desktop')
    expect((globalThis as Record<string, unknown>).CapacitorCustomPlatform).toEqual({
      name: 'desktop',
      plugins: {},
    })
  })
})
