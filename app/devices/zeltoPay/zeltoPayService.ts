import { shallowRef } from 'vue'
import { translate } from '@/i18n'

/** One charge of the on-device card acceptance; `amount` includes the tip. */
export interface ZeltoPayCharge {
  paymentId: string
  amount: number
  tabId: string
}

/** Card acceptance on the device itself (Android only); the native plugin plugs in behind `init`. */
class ZeltoPayService {
  private readonly ready = shallowRef(false)

  /** Reactive: on-device acceptance is ready; set once the plugin has started. */
  get available(): boolean {
    return this.ready.value
  }

  /** Starts on-device card acceptance when activated; failures are swallowed. */
  init(_options: { zeltoPayActivated: boolean }): Promise<void> {
    return Promise.resolve()
  }

  /** Resolves with the device's payment result; fails at once while acceptance is not ready. */
  charge(_request: ZeltoPayCharge): Promise<unknown> {
    return Promise.reject(new Error(translate('checkout.zeltopay.error')))
  }
}

export const zeltoPayService = new ZeltoPayService()
