/** A feature flag's raw value. */
export type FeatureValue = boolean | number | null

/** Flag name to raw value. */
export type FeatureMap = Record<string, FeatureValue>

/** A product tracker: events, identity and the feature flags it serves. */
export interface Tracker {
  readonly trackerId: string
  track(event: string, properties?: Record<string, unknown>): void
  identify(user: Record<string, unknown>): void
  hasFeature(name: string): Promise<boolean>
  getFeature(name: string): Promise<FeatureValue | undefined>
  getFeatures(): Promise<FeatureMap>
  refreshFeatures(): Promise<boolean>
  clear(): void
  getRawTracker(): unknown
}
