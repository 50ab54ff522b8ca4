/*
 * Gives ticket code a canvas that needs no platform drawing and leaves plain records to assert on.
 * Coordinates pass through the current scale and offset, and the styles in force are copied into
 * each record added to `calls`; path points are held back and become line records at `stroke`. A
 * `MeasuringCanvas` owns one context and wipes it whenever its size is set. Code that asks a
 * factory for canvases can be given `measuringCanvasFactory`, while `drawElement` measures and
 * draws a single element on a bare context.
 */
import type {
  CanvasFactory,
  TicketCanvas,
  TicketContext,
  TicketDrawable,
  TicketImageData,
  TicketTextAlign,
  TicketTextBaseline,
} from './types'

// A canvas context whose text has fixed advances: every character is half the font size wide, glyphs
// rise 0.7 of the size above the baseline and drop 0.2 below. It draws nothing and records every call,
// with the state it was made in, so layouts can be checked independently of any font.

type DrawingState = Pick<
  TicketContext,
  'font' | 'textAlign' | 'textBaseline' | 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'imageSmoothingEnabled'
> & {
  /**
   * `TicketContext` has no property for the dash or the transform, yet they belong to the state so
   * that `save` and `restore` carry them along with the styles.
   */
  lineDash: number[]
  offsetX: number
  offsetY: number
  scaleX: number
  scaleY: number
}

/**
 * Positions and sizes are in canvas units, after scale and offset. Font, line width and dash stay
 * as they were set: under a scale of 2, a 16px text is still recorded as 16px.
 */
export type DrawCall =
  | {
      op: 'fillText'
      text: string
      x: number
      y: number
      font: string
      align: TicketTextAlign
      baseline: TicketTextBaseline
      fill: string
    }
  | {
      op: 'fillRect' | 'strokeRect' | 'clearRect'
      x: number
      y: number
      width: number
      height: number
      fill: string
      stroke: string
      lineWidth: number
    }
  | { op: 'line'; from: [number, number]; to: [number, number]; dash: number[]; lineWidth: number }
  | {
      op: 'drawImage'
      image: TicketDrawable
      x: number
      y: number
      width: number
      height: number
      smoothing: boolean
    }

/**
 * A fill that is an object is recorded only as the word 'pattern', so records can be compared by
 * value but do not tell two patterns apart.
 */
function styleText(style: string | object): string {
  return typeof style === 'string' ? style : 'pattern'
}

/**
 * Takes the number directly before "px", so 'normal 700 16px Inter' gives 16 and not the weight. A
 * font without a px size counts as 10, the size of the initial font.
 */
export function fontSize(font: string): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(font)
  return match ? Number(match[1]) : 10
}

function initialState(): DrawingState {
  return {
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    imageSmoothingEnabled: true,
    lineDash: [],
    offsetX: 0,
    offsetY: 0,
    scaleX: 1,
    scaleY: 1,
  }
}

export class MeasuringContext implements TicketContext {
  /**
   * Keeps the same array for the life of the context; `clear` empties it in place, so a reference
   * taken earlier follows later drawing but loses the older calls.
   */
  readonly calls: DrawCall[] = []
  private state = initialState()
  private readonly saved: DrawingState[] = []
  /**
   * One list of points for each `moveTo`, already in canvas units.
   */
  private path: [number, number][][] = []

  get font() {
    return this.state.font
  }
  set font(value: string) {
    this.state.font = value
  }
  get textAlign() {
    return this.state.textAlign
  }
  set textAlign(value: TicketTextAlign) {
    this.state.textAlign = value
  }
  get textBaseline() {
    return this.state.textBaseline
  }
  set textBaseline(value: TicketTextBaseline) {
    this.state.textBaseline = value
  }
  get fillStyle() {
    return this.state.fillStyle
  }
  set fillStyle(value: string | object) {
    this.state.fillStyle = value
  }
  get strokeStyle() {
    return this.state.strokeStyle
  }
  set strokeStyle(value: string | object) {
    this.state.strokeStyle = value
  }
  get lineWidth() {
    return this.state.lineWidth
  }
  set lineWidth(value: number) {
    this.state.lineWidth = value
  }
  get imageSmoothingEnabled() {
    return this.state.imageSmoothingEnabled
  }
  set imageSmoothingEnabled(value: boolean) {
    this.state.imageSmoothingEnabled = value
  }

  /** Depth of saved states, to check that every save is restored. */
  get savedDepth(): number {
    return this.saved.length
  }

  /**
   * At 16px, 'Total' is 5 × 16 × 0.5 = 40 wide, rising 11.2 and dropping 3.2. `Array.from` counts
   * code points, so a character stored as a surrogate pair counts once. The width ignores the
   * current scale, as text metrics on a real canvas do.
   */
  measureText(text: string) {
    const size = fontSize(this.state.font)
    return {
      width: Array.from(text).length * size * 0.5,
      actualBoundingBoxAscent: size * 0.7,
      actualBoundingBoxDescent: size * 0.2,
    }
  }

  /**
   * Scales first, then shifts: after `translate(10, 0)` and `scale(2, 2)`, an x of 5 lands at 5 ×
   * 2 + 10 = 20.
   */
  private x(value: number): number {
    return value * this.state.scaleX + this.state.offsetX
  }

  private y(value: number): number {
    return value * this.state.scaleY + this.state.offsetY
  }

  /**
   * The position is the anchor the caller gave; the alignment and baseline are recorded beside it
   * and do not move it.
   */
  fillText(text: string, x: number, y: number): void {
    const { font, textAlign: align, textBaseline: baseline } = this.state
    this.calls.push({
      op: 'fillText',
      text,
      x: this.x(x),
      y: this.y(y),
      font,
      align,
      baseline,
      fill: styleText(this.state.fillStyle),
    })
  }

  /**
   * Fill and stroke are both recorded whatever the operation, so a `clearRect` record carries
   * styles that had no part in it.
   */
  private rect(
    op: 'fillRect' | 'strokeRect' | 'clearRect',
    x: number,
    y: number,
    width: number,
    height: number,
  ): void {
    this.calls.push({
      op,
      x: this.x(x),
      y: this.y(y),
      width: width * this.state.scaleX,
      height: height * this.state.scaleY,
      fill: styleText(this.state.fillStyle),
      stroke: styleText(this.state.strokeStyle),
      lineWidth: this.state.lineWidth,
    })
  }

  fillRect(x: number, y: number, width: number, height: number): void {
    this.rect('fillRect', x, y, width, height)
  }
  strokeRect(x: number, y: number, width: number, height: number): void {
    this.rect('strokeRect', x, y, width, height)
  }
  clearRect(x: number, y: number, width: number, height: number): void {
    this.rect('clearRect', x, y, width, height)
  }

  beginPath(): void {
    this.path = []
  }
  /**
   * Points are transformed as they are added, so a later `scale` or `translate` does not move
   * them.
   */
  moveTo(x: number, y: number): void {
    this.path.push([[this.x(x), this.y(y)]])
  }
  lineTo(x: number, y: number): void {
    this.path.at(-1)?.push([this.x(x), this.y(y)])
  }
  stroke(): void {
    for (const points of this.path) {
      points.slice(1).forEach((to, index) => {
        const from = points[index] ?? to
        this.calls.push({
          op: 'line',
          from,
          to,
          dash: [...this.state.lineDash],
          lineWidth: this.state.lineWidth,
        })
      })
    }
  }

  /**
   * Copies the list, so a caller that reuses its array cannot change the state afterwards.
   */
  setLineDash(segments: number[]): void {
    this.state.lineDash = [...segments]
  }
  getLineDash(): number[] {
    return [...this.state.lineDash]
  }
  save(): void {
    this.saved.push({ ...this.state, lineDash: [...this.state.lineDash] })
  }
  /**
   * Without a matching `save` the current state stays.
   */
  restore(): void {
    this.state = this.saved.pop() ?? this.state
  }
  scale(x: number, y: number): void {
    this.state.scaleX *= x
    this.state.scaleY *= y
  }
  /**
   * The shift is given in the current scaled units: after `scale(2, 2)`, `translate(3, 0)` moves
   * the offset by 6.
   */
  translate(x: number, y: number): void {
    this.state.offsetX += x * this.state.scaleX
    this.state.offsetY += y * this.state.scaleY
  }

  drawImage(image: TicketDrawable, x: number, y: number, width: number, height: number): void {
    this.calls.push({
      op: 'drawImage',
      image,
      x: this.x(x),
      y: this.y(y),
      width: width * this.state.scaleX,
      height: height * this.state.scaleY,
      smoothing: this.state.imageSmoothingEnabled,
    })
  }

  /**
   * Four zero bytes per pixel, meaning fully transparent, whatever was drawn before.
   */
  getImageData(_sx: number, _sy: number, sw: number, sh: number): TicketImageData {
    return { width: sw, height: sh, data: new Uint8ClampedArray(sw * sh * 4) }
  }

  /** Forgets the recorded calls and the state, as resizing a canvas does. */
  clear(): void {
    this.calls.length = 0
    this.saved.length = 0
    this.state = initialState()
  }

  texts(): string[] {
    return this.calls.flatMap((call) => (call.op === 'fillText' ? [call.text] : []))
  }
}

/** A canvas around a measuring context; sizing it clears the context as a real canvas does. */
export class MeasuringCanvas implements TicketCanvas {
  readonly context = new MeasuringContext()
  private size: [number, number]

  constructor(width: number, height: number) {
    this.size = [width, height]
  }

  get width() {
    return this.size[0]
  }
  /**
   * Setting the width clears the context even when the value is unchanged, so code must size the
   * canvas before it draws.
   */
  set width(value: number) {
    this.size = [value, this.size[1]]
    this.context.clear()
  }
  get height() {
    return this.size[1]
  }
  set height(value: number) {
    this.size = [this.size[0], value]
    this.context.clear()
  }

  getContext(): TicketContext {
    return this.context
  }
  toDataURL(): string {
    return 'data:image/png;base64,'
  }
}

/** A factory of measuring canvases that keeps every canvas it made. */
export function measuringCanvasFactory(): CanvasFactory & { made: MeasuringCanvas[] } {
  const made: MeasuringCanvas[] = []
  return {
    made,
    createCanvas(width, height) {
      const canvas = new MeasuringCanvas(width, height)
      made.push(canvas)
      return canvas
    },
  }
}

/** The measuring canvas behind a rendered ticket; fails for any other canvas. */
export function asMeasuringCanvas(canvas: TicketCanvas): MeasuringCanvas {
  if (!(canvas instanceof MeasuringCanvas)) throw new Error('Not a measuring canvas')
  return canvas
}

/** Measures an element, then draws it on a fresh record: its height, every call, and the texts as calls. */
export async function drawElement(element: TicketElementLike, width = 320, top = 0) {
  // One context serves both steps, and the `clear` between them drops the calls and the state left
  // by measuring. `render` therefore has to set its own font and styles, and `calls` shows the
  // drawing alone.
  const context = new MeasuringContext()
  const height = await element.height(context, width)
  context.clear()
  await element.render(top, context, width)
  const texts = context.calls.flatMap((call) => (call.op === 'fillText' ? [call] : []))
  return { height, calls: context.calls, texts, context }
}

interface TicketElementLike {
  height(context: TicketContext, width: number): number | Promise<number>
  render(top: number, context: TicketContext, width: number): void | Promise<void>
}
