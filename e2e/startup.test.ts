import { describe, expect } from 'vitest'
import { test } from './harness'

describe('start-up and routing', () => {
  test.for<[string, string]>([
    ['/pos', '/login'],
    ['/employees', '/login'],
    ['/settings', '/login'],
    ['/redirect-login', '/redirect-login'],
  ])('logged out, %s opens %s', async ([opened, shown], { page, backend, pageErrors }) => {
    await page.goto(`${backend.url}${opened}`)
    await page.waitForURL(`**${shown}`)
    expect(new URL(page.url()).pathname).toBe(shown)
    expect(await page.locator('#appRoot').count()).toBe(1)
    expect(pageErrors).toEqual([])
  })

  test('the support-login address empties the storage but keeps the unsent outbox aside', async ({
    page,
    backend,
  }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('auth', JSON.stringify({ accessToken: 'old-user', locationId: 'loc-1' }))
      localStorage.setItem('events', JSON.stringify([{ id: 'e1', name: 'tabCreated', data: {} }]))
    })
    await page.goto(`${backend.url}/support-login`)
    await page.waitForFunction(() => localStorage.getItem('auth') === null)
    const kept = await page.evaluate(() => Object.keys(localStorage))
    expect(kept.some((key) => key.includes('loc-1'))).toBe(true)
    expect(kept).not.toContain('auth')
  })

  test('an address that merely mentions support-login keeps the storage', async ({ page, backend }) => {
    await page.addInitScript(() => {
      localStorage.setItem('config', JSON.stringify({ theme: 'light' }))
    })
    await page.goto(`${backend.url}/login?next=support-login`)
    await page.waitForURL('**/login?next=support-login')
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => localStorage.getItem('config'))).not.toBeNull()
  })
})
