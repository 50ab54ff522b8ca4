import type { LatLng, MapMarker, MapsService, MapView } from '@/core/platform/places/mapsService'
import { readPosition, readPositions, type ShipmentJob } from './shipmentJob'

export const TRACKER_ZOOM = 16
export const TRACKER_PADDING = 80
export const MARKER_WIDTH = 40

export interface TrackerPictures {
  pickup: string
  courier: string
  delivery: string
}

export interface TrackerMapDeps {
  service: MapsService
  pictures: TrackerPictures
  mapId: string
}

/** The map of one shipment: pickups, courier and deliveries; later jobs only move the courier. */
export class TrackerMap {
  private map: MapView | undefined
  private courier: MapMarker | undefined
  private readonly placed: MapMarker[] = []

  constructor(private readonly deps: TrackerMapDeps) {}

  /**
   * Draws the job on the element; `stillShown` tells whether the element is still the one on screen once the
   * libraries are in. Nothing is drawn without a position; any failure clears what was placed and is thrown.
   */
  async draw(element: HTMLElement, job: ShipmentJob, stillShown: () => boolean): Promise<void> {
    const pickups = readPositions(job.pickups)
    const deliveries = readPositions(job.deliveries)
    const courier = readPosition(job.courier)
    const center = pickups[0] ?? deliveries[0] ?? courier
    if (!center) return
    const { service, pictures } = this.deps
    try {
      const map = await service.createMap(element, {
        center,
        zoom: TRACKER_ZOOM,
        maxZoom: TRACKER_ZOOM,
        mapId: this.deps.mapId,
      })
      if (!stillShown()) return
      this.map = map
      for (const position of pickups) this.placed.push(await this.place(position, pictures.pickup))
      if (courier) {
        this.courier = await this.place(courier, pictures.courier)
        this.placed.push(this.courier)
      }
      for (const position of deliveries) this.placed.push(await this.place(position, pictures.delivery))
      const all = [...pickups, ...(courier ? [courier] : []), ...deliveries]
      if (all.length > 1) await service.fitBounds(map, all, TRACKER_PADDING)
    } catch (error) {
      this.clear()
      throw error
    }
  }

  /** Moves the courier marker to the job's courier, places it, or takes it off without a position. */
  async followCourier(job: ShipmentJob): Promise<void> {
    const map = this.map
    if (!map) return
    const position = readPosition(job.courier)
    const { service } = this.deps
    if (!position) {
      if (this.courier) this.remove(this.courier)
      this.courier = undefined
      return
    }
    if (this.courier) {
      service.moveMarker(this.courier, position)
      return
    }
    this.courier = await this.place(position, this.deps.pictures.courier)
    this.placed.push(this.courier)
  }

  /** Takes every marker off and forgets the map. */
  clear(): void {
    for (const marker of [...this.placed]) this.remove(marker)
    this.map = undefined
    this.courier = undefined
  }

  get shown(): boolean {
    return this.map !== undefined
  }

  private place(position: LatLng, picture: string): Promise<MapMarker> {
    if (!this.map) throw new Error('No map to place a marker on')
    return this.deps.service.createMarker(this.map, { position, picture, width: MARKER_WIDTH })
  }

  private remove(marker: MapMarker): void {
    this.deps.service.removeMarker(marker)
    const index = this.placed.indexOf(marker)
    if (index >= 0) this.placed.splice(index, 1)
  }
}
