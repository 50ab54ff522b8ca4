import { onActivated, onDeactivated, onUnmounted, watch } from 'vue'
import type { DisplayedBill } from '@/core/devices/customerDisplayStorage'
import { useConfigStore } from '@/core/config/store'
import { useCustomerDisplay } from './useCustomerDisplay'

/** The screen whose bill the display shows; a screen that goes clears only its own bill. */
let writer: symbol | undefined

/**
 * Keeps the screen's bill on the customer display while the secondary display is on, and clears the
 * display when the screen goes (also when a kept-alive screen is put aside, which then stops showing),
 * unless the screen that came in has written its own bill first.
 */
export function useDisplayedBill(bill: () => object | null | undefined): void {
  const config = useConfigStore()
  const display = useCustomerDisplay()
  const self = Symbol('displayed bill')
  let shown = true

  function show(): void {
    if (!shown || !config.useSecondaryDisplay) return
    writer = self
    const current = bill()
    if (current) display.updateBill(JSON.parse(JSON.stringify(current)) as DisplayedBill)
    else display.clearDisplay()
  }

  watch([bill, () => config.useSecondaryDisplay], show, { immediate: true })
  onActivated(() => {
    shown = true
    show()
  })
  function leave(): void {
    if (writer !== undefined && writer !== self) return
    writer = undefined
    display.clearDisplay()
  }

  onDeactivated(() => {
    shown = false
    leave()
  })
  onUnmounted(leave)
}
