import type { JsonRecord } from '@/core/api'
import type { CountSheetArea, CountSheetEntry, InventoryCountSheet, SavedCount } from './types'

const isRecord = (value: unknown): value is JsonRecord => typeof value === 'object' && value !== null
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

function isEntry(value: unknown): value is CountSheetEntry {
  if (!isRecord(value) || !isRecord(value.item)) return false
  return (
    typeof value.item.type === 'string' && typeof value.item.id === 'string' && typeof value.name === 'string'
  )
}

/** The count sheet of an answer; entries without an item reference or a name are left out. */
export function countSheetOf(answer: JsonRecord): InventoryCountSheet {
  const areas = list(answer.areas)
    .filter(isRecord)
    .map((area): CountSheetArea => ({
      id: String(area.id),
      name: typeof area.name === 'string' ? area.name : '',
      items: list(area.items).filter(isEntry),
    }))
  const latest = typeof answer.latestCountAt === 'string' ? answer.latestCountAt : undefined
  return {
    areas,
    unplaced: list(answer.unplaced).filter(isEntry),
    ...(latest ? { latestCountAt: latest } : {}),
  }
}

/** The saved count of an answer; an answer without an entry id is a failure. */
export function savedCountOf(answer: JsonRecord): SavedCount {
  if (typeof answer.id !== 'string') throw new Error('The saved count has no entry id')
  return {
    id: answer.id,
    ...(typeof answer.occurredAt === 'string' ? { occurredAt: answer.occurredAt } : {}),
  }
}
