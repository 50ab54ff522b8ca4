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
  /**
   * Also opens the panel of every popup trigger (`aria-haspopup`) in turn, checks that a tap at the centre of
   * each of its options reaches the option, and closes it with Escape; no option is ever chosen.
   */
  popups?: boolean
}

/**
 * What a person would see on the settled screen: no serious accessibility fault, every control answering a tap
 * at its centre and no button text cut off, then the same at phone size.
 */
export async function checkScreen(page: Page, options: ScreenCheckOptions = {}): Promise<void> {
  const found = [await findFaults(page, options, 'desktop')]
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
    return await findFaults(phonePage, options, 'phone')
  } finally {
    await phone.close()
  }
}

async function findFaults(page: Page, options: ScreenCheckOptions, size: string): Promise<ScreenFaults> {
  await settle(page)
  // `options` replaces what `withTags` sets, so both go in one options object.
  const axe = new AxeBuilder({ page }).setLegacyMode(options.legacyMode ?? false).options({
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
  await page.evaluate(installPageHelpers)
  const layout = await page.evaluate(findLayoutFaults)
  if (options.popups) layout.push(...(await findPopupFaults(page)))
  return { size, url: page.url(), axe: axeFaults, layout }
}

const TRIGGER_MARK = 'data-screen-check-trigger'
// The panels a trigger may open: floating panels, and dialogs such as a date picker's bottom drawer.
const PANELS = {
  selector: '[data-floating-panel], [role="dialog"], [role="alertdialog"]',
  openBefore: 'data-screen-check-open-before',
}
const PANEL_WAIT_MS = 3000

/** Opens each popup trigger's panel, tap-tests its options and closes it again with Escape. */
async function findPopupFaults(page: Page): Promise<string[]> {
  const triggers = await page.evaluate(markPopupTriggers, TRIGGER_MARK)
  const faults: string[] = []
  for (const [index, name] of triggers.entries()) {
    await page.evaluate(markOpenPanels, PANELS)
    try {
      await page.locator(`[${TRIGGER_MARK}="${String(index)}"]`).click({ timeout: PANEL_WAIT_MS })
      await page.waitForFunction(newPanelShown, { ...PANELS, shown: true }, { timeout: PANEL_WAIT_MS })
    } catch {
      faults.push(`${name} opens no panel`)
      continue
    }
    await settle(page)
    faults.push(...(await page.evaluate(findPanelFaults, { ...PANELS, trigger: name })))
    await page.keyboard.press('Escape')
    try {
      await page.waitForFunction(newPanelShown, { ...PANELS, shown: false }, { timeout: PANEL_WAIT_MS })
    } catch {
      faults.push(`${name} keeps its panel open after Escape`)
      break
    }
    await settle(page)
  }
  await page.evaluate(
    (marks) => {
      for (const mark of marks)
        for (const element of document.querySelectorAll(`[${mark}]`)) element.removeAttribute(mark)
    },
    [TRIGGER_MARK, PANELS.openBefore],
  )
  return faults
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

interface PageHelpers {
  describe(element: Element): string
  visibleArea(element: Element): DOMRect | null
  shown(element: Element): boolean
  /** What a tap at the element's centre lands on instead of it; null when it reaches it or is off screen. */
  coveredBy(element: HTMLElement): Element | null
}

declare global {
  interface Window {
    screenCheck?: PageHelpers
  }
}

/** Runs in the page: the helpers the page functions below share, kept on the window (installed before them). */
function installPageHelpers(): void {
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
  const coveredBy = (control: HTMLElement): Element | null => {
    const rect = control.getBoundingClientRect()
    if (rect.width < 2 || rect.height < 2) return null
    const x = rect.left + rect.width / 2
    const y = rect.top + rect.height / 2
    const area = visibleArea(control)
    if (!area || x < area.left || x > area.right || y < area.top || y > area.bottom) return null
    const hit = document.elementFromPoint(x, y)
    if (!hit || hit === control || control.contains(hit)) return null
    if (
      control instanceof HTMLInputElement &&
      control.labels &&
      [...control.labels].some((l) => l.contains(hit))
    )
      return null
    const overlay = hit.closest(overlays)
    if (overlay && !overlay.contains(control)) return null
    return hit
  }
  window.screenCheck = { describe, visibleArea, shown, coveredBy }
}

/** Runs in the page: controls whose centre another element covers, and buttons whose text is cut off. */
function findLayoutFaults(): string[] {
  const { describe, visibleArea, shown, coveredBy } = window.screenCheck as PageHelpers
  const faults: string[] = []
  for (const control of document.querySelectorAll('button, a[href], input:not([type="hidden"])')) {
    if (!(control instanceof HTMLElement) || !shown(control)) continue
    if ((control as HTMLButtonElement | HTMLInputElement).disabled) continue
    const hit = coveredBy(control)
    if (hit) faults.push(`${describe(control)} is covered by ${describe(hit)}`)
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

/** Runs in the page: marks the popup triggers a tap reaches, outside any panel; gives their names in order. */
function markPopupTriggers(mark: string): string[] {
  const { describe, shown, visibleArea } = window.screenCheck as PageHelpers
  // Only what a tap reaches: a trigger under an open overlay belongs to the screen beneath it.
  const reachedByTap = (trigger: HTMLElement): boolean => {
    const area = visibleArea(trigger)
    if (!area || area.width < 2 || area.height < 2) return false
    const hit = document.elementFromPoint(area.left + area.width / 2, area.top + area.height / 2)
    return hit !== null && trigger.contains(hit)
  }
  const triggers = [...document.querySelectorAll('[aria-haspopup]:not([aria-haspopup="false"])')].filter(
    (trigger): trigger is HTMLElement =>
      trigger instanceof HTMLElement &&
      shown(trigger) &&
      !(trigger as HTMLButtonElement).disabled &&
      trigger.getAttribute('aria-disabled') !== 'true' &&
      !trigger.closest('[data-floating-panel]') &&
      reachedByTap(trigger),
  )
  triggers.forEach((trigger, index) => {
    trigger.setAttribute(mark, String(index))
  })
  return triggers.map(describe)
}

interface PanelMarks {
  selector: string
  openBefore: string
}

/** Runs in the page: marks the panels and dialogs already open, so the one a trigger opens stands out. */
function markOpenPanels({ selector, openBefore }: PanelMarks): void {
  for (const panel of document.querySelectorAll(selector)) panel.setAttribute(openBefore, '')
}

/** Runs in the page: whether a panel or dialog that was not open before the tap shows (or, with false, none does). */
function newPanelShown({ selector, openBefore, shown }: PanelMarks & { shown: boolean }): boolean {
  const found = [...document.querySelectorAll(selector)].some(
    (panel) => !panel.hasAttribute(openBefore) && panel.checkVisibility({ visibilityProperty: true }),
  )
  return found === shown
}

/** Runs in the page: the options of the newly opened panel that a tap at their centre does not reach. */
function findPanelFaults({ selector, openBefore, trigger }: PanelMarks & { trigger: string }): string[] {
  const { describe, shown, visibleArea } = window.screenCheck as PageHelpers
  const panels = [...document.querySelectorAll(selector)].filter(
    (panel) => !panel.hasAttribute(openBefore) && shown(panel),
  )
  const faults: string[] = []
  for (const panel of panels) {
    const options = panel.querySelectorAll('[role="option"], [role^="menuitem"]')
    const targets = options.length > 0 ? options : panel.querySelectorAll('button, [role="button"]')
    for (const option of targets) {
      if (!shown(option)) continue
      const area = visibleArea(option)
      if (!area) continue
      const hit = document.elementFromPoint(area.left + area.width / 2, area.top + area.height / 2)
      if (hit && (hit === option || option.contains(hit))) continue
      faults.push(
        `${describe(option)} in the panel of ${trigger} is covered by ${hit ? describe(hit) : 'nothing'}`,
      )
    }
  }
  return faults
}
