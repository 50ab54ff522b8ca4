export interface AvailabilitySlot {
  start: string
  available: boolean
  reasons?: string[] | null
}

export interface ZoneAvailability {
  id: string
  name: string
  slots: AvailabilitySlot[]
}

export interface MergedSlot {
  /** ISO start, as the first zone gives it. */
  time: string
  available: boolean
  warnings: string[]
}

/** A slot across zones: available when one zone's is; warnings of the available slot with the fewest. */
export function mergeSlotAvailability(slots: readonly (AvailabilitySlot | undefined)[]): {
  available: boolean
  warnings: string[]
} {
  let best: AvailabilitySlot | undefined
  for (const slot of slots) {
    if (!slot?.available) continue
    if (!best || (slot.reasons ?? []).length < (best.reasons ?? []).length) best = slot
  }
  return { available: best !== undefined, warnings: [...(best?.reasons ?? [])] }
}

/** The form's slots, paired by position across the zones of one answer. */
export function mergedSlots(zones: readonly ZoneAvailability[]): MergedSlot[] {
  return (zones[0]?.slots ?? []).map((slot, index) => ({
    time: slot.start,
    ...mergeSlotAvailability(zones.map((zone) => zone.slots[index])),
  }))
}

/** The zone's slot starting at the same instant as `time`, if any. */
export function zoneSlotAt(zone: ZoneAvailability, time: string | undefined): AvailabilitySlot | undefined {
  if (!time) return undefined
  const at = new Date(time).getTime()
  return zone.slots.find((slot) => new Date(slot.start).getTime() === at)
}

/** Reads an availability answer, keeping only well-formed zones and slots. */
export function readZones(answer: unknown): ZoneAvailability[] {
  if (!Array.isArray(answer)) return []
  return answer.flatMap((entry: unknown) => {
    const zone = entry as Partial<ZoneAvailability> | null
    if (typeof zone?.id !== 'string' || !Array.isArray(zone.slots)) return []
    const slots = zone.slots.filter(
      (slot): slot is AvailabilitySlot =>
        typeof (slot as Partial<AvailabilitySlot> | null)?.start === 'string',
    )
    return [{ id: zone.id, name: typeof zone.name === 'string' ? zone.name : zone.id, slots }]
  })
}
