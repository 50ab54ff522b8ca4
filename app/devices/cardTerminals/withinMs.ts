/** The promise's value, or undefined when it fails or takes longer than `ms`. */
export function withinMs<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      resolve(undefined)
    }, ms)
  })
  return Promise.race([promise.catch(() => undefined), limit]).finally(() => {
    clearTimeout(timer)
  })
}
