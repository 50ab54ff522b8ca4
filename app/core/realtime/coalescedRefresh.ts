/**
 * A refresh that runs once at a time: calls while it runs share one further run, started when it ends,
 * so a flood of calls costs at most two runs. Gives the promise of the run a call started, if any.
 */
export function coalescedRefresh(refresh: () => unknown): () => Promise<void> | undefined {
  let current: Promise<void> | undefined
  let next: Promise<void> | undefined
  const ignore = (): void => undefined

  const start = (): Promise<void> => {
    const run = (async () => {
      await refresh()
    })()
    current = run
    const clear = (): void => {
      if (current === run) current = undefined
    }
    run.then(clear, clear)
    return run
  }

  return () => {
    if (!current) return start()
    if (next) return undefined
    next = current.then(ignore, ignore).then(() => {
      next = undefined
      return start()
    })
    return next
  }
}
