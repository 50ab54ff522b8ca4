/** Field properties shared by every field control. */
export interface FormFieldProps {
  label?: string
  description?: string
  error?: boolean
  errorMessage?: string
  cta?: string
  size?: 'sm' | 'md' | 'lg'
  disabled?: boolean
  readonly?: boolean
  interactive?: boolean
  required?: boolean
  optional?: boolean
  id?: string
}

export const formFieldDefaults = {
  label: undefined,
  description: undefined,
  error: false,
  errorMessage: undefined,
  cta: undefined,
  size: 'md',
  disabled: false,
  readonly: false,
  interactive: false,
  required: false,
  optional: false,
  id: undefined,
} as const

const fieldPropNames = Object.keys(formFieldDefaults) as (keyof FormFieldProps)[]

/** The shared field properties of a control's props, to hand to its `PFormField`. */
export function pickFormFieldProps(props: FormFieldProps): FormFieldProps {
  return Object.fromEntries(fieldPropNames.map((name) => [name, props[name]]))
}

/** Props that `PFormField` gives its control. */
export interface FormFieldControlProps {
  id: string
  class: string[]
  disabled: boolean
  readonly: boolean
  'aria-invalid': boolean
  'aria-describedby': string | undefined
}
