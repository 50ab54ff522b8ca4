/*
 * Drives `useAsyncLoad` with loaders whose answers the tests control, and compares its data, error
 * and loading refs after each step. The first load starts inside the call itself, so every test
 * has one run under way before it calls `retry`.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useAsyncLoad } from './useAsyncLoad'

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks rest on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

describe('useAsyncLoad', () => {
  it('loads at once, showing the loading flag until the answer', async () => {
    const answer = deferred<string>()
    const load = useAsyncLoad(() => answer.promise)
    expect([load.data.value, load.error.value, load.loading.value]).toEqual([undefined, false, true])
    answer.resolve('report')
    await flushPromises()
    expect([load.data.value, load.error.value, load.loading.value]).toEqual(['report', false, false])
  })

  it.each([
    [
      'failed loads set the error and show nothing',
      [new Error('offline'), new Error('offline')],
      undefined,
      true,
    ],
    ['a failed retry keeps what was shown', ['first', new Error('offline')], 'first', true],
    ['a good retry clears the error', [new Error('offline'), 'second'], 'second', false],
  ])('%s', async (_case, answers, data, error) => {
    // A copy, because `shift` would otherwise empty the row's own array.
    const queue = [...answers]
    const load = useAsyncLoad(() => {
      const next = queue.shift()
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
    })
    await flushPromises()
    await load.retry()
    expect([load.data.value, load.error.value, load.loading.value]).toEqual([data, error, false])
  })

  it('lets only the latest run change the state', async () => {
    const runs = [deferred<string>(), deferred<string>()]
    let call = 0
    const load = useAsyncLoad(() => runs[call++]!.promise)
    // Starts run 2 while run 1 is still pending.
    const second = load.retry()
    runs[1]!.resolve('new')
    await second
    runs[0]!.resolve('old')
    // One microtask turn is enough: the old run's continuation was queued first and has already
    // found 1 against a latest of 2.
    await Promise.resolve()
    expect([load.data.value, load.loading.value]).toEqual(['new', false])
  })
})
