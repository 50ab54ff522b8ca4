type ChangeListener = (event: { matches: boolean }) => void

/** A viewport whose width a test sets; each `max-width` query made from it follows it like a media query list. */
export function createFakeViewport(initialWidth = 1280) {
  const queries: { maxWidth: number; listeners: ChangeListener[] }[] = []
  let width = initialWidth
  const matchMedia = ((query: string) => {
    const entry = {
      maxWidth: Number(/max-width:\s*([\d.]+)px/.exec(query)?.[1]),
      listeners: [] as ChangeListener[],
    }
    queries.push(entry)
    return {
      matches: width <= entry.maxWidth,
      addEventListener: (_type: string, listener: ChangeListener) => {
        entry.listeners.push(listener)
      },
    }
  }) as unknown as typeof globalThis.matchMedia
  return {
    matchMedia,
    set(next: number) {
      width = next
      for (const { maxWidth, listeners } of queries)
        for (const listener of listeners) listener({ matches: width <= maxWidth })
    },
  }
}

/** A fake viewport installed as the page's `matchMedia`; install it before the screen-size flags are imported. */
export function installFakeViewport(initialWidth = 1280): ReturnType<typeof createFakeViewport> {
  const fake = createFakeViewport(initialWidth)
  globalThis.matchMedia = fake.matchMedia
  return fake
}
