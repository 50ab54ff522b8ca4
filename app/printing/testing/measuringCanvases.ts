import { afterEach, beforeEach } from 'vitest'
import { canvasFactory, setCanvasFactory } from '../canvas/canvasFactory'
import { measuringCanvasFactory } from '../canvas/measuringContext.fake'

/** Every test of the calling file draws on fresh measuring canvases; the page's canvases come back after it. */
export function drawOnMeasuringCanvases(): void {
  const pageFactory = canvasFactory()
  beforeEach(() => {
    setCanvasFactory(measuringCanvasFactory())
  })
  afterEach(() => {
    setCanvasFactory(pageFactory)
  })
}
