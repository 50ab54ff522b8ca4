/** Card acceptance on the device itself (Android only); the native plugin plugs in behind `init`. */
class ZeltoPayService {
  available = false

  /** Starts on-device card acceptance when activated; failures are swallowed. */
  init(_options: { zeltoPayActivated: boolean }): Promise<void> {
    return Promise.resolve()
  }
}

export const zeltoPayService = new ZeltoPayService()
