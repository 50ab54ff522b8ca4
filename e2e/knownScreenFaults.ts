/**
 * Faults the screen check finds that are not mended yet, each with the reason it waits. A line of the check's
 * report that contains every part of an entry is left out; take an entry out once its fault is mended.
 */
interface KnownFault {
  parts: string[]
  reason: string
}

const tabLines = 'tab lines: swipe actions and line colours (undefined custom properties)'

const KNOWN_FAULTS: KnownFault[] = [
  // An employee who may not start the shift is shown at half opacity, avatar and all.
  { parts: ['color-contrast', '.employee-card__avatar'], reason: 'a dimmed employee card' },
  // The rows beside the chosen value fade as the wheel turns away; the value itself reads in full.
  { parts: ['color-contrast', '.p-time-wheel__row'], reason: 'the time wheel fades its outer rows' },
  { parts: ['color-contrast', 'li[data-testid="line-'], reason: tabLines },
  { parts: ['color-contrast', '.line-row__name'], reason: tabLines },
  { parts: ['color-contrast', 'line-price'], reason: tabLines },
  { parts: ['<button line-discount> "Apply discount" is covered by'], reason: tabLines },
  { parts: ['<button line-delete> "Delete" is covered by'], reason: tabLines },
  { parts: ['<button line-quantity> "1" is covered by'], reason: tabLines },
  // The phone floor plan has no height, so its legend lies over the zoom controls.
  { parts: ['<button fit-to-screen>', 'is covered by <button> "'], reason: 'phone floor plan height' },
  { parts: ['/pos/restaurant/floorplan] target-size', 'Fit to screen'], reason: 'phone floor plan height' },
  {
    parts: ['/pos/restaurant/floorplan] target-size', 'Ajustar a la pantalla'],
    reason: 'phone floor plan height',
  },
  // The question card floats over the bottom right corner of the screens, as asked.
  { parts: ['is covered by <button> "Give feedback"'], reason: 'the feedback card above the page content' },
  {
    parts: ['is covered by <button> "Donar la meva opinió"'],
    reason: 'the feedback card above the page content',
  },
  { parts: ['is covered by <button> "Dar mi opinión"'], reason: 'the feedback card above the page content' },
  // Buttons whose screens show no text to name them by (the kit takes a label): they need texts of their own.
  { parts: ['button-name', '.p-button--square'], reason: 'the tab tools menus (ellipsis) without a text' },
  { parts: ['button-name', '.p-button-face'], reason: 'icon buttons of the ordering page without a text' },
  { parts: ['button-name', '.p-button--secondary'], reason: 'the tab tools menus (ellipsis) without a text' },
  { parts: ['button-name', '.order-title__trigger'], reason: 'the title menu of a tab with no name or code' },
  { parts: ['<button channel-switch>', 'has its text cut off'], reason: 'delivery channel switches' },
  {
    parts: ['<button end-shift-print-z>', 'is covered by <div> "'],
    reason: 'the printing notice over the report',
  },
  { parts: ['<button> "Close" is covered by <svg>'], reason: 'an icon over its close button' },
]

export function isKnownFault(line: string): boolean {
  return KNOWN_FAULTS.some((fault) => fault.parts.every((part) => line.includes(part)))
}
