import type { InjectionKey, Ref } from 'vue'

/** What a `PRadioGroup` gives the radios inside it. */
export interface RadioGroupContext {
  /** The group's name, or its generated id; shared by every radio as the input name. */
  readonly name: string
  readonly selectedValue: Readonly<Ref<unknown>>
  select(value: unknown): void
  readonly disabled: Readonly<Ref<boolean>>
}

export const radioGroupContextKey: InjectionKey<RadioGroupContext> = Symbol('PRadioGroup')
