import { computed } from 'vue'
import { useCatalogStore } from '@/core/catalog/store'
import { logger } from '@/core/logging/logger'
import { syncEngine } from '@/core/sync/syncEngine'
import { tabCourseLabels } from '@/core/tabs/courseLabels'
import { tabPrinting } from '@/core/tabs/printing'
import { useTabsStore } from '@/core/tabs/store'
import { translate } from '@/i18n'
import { showToast } from '@/ui/toast'

export interface CourseRow {
  course: string
  /** When the course was fired; none while it is not. */
  sentTime: string | null
}

/** The tab's courses and firing them: a kitchen note and a mark, taken back on a second tap. */
export function useSendCourse(tabId: () => string) {
  const tabs = useTabsStore()
  const catalog = useCatalogStore()

  const courses = computed<CourseRow[]>(() => {
    const tab = tabs.tabs[tabId()]
    if (!tab) return []
    const labels = tabCourseLabels(
      tab,
      tabs.kitchenOrders,
      catalog.allCourses.map((entry) => entry.value),
      translate('tabs.others'),
    )
    return labels.map((course) => ({
      course,
      sentTime: tab.sentCourses?.find((entry) => entry.course === course)?.sentTime ?? null,
    }))
  })

  /** Gives true when the dialog should close (the course was fired). */
  function tapCourse(row: CourseRow): boolean {
    const tab = tabs.tabs[tabId()]
    if (!tab) return false
    if (row.sentTime) {
      syncEngine.record('tabCourseCancelled', { tabId: tab.id, course: row.course })
      showToast({ title: translate('ordering.course-reverted', { course: row.course }) })
      return false
    }
    tabPrinting().printKitchenNote(row.course, tab).catch((error: unknown) => {
      logger.error('Kitchen note print failed', { tabId: tab.id }, error)
    })
    syncEngine.record('tabCourseSent', {
      tabId: tab.id,
      course: row.course,
      sentTime: new Date().toISOString(),
    })
    showToast({ title: translate('ordering.course-sent', { course: row.course }) })
    return true
  }

  return { courses, tapCourse }
}
