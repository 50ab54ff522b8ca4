import { onBeforeUpdate, ref, useSlots } from 'vue'
import type PFormField from './PFormField.vue'

export const forwardedFieldSlotNames = ['label', 'description', 'errorMessage', 'cta', 'left', 'right'] as const
export type ForwardedFieldSlot = (typeof forwardedFieldSlotNames)[number]
/** Slots a field control takes from its user and hands to its `PFormField`. */
export type FieldSlots<Name extends string = ForwardedFieldSlot> = Partial<
  Record<Name, (props: Record<string, unknown>) => unknown>
>

/** Lets a control forward the field slots its user gave to its inner `PFormField`. */
export function useFormFieldSlots() {
  const slots = useSlots()
  const providedSlots = ref<ForwardedFieldSlot[]>([])
  const fieldRef = ref<InstanceType<typeof PFormField>>()

  function measure(): void {
    const given = forwardedFieldSlotNames.filter((name) => slots[name] !== undefined)
    if (given.join() !== providedSlots.value.join()) providedSlots.value = given
  }
  measure()
  onBeforeUpdate(measure)

  return {
    providedSlots,
    fieldRef,
    focus: (): void => fieldRef.value?.focus(),
    blur: (): void => fieldRef.value?.blur(),
    toSlotProps,
  }
}

export function toSlotProps(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
}
