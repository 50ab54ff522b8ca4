/** The attribute that marks a floating panel (a dropdown's panel) mounted outside its owner. */
export const FLOATING_PANEL_ATTRIBUTE = 'data-floating-panel'

/** Whether the node lies inside any floating panel of the page. */
export function isInsideFloatingPanel(node: EventTarget | null): boolean {
  return node instanceof Element && node.closest(`[${FLOATING_PANEL_ATTRIBUTE}]`) !== null
}
