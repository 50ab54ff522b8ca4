/** Sends a primary touch pointer event of id 1 at (x, y) to the target, as a finger on the page would. */
export function pointer(
  type: string,
  target: EventTarget,
  x: number,
  y: number,
  init: PointerEventInit = {},
) {
  target.dispatchEvent(
    new PointerEvent(type, {
      clientX: x,
      clientY: y,
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
      button: 0,
      bubbles: true,
      cancelable: true,
      ...init,
    }),
  )
}
