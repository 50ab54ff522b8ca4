import { onUnmounted, watch } from 'vue'
import type { DisplayedBill } from '@/core/customerDisplay/customerDisplayStorage'
import { useConfigStore } from '@/core/config/store'
import { useCustomerDisplay } from '@/devices/customerDisplay/useCustomerDisplay'

/** Shows the bill being settled on the customer display, and clears it when the screen goes. */
export function useCheckoutDisplay(selectedBill: () => object | null | undefined): void {
  const config = useConfigStore()
  const display = useCustomerDisplay()
  watch(
    [selectedBill, () => config.useSecondaryDisplay],
    ([bill, enabled]) => {
      if (!enabled) return
      if (bill) display.updateBill(JSON.parse(JSON.stringify(bill)) as DisplayedBill)
      else display.clearDisplay()
    },
    { immediate: true },
  )
  onUnmounted(() => {
    display.clearDisplay()
  })
}
