/*
 * Swaps the global XMLHttpRequest for FakeRequest, which records what it is given and stays silent
 * until the test fires an outcome. A test starts an upload, takes the request from lastRequest and
 * settles it with answer, fire or an abort signal. No waiting is needed in between, because the
 * upload builds its request synchronously. Cases that must fail early check that no request was
 * made at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { putFileWithProgress } from './putFileWithProgress'
import { UploadAbortedError, UploadFailedError } from './uploadErrors'

/**
 * Covers just the part of XMLHttpRequest that the upload uses. Each instance adds itself to the
 * static list, which is how the test gets hold of a request created inside the function.
 */
class FakeRequest {
  static made: FakeRequest[] = []
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown
  status = 0
  private listeners = new Map<string, (() => void)[]>()
  private uploadListeners: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void)[] =
    []
  upload = {
    // The event type is ignored: whatever is added here is called as a progress listener.
    addEventListener: (_type: string, listener: (typeof this.uploadListeners)[number]) => {
      this.uploadListeners.push(listener)
    },
  }

  constructor() {
    FakeRequest.made.push(this)
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener])
  }
  send(body: unknown) {
    this.body = body
  }
  /**
   * Fires the abort event synchronously, so the upload rejects through its own abort listener, as
   * it does with a real running request.
   */
  abort() {
    this.fire('abort')
  }
  progress(loaded: number, total: number, lengthComputable = true) {
    for (const listener of this.uploadListeners) listener({ lengthComputable, loaded, total })
  }
  answer(status: number) {
    // The status is set before load fires, because the load listener reads it to tell success from
    // refusal.
    this.status = status
    this.fire('load')
  }
  fire(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener()
  }
}

const file = new File(['0123456789'], 'a.pdf', { type: 'application/pdf' })
const pdfType = { contentType: 'application/pdf' }

beforeEach(() => {
  // The list is static and would otherwise carry requests over from one test to the next.
  FakeRequest.made = []
  vi.stubGlobal('XMLHttpRequest', FakeRequest)
})
afterEach(() => {
  vi.unstubAllGlobals()
})

function lastRequest(): FakeRequest {
  const request = FakeRequest.made.at(-1)
  if (!request) throw new Error('No request was made')
  return request
}

describe('putFileWithProgress', () => {
  it('puts the bytes with only the type they were accepted as, reports progress and resolves on 2xx', async () => {
    const onProgress = vi.fn()
    // The file claims text/html but was accepted as a PDF; the header must carry the accepted
    // type.
    const claimsHtml = new File(['0123456789'], 'a.pdf', { type: 'text/html' })
    const done = putFileWithProgress('https://storage.test/u1?sig=x', claimsHtml, { ...pdfType, onProgress })
    const request = lastRequest()
    expect([request.method, request.url, request.body]).toEqual([
      'PUT',
      'https://storage.test/u1?sig=x',
      claimsHtml,
    ])
    expect(request.headers).toEqual({ 'Content-Type': 'application/pdf' })
    request.progress(5, 10)
    // An event without a computable length must not be reported. So 5 of 10 gives 0.5, this one
    // adds nothing, and the 204 answer adds the final 1.
    request.progress(5, 0, false)
    request.answer(204)
    await done
    expect(onProgress.mock.calls).toEqual([[0.5], [1]])
  })

  it.each([
    [
      'a refusal',
      (request: FakeRequest) => {
        request.answer(403)
      },
      403,
    ],
    [
      'a network failure',
      (request: FakeRequest) => {
        request.fire('error')
      },
      undefined,
    ],
  ])('rejects %s with UploadFailedError', async (_case, settle, status) => {
    // Plain http passes the address check here because the host is 127.0.0.1.
    const done = putFileWithProgress('http://127.0.0.1:4000/storage/u1', file, pdfType)
    settle(lastRequest())
    // Turns the rejection into a value so that its class and fields can be checked together. Had
    // the upload succeeded, the value would be undefined and the class check would fail.
    const error: unknown = await done.catch((failure: unknown) => failure)
    expect(error).toBeInstanceOf(UploadFailedError)
    expect(error).toMatchObject({
      name: 'UploadFailedError',
      message: 'Could not upload a.pdf',
      filename: 'a.pdf',
      status,
    })
  })

  it('rejects a cancelled signal before any request, and cancels a running one', async () => {
    const controller = new AbortController()
    // Aborted before the call, so no abort event will follow: the upload has to look at the
    // signal's state itself.
    controller.abort()
    await expect(
      putFileWithProgress('https://storage.test/u1', file, { ...pdfType, signal: controller.signal }),
    ).rejects.toThrow(new UploadAbortedError('a.pdf'))
    expect(FakeRequest.made).toHaveLength(0)
    expect(new UploadAbortedError('a.pdf').message).toBe('The upload of a.pdf was cancelled')

    const running = new AbortController()
    const done = putFileWithProgress('https://storage.test/u1', file, { ...pdfType, signal: running.signal })
    running.abort()
    await expect(done).rejects.toBeInstanceOf(UploadAbortedError)
  })

  it.each(['http://localhost:4000/storage/u1', 'http://storage.test/u1', 'ftp://127.0.0.1/u1', 'not a url'])(
    'fails %s without a request',
    async (url) => {
      await expect(putFileWithProgress(url, file, pdfType)).rejects.toBeInstanceOf(UploadFailedError)
      expect(FakeRequest.made).toHaveLength(0)
    },
  )
})
