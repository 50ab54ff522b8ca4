/*
 * Checks that a drag is given up when the data of the section under it changes. A host draws two
 * sections from one reactive record; row c is carried into the first, whose lines are then
 * replaced while c is still held. Afterwards the rows must match the data, the release must report
 * no drop, and Vue must have caught no error.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { i18n } from '@/i18n'
import SectionSideMenu from './SectionSideMenu.vue'
import { pointer } from '@/ui/sortable/testing/dragPointer'

const ROW = 40
const SECTION_GAP = 200

interface Line {
  id: string
}

// Sections are SECTION_GAP px apart in the order of the page; rows of 40 px follow their order.
function layout(this: HTMLElement): DOMRect {
  // The second section's list starts at 200, so c lies between 200 and 240.
  if (this.tagName === 'UL') {
    const sections = Array.from(document.querySelectorAll('[data-section]'))
    const index = sections.indexOf(this.closest('[data-section]') as Element)
    return new DOMRect(0, index * SECTION_GAP, 200, this.children.length * ROW)
  }
  const parent = this.parentElement
  if (this.tagName === 'LI' && parent) {
    const index = Array.from(parent.children).indexOf(this)
    return new DOMRect(0, parent.getBoundingClientRect().top + index * ROW, 200, ROW)
  }
  return new DOMRect(0, 0, 0, 0)
}

beforeEach(() => {
  vi.useFakeTimers()
  // Worked out from the current DOM on each call, so boxes follow the rows as they move.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return layout.call(this)
  })
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const rows = (section: string) =>
  Array.from(document.querySelectorAll(`[data-section="${section}"] li`), (row) => row.id)

it("another device's move into a section during a drag cancels it, and the rows then follow the data", async () => {
  const seats = reactive<Record<string, Line[]>>({
    'Seat 1': [{ id: 'a' }, { id: 'b' }],
    'Seat 2': [{ id: 'c' }],
  })
  const dropped = vi.fn()
  const Host = defineComponent({
    setup: () => () =>
      h(
        'div',
        Object.entries(seats).map(([name, lines]) =>
          h(
            SectionSideMenu,
            { key: name, sectionName: name, elements: lines, onOnAdd: dropped, onOnUpdate: dropped },
            { default: ({ row }: { row: Line }) => h('span', row.id) },
          ),
        ),
      ),
  })
  const wrapper = mount(Host, { global: { plugins: [i18n] }, attachTo: document.body })
  const errors: unknown[] = []
  // Collects errors thrown while Vue redraws, so the test can assert there were none.
  wrapper.vm.$.appContext.config.errorHandler = (error) => errors.push(error)
  await nextTick()

  // Hold c and carry it between a and b of the first seat.
  const held = document.getElementById('c') as HTMLElement
  pointer('pointerdown', held, 10, SECTION_GAP + 10)
  // Exactly the hold delay, so the press becomes a drag.
  vi.advanceTimersByTime(250)
  // At 50 the pointer is below a (0 to 40) and above the middle of b (40 to 80).
  pointer('pointermove', document, 10, 50)
  expect(rows('Seat 1')).toEqual(['a', 'c', 'b'])

  // Another device moves x into the first seat, just ahead of b.
  seats['Seat 1'] = [{ id: 'a' }, { id: 'x' }, { id: 'b' }]
  await nextTick()

  expect(errors).toEqual([])
  expect(rows('Seat 1')).toEqual(['a', 'x', 'b'])
  expect(rows('Seat 2')).toEqual(['c'])
  // The drag is already over, so this release must do nothing.
  pointer('pointerup', document, 10, 50)
  expect(dropped).not.toHaveBeenCalled()
  wrapper.unmount()
  expect(errors).toEqual([])
})
