import type { Locator } from 'playwright-core'

const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)

function luminance(colour: string): number {
  const [r = 0, g = 0, b = 0] = channels(colour).map((value) => {
    const c = value / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** WCAG contrast ratio of two computed colours. */
export function contrastRatio(first: string, second: string): number {
  const [high, low] = [luminance(first), luminance(second)].sort((a, b) => b - a)
  return ((high ?? 0) + 0.05) / ((low ?? 0) + 0.05)
}

/** An element's text colour and the first opaque background behind it, the page's white without one. */
export function shownColours(element: Locator): Promise<{ color: string; background: string }> {
  return element.evaluate((node) => {
    let background = 'rgb(255, 255, 255)'
    for (let at: Element | null = node; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor
      if (colour !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(colour)) {
        background = colour
        break
      }
    }
    return { color: getComputedStyle(node).color, background }
  })
}

/** The contrast of an element's text against what is drawn behind it. */
export async function textContrast(element: Locator): Promise<number> {
  const { color, background } = await shownColours(element)
  return contrastRatio(color, background)
}
