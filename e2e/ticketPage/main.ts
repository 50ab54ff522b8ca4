/*
 * Exposes one function on window that loads the fonts, measures digits, renders a sample kitchen
 * order and returns the findings as plain data. Plain arrays, numbers and a data URL can cross
 * from the page to the test, which a canvas could not.
 */
import { createPinia, setActivePinia } from 'pinia'
import { firstSendOrder } from '@/printing/tickets/kitchen/testing/kitchenOrders'
import { ticketRenderer } from '@/printing/tickets/ticketRenderer'

// A page that draws a kitchen ticket with the page's own canvas and fonts, for the browser test.
setActivePinia(createPinia())

export interface TicketPageResult {
  fontsLoaded: boolean[]
  tabularDigitWidths: number[]
  interOneToZero: number
  width: number
  height: number
  codeBoxPixel: number[]
  png: string
}

async function drawTicket(): Promise<TicketPageResult> {
  const faces = [
    'normal 400 16px Inter',
    'normal 700 16px Inter',
    'italic 400 16px Inter',
    'normal 400 16px InterTabular',
    'normal 700 16px InterTabular',
  ]
  // Drawing on a canvas does not wait for fonts, so measuring before they load would use a
  // fallback face.
  await Promise.all(faces.map((face) => document.fonts.load(face)))
  const probe = document.createElement('canvas').getContext('2d')!
  probe.font = 'normal normal 100px InterTabular'
  const tabularDigitWidths = Array.from('0123456789', (digit) => probe.measureText(digit).width)
  probe.font = 'normal normal 100px Inter'
  const interOneToZero = probe.measureText('1').width / probe.measureText('0').width
  const canvas = await ticketRenderer.kitchenOrder(firstSendOrder(), { id: 'p', type: 'EscPos' }, 2)
  // The sum is 151, doubled to 302, so the pixel below is read at x 4, y 306.
  const boxTop = (75 + 30 + 30 + 16) * 2
  return {
    fontsLoaded: faces.map((face) => document.fonts.check(face)),
    tabularDigitWidths,
    interOneToZero,
    width: canvas.width,
    height: canvas.height,
    codeBoxPixel: [...canvas.getContext('2d')!.getImageData(4, boxTop + 4, 1, 1).data],
    png: canvas.toDataURL('image/png'),
  }
}

// Names in a module are not global, so the function is attached to window for the test to find.
Object.assign(window, { drawTicket })
