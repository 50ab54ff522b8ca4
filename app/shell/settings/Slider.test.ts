/*
 * Checks the rounding from a track position to a point index, then the mounted slider on top of
 * it. The component tests share one pattern: mountSlider attaches a slider with four points to the
 * document, gives its track a fixed box and returns the ref that collects emitted values. Pointer
 * events then go to the track or the document, and the ref shows what was selected.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import Slider from './Slider.vue'
import { nearestPointIndex } from './sliderPoints'

describe('nearestPointIndex', () => {
  // With four points a fraction is multiplied by 3, raised by 0.5 and floored: 0.16 gives 0.98 and
  // so 0, while 1/6 reaches 1. The first and last rows cover clamping.
  it.each([
    [-0.4, 0],
    [0, 0],
    [0.16, 0],
    [1 / 6, 1],
    [0.5, 2],
    [0.9, 3],
    [1.7, 3],
  ])('at %f of four points gives %i', (fraction, expected) => {
    expect(nearestPointIndex(fraction, 4)).toBe(expected)
  })
})

let wrapper: VueWrapper | undefined
// Unmounting also takes the attached element out of the document before the next test.
afterEach(() => wrapper?.unmount())

function mountSlider(start: number) {
  const value = ref(start)
  // The prop gets the start value once as a plain number, so later updates change only the ref.
  wrapper = mount(Slider, {
    props: {
      points: [12, 14, 16, 18],
      modelValue: value.value,
      'onUpdate:modelValue': (next: number) => (value.value = next),
    },
    attachTo: document.body,
  })
  const track = wrapper.element as HTMLElement
  // A fixed box makes clientX 100 to 400 span the track.
  track.getBoundingClientRect = () => ({
    left: 100,
    width: 300,
    top: 0,
    height: 40,
    right: 400,
    bottom: 40,
    x: 100,
    y: 0,
    toJSON: () => ({}),
  })
  return { value, track }
}

const pointer = (type: string, clientX: number) => new PointerEvent(type, { clientX, bubbles: true })

describe('Slider', () => {
  it('puts the knob at the bound point', () => {
    mountSlider(16)
    expect((wrapper!.find('.slider__knob').element as HTMLElement).style.left).toBe(`${String(200 / 3)}%`)
  })

  it('selects a tapped point', async () => {
    const { value } = mountSlider(16)
    await wrapper!.findAll('.slider__point')[1]!.trigger('pointerdown')
    expect(value.value).toBe(14)
    // The slider is the one control: its points hold no control of their own.
    expect(wrapper!.findAll('[role="slider"] button')).toHaveLength(0)
  })

  it('follows a drag past either end and stops on release anywhere', async () => {
    const { value, track } = mountSlider(16)
    track.dispatchEvent(pointer('pointerdown', 230))
    // 230 lies 130/300 along the track; times 3 plus 0.5 is 1.8, so index 1.
    expect(value.value).toBe(14)
    document.dispatchEvent(pointer('pointermove', 20))
    expect(value.value).toBe(12)
    document.dispatchEvent(pointer('pointermove', 900))
    expect(value.value).toBe(18)
    document.dispatchEvent(pointer('pointerup', 900))
    // The left edge would select 12 if the drag were still followed.
    document.dispatchEvent(pointer('pointermove', 100))
    await nextTick()
    expect(value.value).toBe(18)
  })
})
