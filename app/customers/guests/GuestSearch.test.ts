/*
 * Checks when the guest search sends a request and which list it shows. One API operation serves
 * both lists: without a query it gives the top guests, with one it gives the matches, and
 * fakeSearch tells the two apart. The tests type into the input, advance the fake clock across the
 * 300 ms wait and flush promises before reading the entries. Fewer than three letters, not
 * counting outer spaces, bring no search.
 */
import { flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { describe, expect, it, vi } from 'vitest'
import { customersApi, type JsonRecord } from '@/core/api'
import { logger } from '@/core/logging/logger'
import { i18n } from '@/i18n'
import GuestSearch from './GuestSearch.vue'
import { useGuestLocation } from './testing/guestLocation'
import type { Customer } from './records'

const top: Customer[] = [{ id: 'top-1', name: 'Laura', surname: 'Vidal', phoneNumber: '+34600123456' }]
const found: Customer[] = [{ id: 'ana', name: 'Ana', surname: 'Lopez', email: 'ana@example.com', phoneNumber: '600123456' }]

/**
 * What one search passed to the API. The signal is kept so that a test can see whether the request
 * was aborted later.
 */
interface Call {
  params: { query?: string; external?: boolean } | undefined
  signal: AbortSignal | undefined
}

/** The search operation answering the top guests at once and each search with `found`. */
const asRecords = (guests: Customer[]) => guests as unknown as JsonRecord[]

/**
 * Returns a live array that grows as searches are made, so a test can hold it from the start.
 * Passing another answer lets a test control when, or whether, a search settles.
 */
function fakeSearch(
  answer: (call: Call) => Promise<{ customers: JsonRecord[] }> = () => Promise.resolve({ customers: asRecords(found) }),
) {
  const calls: Call[] = []
  vi.spyOn(customersApi, 'searchCustomers').mockImplementation((params, init) => {
    const call = { params, signal: (init as RequestInit | undefined)?.signal ?? undefined }
    // A call without a query asks for the top guests. It is answered before the push, so the array
    // holds typed searches only.
    if (!params?.query) return Promise.resolve({ customers: asRecords(top) })
    calls.push(call)
    return answer(call)
  })
  return calls
}

async function mountSearch() {
  useGuestLocation()
  const search = mount(GuestSearch, { global: { plugins: [i18n] }, attachTo: document.body })
  // Lets the top guests, requested on mounting, arrive before a test starts typing.
  await flushPromises()
  return search
}

const type = async (search: Awaited<ReturnType<typeof mountSearch>>, text: string) => {
  await search.find('[data-testid="guest-search-input"]').setValue(text)
}
/**
 * Gives the whole text of an entry, phone and e-mail included, so the tests match on a part of it.
 */
const entryNames = (search: Awaited<ReturnType<typeof mountSearch>>) =>
  search.findAll('[data-testid="guest-search-entry"]').map((entry) => entry.text())

describe('guest search', () => {
  it('shows the top guests for two letters and searches 300 ms after the third, as typed', async () => {
    const calls = fakeSearch()
    const search = await mountSearch()
    await type(search, 'an')
    // Far beyond the 300 ms wait, so no search for two letters can still be pending.
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toEqual([])
    expect(entryNames(search)[0]).toContain('Laura Vidal')
    await type(search, 'ana ')
    // 299 ms and then 1 ms pin the wait exactly: nothing is sent before the 300th millisecond.
    await vi.advanceTimersByTimeAsync(299)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    // The trailing space is part of the query: the text is sent as typed, although the letter
    // count ignores outer spaces.
    expect(calls.map((call) => call.params)).toEqual([{ query: 'ana ', external: true }])
    expect(entryNames(search)).toEqual([expect.stringContaining('Ana Lopez')])
    // The stored '600123456' has no prefix; it is shown with +34 and grouped. 'AL' below is the
    // initials of Ana Lopez.
    expect(search.text()).toContain('+34 600 12 34 56 | ana@example.com')
    expect(search.text()).toContain('AL')
    search.unmount()
  })

  it('sends only the latest text typed within 300 ms, and going back under three letters aborts it', async () => {
    // This answer never settles, so the search stays under way and both the loading status and the
    // abort can be observed.
    const calls = fakeSearch(() => new Promise(() => undefined))
    const search = await mountSearch()
    await type(search, 'ana')
    // Typing again after 200 ms restarts the wait, so 'ana' is never sent and 'anab' goes out 300
    // ms after its own input.
    await vi.advanceTimersByTimeAsync(200)
    await type(search, 'anab')
    await vi.advanceTimersByTimeAsync(300)
    expect(calls.map((call) => call.params?.query)).toEqual(['anab'])
    expect(search.find('[role="status"]').exists()).toBe(true)
    await type(search, 'an')
    // The abort comes with the input itself, without any wait, and the top guests are back at
    // once.
    expect(calls[0]?.signal?.aborted).toBe(true)
    expect(search.find('[role="status"]').exists()).toBe(false)
    expect(entryNames(search)[0]).toContain('Laura Vidal')
    search.unmount()
  })

  // Both texts have more than three characters but only one and two letters once trimmed.
  it.each(['   a', '  ab  '])('does not search for %j', async (text) => {
    const calls = fakeSearch()
    const search = await mountSearch()
    await type(search, text)
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toEqual([])
    search.unmount()
  })

  it('logs a failed search and shows the empty state; a failed top-guest list is empty', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    // Rejects both kinds of call, so the top list fails on mounting and the typed search fails
    // later, each with its own log message.
    vi.spyOn(customersApi, 'searchCustomers').mockRejectedValue(new Error('offline'))
    const search = await mountSearch()
    expect(error).toHaveBeenCalledWith('Top guests failed', expect.any(Error))
    expect(search.find('[data-testid="guest-search-empty"]').exists()).toBe(true)
    await type(search, 'ana')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(error).toHaveBeenCalledWith('Guest search failed', expect.any(Error))
    expect(search.text()).toContain('No guest found')
    search.unmount()
  })

  it('shows an outside provider and names a guest without a name; entries are disabled while busy', async () => {
    // The guest has neither name nor surname, so the entry falls back to '?' for the initials and
    // 'Guest' for the name.
    vi.spyOn(customersApi, 'searchCustomers').mockResolvedValue({
      customers: [{ id: 'x', externalProvider: 'LoyaltyCo', phoneNumber: '+34611222333' }],
    })
    useGuestLocation()
    const search = mount(GuestSearch, { props: { busy: true }, global: { plugins: [i18n] } })
    await flushPromises()
    const entry = search.get<HTMLButtonElement>('[data-testid="guest-search-entry"]')
    expect(entry.text()).toContain('?')
    expect(entry.text()).toContain('Guest')
    expect(entry.text()).toContain('LoyaltyCo')
    expect(entry.element.disabled).toBe(true)
    search.unmount()
  })
})
