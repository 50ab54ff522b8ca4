/*
 * Turns typed text into a debounced guest search and falls back to the top guests while the text
 * is too short. A change of the query restarts a timer; when it runs out, one request goes out
 * with its own abort signal, and its answer counts only if the query still reads as it did when
 * sent. Top guests are loaded separately, through the same search function without a query.
 */
import { computed, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue'
import { customersApi } from '@/core/api'
import { logger } from '@/core/logging/logger'
import type { Customer } from './records'

export const MIN_SEARCH_LENGTH = 3
export const SEARCH_DEBOUNCE_MS = 300

export type SearchGuests = (
  params: { query?: string; external?: boolean },
  init: { signal?: AbortSignal },
) => Promise<{ customers: unknown[] }>

const searchThroughApi: SearchGuests = (params, init) => customersApi.searchCustomers(params, init)

export interface GuestSearch {
  query: Ref<string>
  /** The results while a search is active, the top guests otherwise. */
  guests: ComputedRef<Customer[]>
  searching: Ref<boolean>
  loadTopGuests: () => Promise<void>
}

/**
 * The signal is checked first, so a request that was aborted stays quiet whatever error it fails
 * with.
 */
const isAbort = (error: unknown, signal: AbortSignal) =>
  signal.aborted || (error instanceof Error && error.name === 'AbortError')

/** At most one request in flight: each new search and every step back under 3 characters aborts it. */
export function useGuestSearch(search: SearchGuests = searchThroughApi): GuestSearch {
  const query = ref('')
  const topGuests = ref<Customer[]>([])
  const results = ref<Customer[]>([])
  const searching = ref(false)
  let controller: AbortController | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  const active = computed(() => query.value.trim().length >= MIN_SEARCH_LENGTH)
  const guests = computed(() => (active.value ? results.value : topGuests.value))

  function abortInFlight(): void {
    controller?.abort()
    controller = undefined
  }

  async function run(): Promise<void> {
    abortInFlight()
    const own = new AbortController()
    controller = own
    const sent = query.value
    try {
      const answer = await search({ query: sent, external: true }, { signal: own.signal })
      if (query.value === sent) results.value = answer.customers as Customer[]
    } catch (error) {
      if (isAbort(error, own.signal)) return
      logger.error('Guest search failed', error)
      if (query.value === sent) results.value = []
    } finally {
      // An aborted run leaves the flag to whoever aborted it, and a run with an outdated query
      // leaves it to the search already waiting on the timer.
      if (!own.signal.aborted && query.value === sent) searching.value = false
      // A newer run may have stored its own controller by now, which must stay reachable for
      // aborting.
      if (controller === own) controller = undefined
    }
  }

  watch(query, () => {
    clearTimeout(timer)
    if (active.value) {
      searching.value = true
      timer = setTimeout(() => void run(), SEARCH_DEBOUNCE_MS)
    } else {
      abortInFlight()
      searching.value = false
    }
  })

  async function loadTopGuests(): Promise<void> {
    try {
      topGuests.value = (await search({}, {})).customers as Customer[]
    } catch (error) {
      logger.error('Top guests failed', error)
      topGuests.value = []
    }
  }

  onBeforeUnmount(() => {
    clearTimeout(timer)
    abortInFlight()
  })

  return { query, guests, searching, loadTopGuests }
}
