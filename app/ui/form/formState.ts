/*
 * Holds the live state of one form and checks it against a schema. A field registers under a name,
 * and that name keys its value, initial value, touched flag and messages. Validation passes a copy
 * of the values to the schema and files the issues by dotted path in `errorBag`; the computed
 * `errors` and `meta` follow from that bag and the reactive records. The returned functions close
 * over this one state, so a form and its fields must share the same returned object.
 */
import { computed, reactive, ref, type InjectionKey } from 'vue'
import type { ZodType } from 'zod'
import { formErrorMap } from './formErrorMap'

export type FormValues = Record<string, unknown>
/** A schema that a form validates its values against. */
export type FormSchema = ZodType
export type FormErrors = Record<string, string | undefined>
export type FormErrorBag = Record<string, string[]>

export interface FormMeta {
  valid: boolean
  dirty: boolean
  touched: boolean
  pending: boolean
  initialValues: FormValues
}

export interface FormValidationResult {
  valid: boolean
  errors: FormErrors
  /** The schema's output when valid. */
  values?: FormValues
}

export interface FieldValidationResult {
  valid: boolean
  errors: string[]
}

/** Reads the schema live, so a form may switch schemas. */
export function createFormState(schema: () => FormSchema | undefined) {
  const values = reactive<FormValues>({})
  const initialValues = reactive<FormValues>({})
  const errorBag = ref<FormErrorBag>({})
  const touched = reactive<Record<string, boolean>>({})
  const fields = new Set<string>()
  const isSubmitting = ref(false)
  const isValidating = ref(false)
  const submitCount = ref(0)

  const errors = computed<FormErrors>(() => {
    const first: FormErrors = {}
    for (const [name, messages] of Object.entries(errorBag.value)) if (messages.length) first[name] = messages[0]
    return first
  })
  // Vue does not track `fields`, a plain Set. This still recomputes when a field comes or goes,
  // because spreading `initialValues` depends on its keys, which `register` and `unregister`
  // change. `Object.is` compares by identity, so a new array with equal items counts as dirty.
  const meta = computed<FormMeta>(() => ({
    valid: Object.keys(errors.value).length === 0,
    dirty: [...fields].some((name) => !Object.is(values[name], initialValues[name])),
    touched: Object.values(touched).some(Boolean),
    pending: isValidating.value,
    initialValues: { ...initialValues },
  }))

  async function runSchema(): Promise<{ bag: FormErrorBag; output?: FormValues }> {
    const current = schema()
    // Without a schema the form counts as valid, and its output is a shallow copy of the values.
    if (!current) return { bag: {}, output: { ...values } }
    const result = await current.safeParseAsync({ ...values }, { error: formErrorMap })
    if (result.success) return { bag: {}, output: result.data as FormValues }
    const bag: FormErrorBag = {}
    for (const issue of result.error.issues) {
      // An issue at path ['items', 0, 'name'] is filed under 'items.0.name'; a lookup by field
      // name needs exactly that string.
      const name = issue.path.map(String).join('.')
      ;(bag[name] ??= []).push(issue.message)
    }
    return { bag }
  }

  async function validate(): Promise<FormValidationResult> {
    isValidating.value = true
    try {
      const { bag, output } = await runSchema()
      errorBag.value = bag
      const first: FormErrors = {}
      for (const [name, messages] of Object.entries(bag)) first[name] = messages[0]
      return { valid: output !== undefined, errors: first, values: output }
    } finally {
      isValidating.value = false
    }
  }

  async function validateField(name: string): Promise<FieldValidationResult> {
    isValidating.value = true
    try {
      // The whole schema runs, so rules spanning several fields still count, but only the messages
      // of this name are stored. Problems found in other fields stay out of the bag.
      const { bag } = await runSchema()
      const messages = bag[name] ?? []
      setFieldErrors(name, messages)
      return { valid: messages.length === 0, errors: messages }
    } finally {
      isValidating.value = false
    }
  }

  function setFieldErrors(name: string, messages: string[]): void {
    // Replaces the bag with a new object; an empty list leaves the name without an entry.
    const next = Object.entries(errorBag.value).filter(([field]) => field !== name)
    if (messages.length) next.push([name, messages])
    errorBag.value = Object.fromEntries(next)
  }
  function setFieldError(name: string, message: string | string[] | undefined): void {
    // Undefined clears the field, 'Taken' becomes ['Taken'], and empty strings are dropped.
    setFieldErrors(name, message === undefined ? [] : ([] as string[]).concat(message).filter(Boolean))
  }
  function setErrors(messages: Record<string, string | string[] | undefined>): void {
    for (const [name, message] of Object.entries(messages)) setFieldError(name, message)
  }
  function setFieldValue(name: string, value: unknown): void {
    values[name] = value
  }
  function setValues(next: FormValues): void {
    for (const [name, value] of Object.entries(next)) values[name] = value
  }
  function setFieldTouched(name: string, isTouched = true): void {
    touched[name] = isTouched
  }
  function setTouched(next: Record<string, boolean> | boolean): void {
    // A boolean reaches registered fields only, while a record marks whatever names it lists.
    if (typeof next === 'boolean') for (const name of fields) touched[name] = next
    else for (const [name, isTouched] of Object.entries(next)) touched[name] = isTouched
  }
  function resetField(name: string, state?: { value?: unknown }): void {
    // `in` tells an explicit `{ value: undefined }`, which makes undefined the new initial value,
    // from `{}`, which keeps the old one.
    if (state && 'value' in state) initialValues[name] = state.value
    values[name] = initialValues[name]
    touched[name] = false
    setFieldErrors(name, [])
  }
  function resetForm(state?: { values?: FormValues }): void {
    // Merges, so names left out of `state.values` keep their earlier initial value.
    if (state?.values) Object.assign(initialValues, state.values)
    for (const name of fields) values[name] = initialValues[name]
    for (const name of Object.keys(touched)) touched[name] = false
    errorBag.value = {}
    submitCount.value = 0
  }

  function register(name: string, initialValue: unknown): void {
    fields.add(name)
    initialValues[name] = initialValue
    values[name] = initialValue
  }
  function unregister(name: string): void {
    fields.delete(name)
    // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- values are keyed by field name
    delete values[name]
    // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- as above
    delete initialValues[name]
    // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- as above
    delete touched[name]
    // Left in place, the messages of a removed field would keep `meta.valid` false.
    setFieldErrors(name, [])
  }

  return {
    values,
    errors,
    errorBag,
    meta,
    isSubmitting,
    isValidating,
    submitCount,
    validate,
    validateField,
    setErrors,
    setFieldError,
    setFieldValue,
    setValues,
    setFieldTouched,
    setTouched,
    resetForm,
    resetField,
    register,
    unregister,
    getValues: (): FormValues => ({ ...values }),
    getMeta: (): FormMeta => meta.value,
    getErrors: (): FormErrors => errors.value,
  }
}

export type FormState = ReturnType<typeof createFormState>

export const formStateKey: InjectionKey<FormState> = Symbol('formState')
