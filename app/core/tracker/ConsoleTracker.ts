import type { FeatureMap, FeatureValue, Tracker } from './Tracker'

/** A tracker that only writes to the developer console; it answers every feature as present. */
export class ConsoleTracker implements Tracker {
  readonly trackerId = 'console'

  track(event: string, properties?: Record<string, unknown>): void {
    console.debug(`Track: ${event}`, properties)
  }

  /** The access token is masked: console lines never carry it. */
  identify(user: Record<string, unknown>): void {
    console.debug('Identify:', 'accessToken' in user ? { ...user, accessToken: '***' } : user)
  }

  hasFeature(name: string): Promise<boolean> {
    console.debug('Checking existing feature:', name)
    return Promise.resolve(true)
  }

  getFeature(_name: string): Promise<FeatureValue | undefined> {
    return Promise.resolve(true)
  }

  getFeatures(): Promise<FeatureMap> {
    console.debug('Listing existing features')
    return Promise.resolve({})
  }

  refreshFeatures(): Promise<boolean> {
    console.debug('Refreshing features')
    return Promise.resolve(true)
  }

  clear(): void {
    console.debug('Tracker cleared')
  }

  getRawTracker(): undefined {
    console.debug('ConsoleTracker::getRawTracker()')
    return undefined
  }
}
