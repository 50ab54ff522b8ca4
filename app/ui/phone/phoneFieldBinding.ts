/** A form control's field binding, as `PFormControl` hands it to its input. */
export interface FieldBinding<T = unknown> {
  modelValue: unknown
  'onUpdate:modelValue': (next: T) => void
  onBlur: () => void
  error: boolean
  errorMessage: string | undefined
}

/**
 * The field as the phone input takes it: a number text, or none yet; an emptied input gives the empty
 * text. `onChange` hears every change.
 */
export function phoneFieldBinding<T>(
  field: FieldBinding<T>,
  onChange?: (value: string | null | undefined) => void,
) {
  return {
    ...field,
    modelValue: typeof field.modelValue === 'string' ? field.modelValue : undefined,
    'onUpdate:modelValue': (value: string | null | undefined) => {
      field['onUpdate:modelValue']((value ?? '') as T)
      onChange?.(value)
    },
  }
}
