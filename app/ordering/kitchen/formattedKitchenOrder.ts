import type { KitchenOrder } from '@/core/tabs/records'

// The kitchen-order formatter's result, as the kitchen tickets read it.

export interface KitchenModifierDiff {
  name?: string
  quantity?: number
  deleted: boolean
  added: boolean
}

/** One grouped kitchen line compared with the previous version of its order. */
export interface KitchenLineDiff {
  quantity: { old: number; new: number; current?: number }
  id: string
  deleted: boolean
  added: boolean
  name?: string
  modified: boolean
  modifiers: KitchenModifierDiff[]
  fromCombo?: boolean
  comboId?: string
  comboName?: string
  comments: { text?: string; changed: boolean }
  combine?: boolean
  categoryPosition?: number
  sellingUnit?: string | null
}

export interface KitchenComboGroup {
  comboId: string
  comboName?: string
  position: number
  products: KitchenLineDiff[]
}

export interface KitchenCourse {
  course: string | null
  products: (KitchenLineDiff | KitchenComboGroup)[]
}

/** A kitchen order with its lines compared and grouped by course, and the tab's current table name. */
export interface FormattedKitchenOrder extends KitchenOrder {
  courses: KitchenCourse[]
  modifiedOrder: boolean
  tableName?: string
}

/** An entry of a course is a combo group exactly when it carries its parts. */
export function isComboGroup(entry: KitchenLineDiff | KitchenComboGroup): entry is KitchenComboGroup {
  return 'products' in entry
}
