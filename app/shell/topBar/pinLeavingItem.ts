/** Holds a leaving list item where it stands, so the items below can move up while it fades out. */
export function pinLeavingItem(element: Element): void {
  if (!(element instanceof HTMLElement)) return
  const style = getComputedStyle(element)
  element.style.position = 'absolute'
  element.style.left = `${String(element.offsetLeft - parseFloat(style.marginLeft || '0'))}px`
  element.style.top = `${String(element.offsetTop - parseFloat(style.marginTop || '0'))}px`
  element.style.width = style.width
  element.style.height = style.height
}
