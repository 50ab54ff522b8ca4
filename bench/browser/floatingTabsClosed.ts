import type { Page } from 'playwright-core'

const RUNS = 5

/** Moves the page to another of its addresses without a reload: the device keeps what it holds. */
async function goWithin(page: Page, path: string): Promise<void> {
  await page.evaluate((address) => {
    history.pushState({}, '', address)
    dispatchEvent(new PopStateEvent('popstate'))
  }, path)
}

/** Milliseconds from a click on the element to the frame after the screen has drawn what it led to. */
function timeClick(page: Page, selector: string, text?: string): Promise<number> {
  return page.evaluate(
    async ({ selector, text }) => {
      const target = [...document.querySelectorAll<HTMLElement>(selector)].find(
        (element) => text === undefined || element.textContent.trim().startsWith(text),
      )
      if (!target) throw new Error(`Nothing to click at ${selector}`)
      const started = performance.now()
      target.click()
      await new Promise<void>((drawn) => {
        requestAnimationFrame(() => {
          setTimeout(drawn, 0)
        })
      })
      return performance.now() - started
    },
    { selector, text },
  )
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0

/** The floating-tabs screen switching to Closed, the median of a few runs. */
async function floatingTabsClosed(page: Page): Promise<number> {
  await goWithin(page, '/pos/restaurant/floating-tabs')
  await page.getByTestId('floating-tabs-filter-closed').waitFor()
  const runs: number[] = []
  for (let run = 0; run < RUNS; run += 1) {
    runs.push(await timeClick(page, '[data-testid="floating-tabs-filter-closed"]'))
    await page.getByTestId('floating-tabs-filter-all').click()
  }
  return median(runs)
}

/** The tab browser's list switching to Closed, the median of a few runs. */
async function tabBrowserClosed(page: Page): Promise<number> {
  await goWithin(page, '/pos/restaurant/tabs')
  const filter = page.getByTestId('tab-filter')
  await filter.waitFor()
  const runs: number[] = []
  for (let run = 0; run < RUNS; run += 1) {
    await filter.click()
    runs.push(await timeClick(page, '[role="option"]', 'Closed'))
    await filter.click()
    await page.getByRole('option', { name: 'In Progress' }).click()
  }
  return median(runs)
}

/**
 * The line `floating tabs closed N: X ms; baseline tab browser Closed list: Y ms; ratio R` for a page signed
 * in on a device that holds `count` closed floating tabs.
 */
export async function measureFloatingTabsClosed(page: Page, count: number): Promise<string> {
  const subject = await floatingTabsClosed(page)
  const baseline = await tabBrowserClosed(page)
  return (
    `floating tabs closed ${count.toLocaleString('en-US')}: ${subject.toFixed(0)} ms; ` +
    `baseline tab browser Closed list: ${baseline.toFixed(0)} ms; ratio ${(subject / baseline).toFixed(2)}`
  )
}
