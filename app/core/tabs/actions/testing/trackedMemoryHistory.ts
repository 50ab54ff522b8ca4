/*
 * Wraps vue-router's memory history with a parallel list of addresses and a position, moved by
 * push, replace and go alike, so that `state.back` can name the entry before the current one.
 */
import { createMemoryHistory, type RouterHistory } from 'vue-router'

/** A memory history that, like the browser's, names the previous address in its state. */
export function trackedMemoryHistory(): RouterHistory {
  const history = createMemoryHistory()
  const stack = ['/']
  let position = 0
  const push = history.push.bind(history)
  const replace = history.replace.bind(history)
  const go = history.go.bind(history)
  history.push = (to, data) => {
    // Drops the forward entries: after a go(-1) from /b to /a, pushing /c leaves /, /a, /c.
    stack.splice(position + 1, stack.length, to)
    position += 1
    push(to, data)
  }
  history.replace = (to, data) => {
    stack[position] = to
    replace(to, data)
  }
  history.go = (delta, trigger) => {
    position = Math.min(Math.max(position + delta, 0), stack.length - 1)
    go(delta, trigger)
  }
  Object.defineProperty(history, 'state', {
    get: () => ({ back: position > 0 ? stack[position - 1] : null }),
  })
  return history
}
