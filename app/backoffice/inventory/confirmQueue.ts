/** Runs asks one after another: each starts only once the one before has answered. */
export function createConfirmQueue<T>(
  ask: (subject: T) => Promise<boolean>,
): (subject: T) => Promise<boolean> {
  let last: Promise<unknown> = Promise.resolve()
  return (subject) => {
    const answer = last.then(() => ask(subject))
    last = answer.catch(() => undefined)
    return answer
  }
}
