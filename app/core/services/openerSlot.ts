/** One module-level slot for the opener a wrapper component registers; the latest registration wins. */
export interface OpenerSlot<Request, Handle> {
  register(opener: (request: Request) => Handle): void
  /** The opener's handle, or undefined with a console warning when nothing is registered nor held for. */
  open(request: Request): Handle | undefined
  /**
   * While the wrapper loads, requests wait for its opener and get the handle `heldHandle` makes from the
   * opener's answer to come. `release` ends the wait without an opener (the wrapper could not load): the held
   * requests are dropped with the warning.
   */
  hold(heldHandle: (opened: Promise<Handle | undefined>, cancel: () => void) => Handle): { release(): void }
}

interface HeldRequest<Request, Handle> {
  request: Request
  settle: (handle: Handle | undefined) => void
}

export function createOpenerSlot<Request, Handle>(missingWarning: string): OpenerSlot<Request, Handle> {
  let opener: ((request: Request) => Handle) | undefined
  let held: HeldRequest<Request, Handle>[] | undefined
  let heldHandle: ((opened: Promise<Handle | undefined>, cancel: () => void) => Handle) | undefined

  const endHold = (): HeldRequest<Request, Handle>[] => {
    const waiting = held ?? []
    held = undefined
    return waiting
  }

  return {
    register: (next) => {
      opener = next
      for (const { request, settle } of endHold()) settle(next(request))
    },
    open: (request) => {
      if (opener) return opener(request)
      if (held && heldHandle) {
        let settle: (handle: Handle | undefined) => void = () => undefined
        const opened = new Promise<Handle | undefined>((resolve) => {
          settle = resolve
        })
        const entry = { request, settle }
        held.push(entry)
        return heldHandle(opened, () => {
          held = held?.filter((other) => other !== entry)
        })
      }
      console.warn(missingWarning)
      return undefined
    },
    hold: (makeHandle) => {
      if (!opener) held ??= []
      heldHandle = makeHandle
      return {
        release: () => {
          const waiting = endHold()
          if (waiting.length > 0) console.warn(missingWarning)
          for (const { settle } of waiting) settle(undefined)
        },
      }
    },
  }
}

/** The held handle of an overlay closed by `close()`: closing before it shows drops the request. */
export function closableHeldHandle<Handle extends { close(): void }>(
  opened: Promise<Handle | undefined>,
  cancel: () => void,
): { close(): void } {
  return {
    close: () => {
      cancel()
      void opened.then((handle) => {
        handle?.close()
      })
    },
  }
}
