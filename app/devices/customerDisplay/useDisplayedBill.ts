import { onActivated, onDeactivated, onUnmounted, watch } from 'vue'
import type { DisplayedBill } from '@/core/customerDisplay/customerDisplayStorage'
import { useConfigStore } from '@/core/config/store'
import { useCustomerDisplay } from './useCustomerDisplay'

/**
 * Keeps the screen's bill on the customer display while the secondary display is on, and clears the
 * display when the screen goes (also when a kept-alive screen is put aside, which then stops showing).
 */
export function useDisplayedBill(bill: () => object | null | undefined): void {
  const config = useConfigStore()
  const display = useCustomerDisplay()
  let shown = true

  function show(): void {
    if (!shown || !config.useSecondaryDisplay) return
    const current = bill()
    if (current) display.updateBill(JSON.parse(JSON.stringify(current)) as DisplayedBill)
    else display.clearDisplay()
  }

  watch([bill, () => config.useSecondaryDisplay], show, { immediate: true })
  onActivated(() => {
    shown = true
    show()
  })
  onDeactivated(() => {
    shown = false
    display.clearDisplay()
  })
  onUnmounted(() => {
    display.clearDisplay()
  })
}
