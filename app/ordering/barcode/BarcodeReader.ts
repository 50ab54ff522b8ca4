/** Where key presses come from: the document, or a fake in tests. */
export interface KeySource {
  addEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void): void
  removeEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void): void
}

/** The timer functions the reader waits with. */
export interface ReaderClock {
  setTimeout(callback: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export type CodeListener = (code: string) => void

const QUIET_MS = 200
const MIN_CODE_LENGTH = 4
const LEFT_OUT_KEYS = new Set(['Enter', 'Backspace'])

/** Key presses meant for a field, or carrying a shortcut modifier, are not a scanner's. */
function isTyping(event: KeyboardEvent): boolean {
  if (event.ctrlKey || event.altKey || event.metaKey) return true
  const target = event.target as { tagName?: unknown; isContentEditable?: unknown } | null
  if (!target) return false
  if (target.isContentEditable === true) return true
  return (
    typeof target.tagName === 'string' &&
    ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName.toUpperCase())
  )
}

/**
 * Reads a barcode scanner that types like a keyboard: the keys typed without a pause of 200 ms make one
 * code, handed on when it is longer than 3 characters.
 */
export class BarcodeReader {
  private buffer = ''
  private timer: unknown = undefined
  private listening = false
  private readonly listeners: CodeListener[] = []

  constructor(
    private readonly source: KeySource,
    private readonly clock: ReaderClock,
  ) {}

  initialize(): void {
    this.restartTimer(false)
    if (this.listening) return
    this.source.addEventListener('keydown', this.onKey)
    this.listening = true
  }

  onInput(listener: CodeListener): void {
    this.listeners.push(listener)
  }

  close(): void {
    this.cancelTimer()
    this.buffer = ''
    this.listeners.splice(0)
    if (!this.listening) return
    this.source.removeEventListener('keydown', this.onKey)
    this.listening = false
  }

  private readonly onKey = (event: KeyboardEvent): void => {
    if (isTyping(event)) return
    if (!LEFT_OUT_KEYS.has(event.key) && event.key.length === 1) this.buffer += event.key
    this.restartTimer(true)
  }

  private restartTimer(handOn: boolean): void {
    this.cancelTimer()
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined
      const code = this.buffer
      this.buffer = ''
      if (handOn && code.length >= MIN_CODE_LENGTH) for (const listener of [...this.listeners]) listener(code)
    }, QUIET_MS)
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return
    this.clock.clearTimeout(this.timer)
    this.timer = undefined
  }
}
