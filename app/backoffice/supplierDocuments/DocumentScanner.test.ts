/*
 * Drives the scanner component through its visible buttons and texts, with a fake camera and a
 * stubbed frame capture in place of real hardware. The camera must be set before mounting, and
 * `mountScanner` then plays the part of the browser by announcing that the video is ready. The
 * tests follow pages from the shutter through the review to the `send` event, and also cover
 * camera failures, closing with unsent pages, the sheet for a sent document and the release of the
 * stream.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setCameraPlatform } from '@/core/platform/camera'
import { createFakeCamera, type FakeCamera } from '@/core/platform/camera.fake'
import { i18n } from '@/i18n'
import DocumentScanner from './DocumentScanner.vue'
import type { SentDocument } from './useDocumentScanning'

// Returns a small file under the name the scanner asked for, so the page numbering can be checked
// in what is sent.
vi.mock('./captureVideoFrame', () => ({
  captureVideoFrame: (_video: HTMLVideoElement, filename: string) =>
    Promise.resolve(new File(['jpeg'], filename, { type: 'image/jpeg' })),
}))

let camera: FakeCamera
const wrappers: VueWrapper[] = []

beforeEach(() => {
  camera = createFakeCamera()
  setCameraPlatform(camera)
  // Random so that separate pages get different preview URLs.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${String(Math.random())}`)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its wrappers, so the next test starts
  // with none.
  for (const wrapper of wrappers.splice(0)) wrapper.unmount()
  setCameraPlatform(undefined)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function mountScanner(props: { documentNumber?: number; sent?: SentDocument } = {}) {
  const wrapper = mount(DocumentScanner, {
    props: { documentNumber: 1, ...props },
    attachTo: document.body,
    global: { plugins: [i18n] },
  })
  wrappers.push(wrapper)
  await flushPromises()
  // No real video loads here, so the event is sent by hand, after the first flush has let the
  // camera open. The optional call allows for a scanner that shows no video element.
  document.querySelector('video')?.dispatchEvent(new Event('loadedmetadata'))
  await flushPromises()
  return wrapper
}

/**
 * Matches the accessible label or the whole trimmed text, and throws when nothing fits, so finding
 * a button also asserts that it exists.
 */
const button = (name: string) => {
  const found = [...document.querySelectorAll('button')].find(
    (candidate) => candidate.getAttribute('aria-label') === name || candidate.textContent.trim() === name,
  )
  if (!found) throw new Error(`No button ${name}`)
  return found
}
const text = () => document.body.textContent

/**
 * Needs a faked `Date`, which stands still between calls. Moving it 600 ms before each press keeps
 * the shots beyond the interval in which the scanner ignores a repeat.
 */
async function takePhotos(count: number): Promise<void> {
  for (let shot = 0; shot < count; shot += 1) {
    vi.setSystemTime(Date.now() + 600)
    button('Take photo').click()
    await flushPromises()
  }
}

describe('the document scanner', () => {
  // A refused permission has its own message pointing to the settings; another error gets the
  // general one.
  it.each([
    [
      new DOMException('no', 'NotAllowedError'),
      'The camera is not allowed. Turn it on in the device settings.',
    ],
    [new Error('busy'), 'The camera could not be opened.'],
  ])(
    'shows why the camera did not open, keeps the shutter off and still closes',
    async (failure, message) => {
      // Replaces the camera from `beforeEach`, which has to happen before the scanner mounts and
      // opens it.
      camera = createFakeCamera({ failure })
      setCameraPlatform(camera)
      const wrapper = await mountScanner()
      expect(text()).toContain(message)
      expect(button('Take photo').disabled).toBe(true)
      button('Close the camera').click()
      expect(wrapper.emitted('close')).toHaveLength(1)
    },
  )

  it('takes presses 500 ms apart as pages and ignores one 300 ms after the last', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const wrapper = await mountScanner()
    button('Take photo').click()
    await flushPromises()
    vi.setSystemTime(Date.now() + 300)
    button('Take photo').click()
    await flushPromises()
    expect(button('See 1 page')).toBeTruthy()
    // The clock is now 500 ms past the ignored press and 800 ms past the first photo, so this one
    // counts as page 2.
    vi.setSystemTime(Date.now() + 500)
    button('Take photo').click()
    await flushPromises()
    button('See the 2 pages').click()
    await flushPromises()
    button('Send').click()
    await flushPromises()
    const [files] = wrapper.emitted<[File[]]>('send')?.[0] ?? []
    expect(files?.map((file) => file.name)).toEqual(['page-1.jpg', 'page-2.jpg'])
  })

  it('returns to the camera when every page is removed, and Send with none emits nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const wrapper = await mountScanner()
    await takePhotos(2)
    button('See the 2 pages').click()
    await flushPromises()
    // Removes the last page first, so page 1 keeps its number for the second removal.
    button('Remove page 2').click()
    await flushPromises()
    button('Remove page 1').click()
    await flushPromises()
    expect(document.querySelector('[data-testid="scanner-review"]')).toBeNull()
    expect(text()).toContain('Fit page 1 in the frame')
    // The camera view has a Send button too, and pressing it without pages must not emit an empty
    // list.
    button('Send').click()
    expect(wrapper.emitted('send')).toBeUndefined()
  })

  it('asks before closing with pages, in the plural, and closes after Discard', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const wrapper = await mountScanner()
    await takePhotos(2)
    button('Close the camera').click()
    await flushPromises()
    expect(text()).toContain('The 2 pages you took will be lost.')
    // `close` has to wait for the answer to the question; with no pages, as in the failure test
    // above, it is emitted at once.
    expect(wrapper.emitted('close')).toBeUndefined()
    button('Discard').click()
    await flushPromises()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('shows the sent sheet by status and keeps the document number until the next one', async () => {
    const wrapper = await mountScanner({ sent: { number: 1, pageCount: 2, status: 'sending' } })
    expect(text()).toContain('Sending document 1')
    expect(text()).toContain('2 pages · You can carry on while it sends.')
    expect(text()).toContain('Document 1')
    await wrapper.setProps({ sent: { number: 1, pageCount: 2, status: 'uploaded' } })
    expect(text()).toContain('Document 1 sent')
    button('Scan another').click()
    expect(wrapper.emitted('next')).toHaveLength(1)
    // The scanner only emits `next`. Clearing `sent` and raising the number is the parent's part,
    // played here by the test.
    await wrapper.setProps({ sent: undefined, documentNumber: 2 })
    expect(text()).toContain('Document 2')
    expect(text()).toContain('Fit page 1 in the frame')
  })

  it('stops the camera when it goes away', async () => {
    const wrapper = await mountScanner()
    expect(camera.openStreams()).toBe(1)
    wrapper.unmount()
    // Already unmounted above, so the wrapper is dropped from the list to keep `afterEach` from
    // unmounting it again.
    wrappers.splice(0)
    expect(camera.openStreams()).toBe(0)
  })
})
