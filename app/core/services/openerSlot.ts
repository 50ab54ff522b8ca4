/** One module-level slot for the opener a wrapper component registers; the latest registration wins. */
export interface OpenerSlot<Request, Handle> {
  register(opener: (request: Request) => Handle): void
  /** The opener's handle, or undefined with a console warning when nothing is registered. */
  open(request: Request): Handle | undefined
}

export function createOpenerSlot<Request, Handle>(missingWarning: string): OpenerSlot<Request, Handle> {
  let opener: ((request: Request) => Handle) | undefined
  return {
    register: (next) => {
      opener = next
    },
    open: (request) => {
      if (!opener) {
        console.warn(missingWarning)
        return undefined
      }
      return opener(request)
    },
  }
}
