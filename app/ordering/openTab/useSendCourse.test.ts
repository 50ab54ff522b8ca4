/*
 * Seeds a tab with two kitchen orders, then checks which course rows come out of them and what a
 * tap does. The rows are computed from the store, so a recorded tap shows up in the next read of
 * `courses`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { useCatalogStore } from '@/core/catalog/store'
import {
  AT,
  NOW_ISO,
  names,
  recorded,
  seedTabs,
  tab,
  toasts,
} from '@/core/tabs/actions/testing/actionsFixture'
import { printService } from '@/printing/printService'
import { useSendCourse } from './useSendCourse'

/**
 * Makes one order whose single version has an entry for each given course; null stands for an
 * entry without a course.
 */
const order = (id: string, courses: (string | null)[]) => ({
  id,
  tabId: 'T',
  creationTime: AT,
  printerId: 'kitchen',
  versions: [
    {
      id: `V${id}`,
      sentTime: AT,
      products: courses.map((course, index) => ({
        id: `${id}${String(index)}`,
        tabProductId: 'L',
        quantity: 1,
        course,
      })),
    },
  ],
})

beforeEach(() => {
  useCatalogStore().catalogs = { C: { id: 'C', courses: ['Starters', 'Mains', 'Desserts'] } }
  seedTabs([tab('T', { kitchenOrders: [order('K1', ['Chef', 'Mains']), order('K2', [null, 'Starters'])] })])
})

describe('useSendCourse', () => {
  // The orders give Chef, Mains, none and Starters. Starters and Mains take the catalog's order,
  // Chef and the entry without a course follow, and Desserts is left out as no order has it.
  it('lists catalog courses first, then the others as first met', () => {
    const { courses } = useSendCourse(() => 'T')
    expect(courses.value.map((row) => row.course)).toEqual(['Starters', 'Mains', 'Chef', 'Others'])
  })

  it('lists nothing for a tab without kitchen orders', () => {
    seedTabs([tab('T')])
    expect(useSendCourse(() => 'T').courses.value).toEqual([])
  })

  it('fires a course even when the note fails to print, and a second tap takes it back', async () => {
    const print = vi.spyOn(printService, 'printKitchenNote').mockRejectedValue(new Error('offline'))
    const { courses, tapCourse } = useSendCourse(() => 'T')
    // Looks the row up again on each call: `tapCourse` decides by the row's `sentTime`, so a row
    // kept from before the first tap would fire the course again.
    const mains = () => courses.value.find((row) => row.course === 'Mains')
    expect(tapCourse(mains() as never)).toBe(true)
    await Promise.resolve()
    expect(print).toHaveBeenCalledWith('Mains', expect.objectContaining({ id: 'T' }))
    expect(recorded.at(-1)).toEqual({
      name: 'tabCourseSent',
      data: { tabId: 'T', course: 'Mains', sentTime: NOW_ISO },
    })
    expect(mains()?.sentTime).toBe(NOW_ISO)
    // False keeps the dialog open after a course is taken back.
    expect(tapCourse(mains() as never)).toBe(false)
    expect(names().at(-1)).toBe('tabCourseCancelled')
    expect(toasts.map((toast) => toast.title)).toEqual(['Mains sent', 'Mains canceled'])
    expect(mains()?.sentTime).toBeNull()
  })
})
