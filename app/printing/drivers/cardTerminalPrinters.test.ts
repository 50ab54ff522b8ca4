// @vitest-environment node
import * as http from 'node:http'
import * as https from 'node:https'
import { loadImage } from '@napi-rs/canvas'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { PaytefSimulator } from '../../../dev/devices/paytef'

// The Adyen slices go through the local backend, the Paytef picture to the card-terminal simulator.

const backend = await vi.hoisted(async () => {
  const { startTestBackend } = await import('../../../dev/backend/testing/testBackend')
  // The backend must be running first, because its address goes into the settings global that the
  // app modules are to find.
  const started = await startTestBackend()
  ;(globalThis as Record<string, unknown>).__zeltoSettings = { apiEndpoint: started.url }
  return started
})

/**
 * Loaded after the hoisted block, so the settings global already holds the backend's address when
 * these modules run.
 */
const { bindSessionIdentity } = await import('@/core/api/identity')
const { HostHttpTransport } = await import('@/devices/transports/HostHttpTransport')
const { useNodeCanvas } = await import('../testing/nodeCanvas')
const { nodeCanvas } = await import('../testing/nodeImages')
const { createPrinterDriver } = await import('./createPrinterDriver')
const { AdyenPrinterDriver } = await import('./AdyenPrinterDriver')
const { PrinterQueue } = await import('../queue/PrinterQueue')

const pad = new PaytefSimulator()
let agentUrl: string

beforeAll(async () => {
  useNodeCanvas()
  // The simulator's address is known only once it has started, so drivers that need it are made
  // inside the tests.
  agentUrl = await pad.start()
  const headers = await backend.signIn()
  // Gives API calls the signed-in user's token and location, without which the slices would go out
  // with no identity.
  bindSessionIdentity(
    () => ({ accessToken: headers.Authorization, locationId: headers['Location-ID'] }),
    () => Promise.resolve(),
  )
  // The same poiid as in the driver's metadata below, so the backend knows the terminal the slices
  // name.
  backend.seed.config['adyenDataphones'] = [{ id: 'A1', poiid: 'V400m-001' }]
})
afterAll(async () => {
  await pad.stop()
  await backend.close()
})
beforeEach(() => {
  // Emptied in place rather than replaced, so that other holders of the array see it empty too.
  backend.seed.terminalPrints.length = 0
  pad.reset()
  pad.printed.length = 0
})

/** A white image whose rows from `noisyFrom` to `noisyTo` are random black and white dots. */
function ticketImage(width: number, height: number, noisyFrom = 0, noisyTo = 0) {
  const canvas = nodeCanvas(width, height)
  const context = canvas.getContext('2d') as unknown as CanvasRenderingContext2D
  context.fillStyle = '#fff'
  context.fillRect(0, 0, width, height)
  // With the default range the image stays white; reading a pixel block of height 0 would throw.
  if (noisyTo > noisyFrom) {
    const noise = context.getImageData(0, noisyFrom, width, noisyTo - noisyFrom)
    for (let index = 0; index < noise.data.length; index += 4) {
      // One value for all three colours gives pure black or white. Random dots compress badly,
      // which is what pushes a band's encoding over the slice limit.
      const value = Math.random() < 0.5 ? 0 : 255
      noise.data.set([value, value, value, 255], index)
    }
    context.putImageData(noise, 0, noisyFrom)
  }
  return canvas
}

/**
 * Decodes the slices again, so the tests compare the real picture sizes and not just the number of
 * slices.
 */
async function pictureSizes(slices: { imageBase64: string }[]) {
  const pictures = await Promise.all(
    slices.map((slice) => loadImage(Buffer.from(slice.imageBase64, 'base64'))),
  )
  return pictures.map((picture) => [picture.width, picture.height])
}

const adyen = () =>
  createPrinterDriver({
    id: 'self',
    name: 'Adyen Dataphone',
    type: 'AdyenPrinter',
    metadata: { poiid: 'V400m-001' },
  })

describe('Adyen terminal printer', () => {
  // The noisy 2600-pixel image passes the limit at its first 1000 rows and is cut there; the next
  // 1000 white rows stay below it, and the remaining 1600 go out as the last slice. In the white
  // image neither 1000 nor 2000 rows reach the limit, so all 2600 stay together. These pictures
  // are drawn while the tests are collected, before beforeAll runs.
  it.each([
    ['a 900-pixel ticket as one slice', ticketImage(320, 900), [[320, 900]]],
    [
      'a dense first band, then the rest from pixel 1000',
      ticketImage(1280, 2600, 0, 1000),
      [
        [1280, 1000],
        [1280, 1600],
      ],
    ],
    ['a light ticket of 2600 pixels as one slice', ticketImage(1280, 2600), [[1280, 2600]]],
  ])('sends %s through the backend', async (_name, image, sizes) => {
    await adyen().printImage(image)
    const prints = backend.seed.terminalPrints
    expect(prints.every((print) => print.poiid === 'V400m-001')).toBe(true)
    // The backend expects bare Base64, so the data URL prefix must be gone.
    expect(prints.every((print) => !print.imageBase64.startsWith('data:'))).toBe(true)
    expect(await pictureSizes(prints)).toEqual(sizes)
  })

  it('fails at the slice the backend refuses and sends the whole image again on the next try', async () => {
    const sent: string[] = []
    let failing = true
    const driver = new AdyenPrinterDriver({ metadata: { poiid: 'V400m-001' } }, (slice) => {
      // Recorded before the refusal, so the refused slice counts as sent.
      sent.push(slice.imageBase64)
      if (sent.length === 2 && failing) {
        failing = false
        return Promise.reject(new Error('Terminal unreachable'))
      }
      return Promise.resolve()
    })
    const image = ticketImage(1280, 2600, 0, 1000)
    await expect(driver.printImage(image)).rejects.toThrow('Terminal unreachable')
    await driver.printImage(image)
    // Two slices in the failed try and two in the repeat: the driver remembers no progress and
    // starts again from the top.
    expect(sent).toHaveLength(4)
    expect(sent[2]).toBe(sent[0])
    expect(sent[3]).toBe(sent[1])
  }, 20_000)

  it('opens no drawer', async () => {
    await expect(adyen().openCashDrawer()).resolves.toBeUndefined()
    expect(backend.seed.terminalPrints).toEqual([])
  })
})

describe('Paytef terminal printer', () => {
  // A function, so that agentUrl is read when a test calls it and not while it is still unset.
  const paytef = () =>
    createPrinterDriver(
      { id: 'self', name: 'PayTef Terminal', type: 'PaytefPrinter', metadata: { serial: 'S1' } },
      { getHttp: () => new HostHttpTransport({ http, https }), paytefAgentUrl: agentUrl },
    )

  it('sends a 320 × 800 ticket as a 320 × 920 PNG whose lowest 120 rows are white', async () => {
    const image = nodeCanvas(320, 800)
    const context = image.getContext('2d') as unknown as CanvasRenderingContext2D
    context.fillStyle = '#000'
    // Solid black down to the last row makes the edge of the added white strip visible.
    context.fillRect(0, 0, 320, 800)
    await paytef().printImage(image)
    const [request] = pad.received
    expect(request).toMatchObject({
      operation: 'printer/print',
      body: { pinpad: '*', contentType: 'image', usePrinter: true, generateImage: false },
    })
    const picture = await loadImage(Buffer.from(pad.printed[0]!.content, 'base64'))
    expect([picture.width, picture.height]).toEqual([320, 920])
    const scratch = nodeCanvas(320, 920).getContext('2d') as unknown as CanvasRenderingContext2D
    scratch.drawImage(picture as unknown as CanvasImageSource, 0, 0)
    const bottom = scratch.getImageData(0, 800, 320, 120).data
    // Covers alpha as well as colour, so a transparent strip would fail here.
    expect(bottom.every((value) => value === 255)).toBe(true)
    // Row 799 is the last of the ticket itself; it must still be black, which shows the strip was
    // added below and covers nothing.
    expect([...scratch.getImageData(0, 799, 1, 1).data]).toEqual([0, 0, 0, 255])
  })

  it.each([
    [503, "The card terminal's printer answered with status 503"],
    [200, "The card terminal's printer answered: Printer out of paper"],
  ])('fails the job when the agent answers status %s with an error body', async (status, message) => {
    // Status 503 fails on the status alone, before the body is looked at; 200 passes that check
    // and fails on the error text in its body.
    pad.printerFailure = status
    await expect(paytef().printImage(nodeCanvas(320, 100))).rejects.toThrow(message)
  })

  it('leaves a refused print failed in its queue, without its printed event', async () => {
    pad.printerFailure = 500
    const record = vi.fn()
    // The queue gets the real Paytef driver but a fake recorder, so a printed event would show up
    // as a call.
    const queue = new PrinterQueue(
      { id: 'self', name: 'PayTef Terminal', type: 'PaytefPrinter' },
      { record, updatePrinter: vi.fn(), logger: { warn: vi.fn() }, createDriver: () => paytef() },
    )
    queue.addJob({
      type: 'printImage',
      image: nodeCanvas(320, 100),
      time: new Date(),
      printedEvent: { name: 'paymentPrinted', data: { paymentId: 'PAY1' } },
    })
    // addJob does not hand back the print's outcome, so the test polls until the queue reports the
    // failure.
    await vi.waitFor(() => {
      expect(queue.hasError).toBe(true)
    })
    expect(queue.errorMessage).toBe("Error: The card terminal's printer answered with status 500")
    expect(record).not.toHaveBeenCalled()
    expect(pad.printed).toEqual([])
  })

  it('fails when the agent cannot be reached', async () => {
    // Nothing is expected to listen on port 1, so the request fails before there is an answer. The
    // error text depends on the transport and is left open.
    const driver = createPrinterDriver(
      { id: 'self', type: 'PaytefPrinter' },
      { getHttp: () => new HostHttpTransport({ http, https }), paytefAgentUrl: 'http://127.0.0.1:1' },
    )
    await expect(driver.printImage(nodeCanvas(320, 100))).rejects.toThrow()
  })
})
