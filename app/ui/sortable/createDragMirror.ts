const TRANSPARENT = new Set(['transparent', 'rgba(0, 0, 0, 0)'])

/** The first drawn background colour from `element` up its ancestors; empty when there is none. */
export function dragBackgroundColor(element: Element): string {
  for (let node: Element | null = element; node; node = node.parentElement) {
    const colour = getComputedStyle(node).backgroundColor
    if (colour && !TRANSPARENT.has(colour)) return colour
  }
  return ''
}

function dropIdentity(root: Element): void {
  for (const element of [root, ...root.querySelectorAll('[id], [name]')]) {
    element.removeAttribute('id')
    element.removeAttribute('name')
  }
}

/** A table row keeps its column widths outside its table when wrapped in a fixed-layout table. */
function wrapRow(item: HTMLTableRowElement, copy: HTMLTableRowElement): HTMLTableElement {
  Array.from(copy.cells).forEach((cell, index) => {
    const original = item.cells[index]
    if (original) cell.style.width = `${String(original.getBoundingClientRect().width)}px`
  })
  const table = document.createElement('table')
  table.style.tableLayout = 'fixed'
  table.style.borderCollapse = 'collapse'
  const body = document.createElement('tbody')
  body.append(copy)
  table.append(body)
  return table
}

/** Builds the floating copy of a dragged item, sized to `box`, and adds it to the page. */
export function createDragMirror(
  item: Element,
  box: { width: number; height: number },
): HTMLElement | SVGElement {
  const copy = item.cloneNode(true)
  if (!(copy instanceof HTMLElement || copy instanceof SVGElement))
    throw new TypeError('Sortable item is not an element')
  dropIdentity(copy)
  const mirror =
    item instanceof HTMLTableRowElement && copy instanceof HTMLTableRowElement ? wrapRow(item, copy) : copy
  const source = getComputedStyle(item)
  Object.assign(mirror.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: `${String(box.width)}px`,
    height: `${String(box.height)}px`,
    margin: '0',
    boxSizing: 'border-box',
    pointerEvents: 'none',
    zIndex: '9999',
    opacity: '0.8',
    color: source.color,
    font: source.font,
    background: dragBackgroundColor(item) || 'none',
  })
  mirror.setAttribute('aria-hidden', 'true')
  document.body.append(mirror)
  return mirror
}
