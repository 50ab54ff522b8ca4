// The slice of the 2D canvas that tickets draw with; the page's canvas and the Node canvas both provide it.

export type TicketTextAlign = 'left' | 'center' | 'right' | 'start' | 'end'
export type TicketTextBaseline = 'middle' | 'alphabetic' | 'top' | 'bottom' | 'hanging' | 'ideographic'

export interface TicketTextMetrics {
  readonly width: number
  readonly actualBoundingBoxAscent?: number
  readonly actualBoundingBoxDescent?: number
}

/** Anything a context can draw as an image: a canvas or a loaded picture. */
export interface TicketDrawable {
  readonly width: number
  readonly height: number
}

export interface TicketImageData {
  readonly width: number
  readonly height: number
  readonly data: Uint8ClampedArray
}

export interface TicketContext {
  font: string
  textAlign: TicketTextAlign
  textBaseline: TicketTextBaseline
  fillStyle: string | object
  strokeStyle: string | object
  lineWidth: number
  imageSmoothingEnabled: boolean
  measureText(text: string): TicketTextMetrics
  fillText(text: string, x: number, y: number): void
  fillRect(x: number, y: number, width: number, height: number): void
  strokeRect(x: number, y: number, width: number, height: number): void
  clearRect(x: number, y: number, width: number, height: number): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
  setLineDash(segments: number[]): void
  getLineDash(): number[]
  save(): void
  restore(): void
  scale(x: number, y: number): void
  translate(x: number, y: number): void
  drawImage(image: TicketDrawable, dx: number, dy: number, dw: number, dh: number): void
  getImageData(sx: number, sy: number, sw: number, sh: number): TicketImageData
}

export interface TicketCanvas extends TicketDrawable {
  width: number
  height: number
  getContext(type: '2d'): TicketContext | null
  /** PNG by default; `image/webp` with a quality factor from 0 to 1. */
  toDataURL(type?: string, quality?: number): string
}

/** Makes canvases: the ticket itself and the scratch canvases of the code encoders. */
export interface CanvasFactory {
  createCanvas(width: number, height: number): TicketCanvas
}
