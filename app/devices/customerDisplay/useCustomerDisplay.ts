import { ref, type Ref } from 'vue'
import { customerDisplayStorage, type DisplayedBill } from '@/core/devices/customerDisplayStorage'
import { DualScreen } from './dualScreen'

async function hasSecondDisplay(): Promise<boolean> {
  try {
    return (await DualScreen.getDisplays()).count > 1
  } catch {
    return false
  }
}

/** The bill on the customer display and the second screen that shows it. */
export function useCustomerDisplay() {
  /** Unknown (undefined) until the displays have answered. */
  const isSecondaryDisplaySupported: Ref<boolean | undefined> = ref(undefined)
  void hasSecondDisplay().then((supported) => (isSecondaryDisplaySupported.value = supported))

  return {
    currentBill: customerDisplayStorage,
    updateBill(bill: DisplayedBill): void {
      customerDisplayStorage.value = bill
    },
    clearDisplay(): void {
      customerDisplayStorage.value = null
    },
    isSecondaryDisplaySupported,
    async showSecondaryDisplay(): Promise<void> {
      try {
        if (await hasSecondDisplay()) await DualScreen.showSecondaryScreen()
      } catch {
        // No second screen: the customer display stays hidden.
      }
    },
    async hideSecondaryDisplay(): Promise<void> {
      try {
        await DualScreen.hideSecondaryScreen()
      } catch {
        // Nothing shown, nothing to hide.
      }
    },
  }
}
