/*
 * Loads feature flags over HTTP for the current identity and answers reads from memory. `identify`
 * sets the ids and token that become request headers, and the first read then triggers a load that
 * concurrent reads share. A failed load resolves to false instead of throwing, and flags from an
 * earlier good load stay in use. A counter raised on each identity change ties an answer to the
 * identity it was requested for.
 */
import { isFeatureMap } from '@/core/tracker/isFeatureMap'
import type { FeatureMap, FeatureValue, Tracker } from './Tracker'

/**
 * Narrowed to the two response members used here, so a test can pass a plain object instead of a
 * full `Response`.
 */
type Fetch = (
  url: string,
  init: { headers: Record<string, string> },
) => Promise<Pick<Response, 'ok' | 'json'>>

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** Reads the feature flags of the identified organization and location from the backend. */
export class InternalTracker implements Tracker {
  readonly trackerId = 'internal'
  userId: string | undefined
  locationId: string | undefined
  organizationId: string | undefined
  private accessToken: string | undefined
  /**
   * Undefined means no load has settled for this identity, and a read will start or join one. An
   * empty map means a load has ended without flags, and reads stop asking.
   */
  private features: FeatureMap | undefined
  private loadingFeatures: Promise<boolean> | undefined
  /** Raised by every new identity, so an answer for the previous one is dropped. */
  private identity = 0

  constructor(
    private readonly baseUrl: () => string,
    private readonly fetchFlags: Fetch = (url, init) => fetch(url, init),
  ) {}

  track(): void {
    // Events go nowhere.
  }

  /** A new location, organization or user starts over; a new access token alone is not taken over. */
  identify(user: Record<string, unknown>): void {
    const locationId = textOrUndefined(user.location_id)
    const organizationId = textOrUndefined(user.organization_id)
    const userId = textOrUndefined(user.userId)
    if (locationId === this.locationId && organizationId === this.organizationId && userId === this.userId) {
      return
    }
    // These fields change together with the reset of the flags below, so flags of one location are
    // not read under another.
    this.locationId = locationId
    this.organizationId = organizationId
    this.userId = userId
    this.accessToken = textOrUndefined(user.accessToken)
    this.features = undefined
    this.identity++
  }

  getHeaders(): Record<string, string> {
    const headers: Record<string, string> = {}
    if (this.accessToken !== undefined) headers.Authorization = `Bearer ${this.accessToken}`
    if (this.locationId !== undefined) headers['Location-ID'] = this.locationId
    if (this.organizationId !== undefined) headers['Organization-ID'] = this.organizationId
    if (this.userId !== undefined) headers['User-ID'] = this.userId
    return headers
  }

  /**
   * A token alone is enough; without it, both the location and the organization are needed.
   */
  canLoadFeatures(): boolean {
    return (
      this.accessToken !== undefined || (this.locationId !== undefined && this.organizationId !== undefined)
    )
  }

  async loadFeatures(): Promise<boolean> {
    if (!this.canLoadFeatures()) return false
    // Taken before the first await, so the comparisons further down can tell whether `identify` or
    // `clear` ran in the meantime.
    const identity = this.identity
    try {
      const response = await this.fetchFlags(`${this.baseUrl()}/v2/features`, { headers: this.getHeaders() })
      if (!response.ok) return false
      const body: unknown = await response.json()
      // Checked after the body has been read, the last await, so no identity change can slip in
      // between this test and the assignment.
      if (!isFeatureMap(body) || identity !== this.identity) return false
      this.features = { ...body }
      return true
    } catch {
      return false
    } finally {
      // After a failed first load this stores an empty map, so later reads do not repeat the
      // request; existing flags are kept. It is skipped after an identity change, since the new
      // identity has not been loaded yet.
      if (identity === this.identity) this.features ??= {}
    }
  }

  /** Joins the load under way, or starts one. */
  loadFeaturesOnce(): Promise<boolean> {
    // The field is emptied on success and failure alike; otherwise later calls would keep getting
    // the settled promise.
    this.loadingFeatures ??= this.loadFeatures().finally(() => {
      this.loadingFeatures = undefined
    })
    return this.loadingFeatures
  }

  async getFeature(name: string): Promise<FeatureValue | undefined> {
    if (!this.canLoadFeatures()) return undefined
    if (this.features === undefined) await this.loadFeaturesOnce()
    // Gives the raw value: null for a flag set to null, undefined for one that is absent.
    return this.features?.[name]
  }

  /** On for true, null or a number above zero. */
  async hasFeature(name: string): Promise<boolean> {
    if (!this.canLoadFeatures()) return false
    if (this.features === undefined) await this.loadFeaturesOnce()
    const features = this.features ?? {}
    if (!Object.hasOwn(features, name)) return false
    const value = features[name]
    if (typeof value === 'number') return value > 0
    return value === true || value === null
  }

  async getFeatures(): Promise<FeatureMap> {
    if (!this.canLoadFeatures()) return {}
    if (this.features === undefined) await this.loadFeaturesOnce()
    // A copy, so a caller changing the result does not change the stored flags.
    return { ...this.features }
  }

  /** Always a new load, beside any load under way. */
  refreshFeatures(): Promise<boolean> {
    return this.loadFeatures()
  }

  /**
   * Raising the counter keeps a load still under way from storing its flags after the reset.
   */
  clear(): void {
    this.userId = undefined
    this.locationId = undefined
    this.organizationId = undefined
    this.accessToken = undefined
    this.features = undefined
    this.identity++
  }

  getRawTracker(): undefined {
    return undefined
  }
}
