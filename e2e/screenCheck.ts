import { AxeBuilder } from '@axe-core/playwright'
import type { Browser, Page } from 'playwright-core'
import { isKnownFault } from './knownScreenFaults'

export const PHONE_SIZE = { width: 390, height: 844 }

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa']
const FAILING_IMPACTS = new Set(['serious', 'critical'])

export interface ScreenCheckOptions {
  /** Set where the test watches the context's pages: axe then stays in the page it checks. */
  legacyMode?: boolean
  /**
   * The phone check: by default the page's address opens at 390 × 844 in a copy of its browser profile;
   * a function reaches the screen itself in that page; false skips it where the screen is not an address.
   */
  phone?: false | ((phonePage: Page) => Promise<void>)
}

/**
 * What a person would see on the settled screen: no serious accessibility fault, every control answering a tap
 * at its centre and no button text cut off, then the same at phone size.
 */
export async function checkScreen(page: Page, options: ScreenCheckOptions = {}): Promise<void> {
  const found = [await findFaults(page, options.legacyMode ?? false, 'desktop')]
  if (options.phone !== false) {
    const browser = page.context().browser()
    if (!browser) throw new Error('The page has no browser to open the phone size in')
    found.push(await checkPhone(browser, page, options))
  }
  const report = found.flatMap(describeFaults).filter((line) => !isKnownFault(line))
  if (report.length > 0) throw new Error(`The screen check found:\n${report.join('\n')}`)
}

function describeFaults({ size, url, axe, layout }: ScreenFaults): string[] {
  const lines = [
    ...axe.flatMap(({ rule, help, nodes }) => nodes.map((node) => `${rule} (${help}): ${node}`)),
    ...layout,
  ]
  return lines.map((line) => `[${size} ${new URL(url).pathname}] ${line.replace(/\s+/g, ' ')}`)
}

interface ScreenFaults {
  size: string
  url: string
  axe: { rule: string; help: string; nodes: string[] }[]
  layout: string[]
}

async function checkPhone(browser: Browser, page: Page, options: ScreenCheckOptions): Promise<ScreenFaults> {
  const storageState = await page.context().storageState({ indexedDB: true })
  const phone = await browser.newContext({
    storageState,
    viewport: PHONE_SIZE,
    hasTouch: true,
    isMobile: true,
  })
  try {
    const phonePage = await phone.newPage()
    if (typeof options.phone === 'function') await options.phone(phonePage)
    else {
      await phonePage.goto(page.url())
      await phonePage.waitForLoadState('networkidle')
    }
    return await findFaults(phonePage, options.legacyMode ?? false, 'phone')
  } finally {
    await phone.close()
  }
}

async function findFaults(page: Page, legacyMode: boolean, size: string): Promise<ScreenFaults> {
  await settle(page)
  // `options` replaces what `withTags` sets, so both go in one options object.
  const axe = new AxeBuilder({ page }).setLegacyMode(legacyMode).options({
    runOnly: { type: 'tag', values: AXE_TAGS },
    rules: { 'target-size': { enabled: true } },
  })
  const { violations } = await axe.analyze()
  const axeFaults = violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }))
  const layout = await page.evaluate(findLayoutFaults)
  return { size, url: page.url(), axe: axeFaults, layout }
}

/** Fonts loaded and every finite animation or transition over. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  )
}

/** Runs in the page: controls whose centre another element covers, and buttons whose text is cut off. */
function findLayoutFaults(): string[] {
  // What an open overlay lays over the page: its backdrop, or the overlay itself where it has none.
  const overlays = [
    '.p-modal__backdrop',
    '.p-sheet__backdrop',
    '.p-drawer__backdrop',
    '.side-panel',
    '.panel-layer',
    '[role="dialog"]',
    '[role="alertdialog"]',
    '.p-toast',
  ].join(', ')
  const faults: string[] = []
  const describe = (element: Element): string => {
    const id = element.getAttribute('data-testid') ?? element.id
    const text = element.textContent.trim().replace(/\s+/g, ' ').slice(0, 40)
    const label = element.getAttribute('aria-label') ?? ''
    return `<${element.tagName.toLowerCase()}${id ? ` ${id}` : ''}> "${text || label}"`
  }
  const visibleArea = (element: Element): DOMRect | null => {
    const rect = element.getBoundingClientRect()
    let left = Math.max(rect.left, 0)
    let top = Math.max(rect.top, 0)
    let right = Math.min(rect.right, window.innerWidth)
    let bottom = Math.min(rect.bottom, window.innerHeight)
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent)
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
      const box = parent.getBoundingClientRect()
      left = Math.max(left, box.left)
      top = Math.max(top, box.top)
      right = Math.min(right, box.right)
      bottom = Math.min(bottom, box.bottom)
    }
    return right - left >= 1 && bottom - top >= 1 ? new DOMRect(left, top, right - left, bottom - top) : null
  }
  const shown = (element: Element): boolean =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !element.closest('[inert], [aria-hidden="true"]') &&
    getComputedStyle(element).pointerEvents !== 'none'

  for (const control of document.querySelectorAll('button, a[href], input:not([type="hidden"])')) {
    if (!(control instanceof HTMLElement) || !shown(control)) continue
    if ((control as HTMLButtonElement | HTMLInputElement).disabled) continue
    const rect = control.getBoundingClientRect()
    if (rect.width < 2 || rect.height < 2) continue
    const x = rect.left + rect.width / 2
    const y = rect.top + rect.height / 2
    const area = visibleArea(control)
    if (!area || x < area.left || x > area.right || y < area.top || y > area.bottom) continue
    const hit = document.elementFromPoint(x, y)
    if (!hit || hit === control || control.contains(hit)) continue
    if (
      control instanceof HTMLInputElement &&
      control.labels &&
      [...control.labels].some((l) => l.contains(hit))
    )
      continue
    const overlay = hit.closest(overlays)
    if (overlay && !overlay.contains(control)) continue
    faults.push(`${describe(control)} is covered by ${describe(hit)}`)
  }

  const ellipsis = (element: Element): boolean => getComputedStyle(element).textOverflow === 'ellipsis'
  for (const button of document.querySelectorAll('button')) {
    if (!shown(button) || !visibleArea(button)) continue
    const cut = [button, ...button.querySelectorAll('*')].find(
      (element) =>
        element instanceof HTMLElement &&
        element.clientWidth > 0 &&
        (element === button || getComputedStyle(element).overflowX !== 'visible') &&
        element.scrollWidth > element.clientWidth + 1 &&
        !ellipsis(element),
    )
    if (cut) faults.push(`${describe(button)} has its text cut off`)
  }
  return faults
}
