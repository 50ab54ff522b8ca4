/*
 * Keeps what is typed, picked and saved for each line of a count, and posts or deletes lines
 * through the callbacks it is given. A save queues behind earlier saves of the same line, then
 * reads the current quantity and does nothing, posts it or asks to clear the saved one. While no
 * count time is known, posts of different lines also wait for one another, so that the first
 * answer can supply it. Starting again empties all state, so prefilling has to come after it.
 */
import { reactive } from 'vue'
import { defaultUnitKey, perPackOf, roundCount } from './packs'
import { BASE_UNIT_KEY, COUNT_DECIMALS, type CountRow, type RowStatus, type SavedCount } from './types'

export interface CountSaverOptions {
  save: (row: CountRow, quantity: number, occurredAt: string | undefined) => Promise<SavedCount>
  remove: (entryId: string, areaId: string | undefined) => Promise<unknown>
  confirmClear: (row: CountRow) => Promise<boolean>
  onFailure: (error: unknown) => void
  onSaved?: (saved: SavedCount) => void
  /**
   * Called at most once per start, when an answer supplies the count time; a count started with a
   * time never calls it.
   */
  onPinned?: (saved: SavedCount) => void
}

type ByKey<T> = Record<string, T | undefined>

/**
 * Empties the map in place, because callers hold the reactive object itself and would keep a
 * replaced one.
 */
function clear(map: ByKey<unknown>): void {
  for (const key of Object.keys(map)) Reflect.deleteProperty(map, key)
}

/** The per-line state of a count and its saving rules; every line of one count carries one count time. */
export function createCountSaver(options: CountSaverOptions) {
  const counted = reactive<ByKey<number>>({})
  const status = reactive<ByKey<RowStatus>>({})
  const unitChoice = reactive<ByKey<string>>({})
  const savedQuantity = reactive<ByKey<number>>({})
  // Stored by item key, unlike the maps above: the lines of one item in several areas share an
  // entry id, and the latest answer sets it.
  const entryIds = new Map<string, string>()
  const pending = new Map<string, Promise<void>>()
  let generation = 0
  let pinned: string | undefined
  let firstSave: Promise<SavedCount> | undefined

  function start(at?: string | null): void {
    // Requests under way are not cancelled. They compare the generation they began with and drop
    // their result when it differs.
    generation += 1
    for (const map of [counted, status, unitChoice, savedQuantity]) clear(map)
    entryIds.clear()
    pending.clear()
    pinned = at ?? undefined
    firstSave = undefined
  }

  function prefill(row: CountRow, count: { entryId: string; quantity: number }): void {
    entryIds.set(row.itemKey, count.entryId)
    // The stored quantity is in base units. Under a default pack of 12, a stored 24 would read as
    // 288.
    unitChoice[row.key] = BASE_UNIT_KEY
    counted[row.key] = count.quantity
    savedQuantity[row.key] = count.quantity
    status[row.key] = 'saved'
  }

  const unitKeyOf = (row: CountRow): string => unitChoice[row.key] ?? defaultUnitKey(row.packs)

  // Undefined means an empty line, which is not the same as a count of 0.
  function quantityOf(row: CountRow): number | undefined {
    const typed = counted[row.key]
    if (typed === undefined) return undefined
    return roundCount(typed * perPackOf(row.packs, unitKeyOf(row)), COUNT_DECIMALS)
  }

  function edit(row: CountRow, value: number | null | undefined): void {
    counted[row.key] = typeof value === 'number' ? roundCount(value, COUNT_DECIMALS) : undefined
    status[row.key] = ''
  }

  function pickUnit(row: CountRow, unitKey: string): Promise<void> {
    if (unitKey === unitKeyOf(row)) return Promise.resolve()
    unitChoice[row.key] = unitKey
    status[row.key] = ''
    return save(row)
  }

  // Until a time is pinned, one line at a time goes without one; the backend's time then goes with all.
  async function post(row: CountRow, quantity: number, requested: number): Promise<SavedCount> {
    // A loop, because several lines may wait: when the first post fails, one of them becomes the
    // new first post and the others must wait again.
    while (pinned === undefined && firstSave !== undefined) await firstSave.catch(() => undefined)
    const at = pinned
    const request = options.save(row, quantity, at)
    if (at !== undefined) return request
    firstSave = request
    const settled = (): void => {
      // A restart may have put another request here meanwhile, which must stay.
      if (firstSave === request) firstSave = undefined
    }
    // Attached before any other line can wait on this request, so the time is set by the time the
    // waiting lines go on.
    request.then((answer) => {
      settled()
      if (requested !== generation || pinned !== undefined || !answer.occurredAt) return
      pinned = answer.occurredAt
      options.onPinned?.(answer)
    }, settled)
    return request
  }

  async function clearRow(row: CountRow, requested: number): Promise<void> {
    const confirmed = await options.confirmClear(row)
    // The dialog may stay open for long. A number typed meanwhile wins over either answer.
    if (requested !== generation || counted[row.key] !== undefined) return
    if (!confirmed) {
      unitChoice[row.key] = BASE_UNIT_KEY
      counted[row.key] = savedQuantity[row.key]
      status[row.key] = 'saved'
      return
    }
    const entryId = entryIds.get(row.itemKey)
    if (entryId === undefined) return
    if (!(await attempt(row, requested, () => options.remove(entryId, row.areaId)))) return
    // Removed only after the delete succeeded, so a failed one leaves the line saved.
    Reflect.deleteProperty(savedQuantity, row.key)
    status[row.key] = ''
  }

  /** Runs one request for the row, marked saving; false when it failed (marked, reported) or went stale. */
  async function attempt(
    row: CountRow,
    requested: number,
    request: () => Promise<unknown>,
  ): Promise<boolean> {
    status[row.key] = 'saving'
    try {
      await request()
    } catch (error) {
      if (requested !== generation) return false
      status[row.key] = 'failed'
      options.onFailure(error)
      return false
    }
    return requested === generation
  }

  async function rowStep(row: CountRow, requested: number): Promise<void> {
    if (requested !== generation) return
    // Read when the step's turn comes, not when the save was asked for, so edits made while it
    // waited are included.
    const quantity = quantityOf(row)
    const saved = savedQuantity[row.key]
    if (quantity === undefined) {
      if (saved !== undefined) await clearRow(row, requested)
      return
    }
    if (quantity === saved) {
      status[row.key] = 'saved'
      return
    }
    let answer: SavedCount | undefined
    const done = await attempt(row, requested, async () => {
      answer = await post(row, quantity, requested)
    })
    if (!done || answer === undefined) return
    entryIds.set(row.itemKey, answer.id)
    savedQuantity[row.key] = quantity
    // The line may have been edited during the request, and then the new number is still unsaved.
    status[row.key] = quantityOf(row) === quantity ? 'saved' : ''
    options.onSaved?.(answer)
  }

  /** Saves one line after the saves asked for before it, so a quantity is never posted twice. */
  function save(row: CountRow): Promise<void> {
    const requested = generation
    const previous = pending.get(row.key) ?? Promise.resolve()
    // Failed posts and deletes are caught in attempt, so they do not stop the saves queued behind
    // them.
    const next = previous.then(() => rowStep(row, requested))
    pending.set(row.key, next)
    void next.finally(() => {
      // A later save may have taken the place in the map; deleting that one would let the next
      // save overtake it.
      if (pending.get(row.key) === next) pending.delete(row.key)
    })
    return next
  }

  // Looks at the stored quantity and not at the status, so a line being edited still counts as
  // saved while the backend holds its earlier count.
  const isSaved = (row: CountRow): boolean => savedQuantity[row.key] !== undefined
  const hasFailed = (rows: readonly CountRow[]): boolean => rows.some((row) => status[row.key] === 'failed')

  return { counted, status, start, prefill, unitKeyOf, quantityOf, edit, pickUnit, save, isSaved, hasFailed }
}

export type CountSaver = ReturnType<typeof createCountSaver>
