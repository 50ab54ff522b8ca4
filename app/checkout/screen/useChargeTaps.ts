import { ref } from 'vue'

/** How long after a charge a tap on its controls is still taken as the second tap of a double tap. */
export const DOUBLE_TAP_MS = 500

/**
 * Runs the charges of the screen's controls. A charge without a device ends before a double tap's second
 * tap lands, and that tap would charge what remains: the controls stay busy a moment longer.
 */
export function useChargeTaps(settleMs = DOUBLE_TAP_MS) {
  const settling = ref(false)

  async function run(charge: () => Promise<void>): Promise<void> {
    settling.value = true
    try {
      await charge()
    } finally {
      setTimeout(() => {
        settling.value = false
      }, settleMs)
    }
  }

  return { settling, run }
}
