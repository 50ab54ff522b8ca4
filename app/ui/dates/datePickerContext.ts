/*
 * Describes what a date picker provides to the components inside it and gives them a checked way
 * to get it. Settings and derived flags come as computed refs, so readers follow their changes,
 * while the functions are how a panel or footer passes the user's actions back.
 */
import { inject, type ComputedRef, type InjectionKey } from 'vue'
import type { Locale } from 'date-fns'
import type { CalendarRules, ZoneContext } from './calendarRules'
import type { RangeModeType } from './calendarSelection'
import type { DatePreset, PendingDates } from './datePickerValue'

/** What a date picker shares with the panel and footer it shows in a dropdown or a drawer. */
export interface DatePickerContext {
  /**
   * Held directly rather than in a ref, so a reader that has taken it keeps this same object.
   */
  pending: PendingDates
  rules: ComputedRef<CalendarRules>
  context: ComputedRef<ZoneContext>
  locale: ComputedRef<Locale>
  range: ComputedRef<boolean>
  rangeModeType: ComputedRef<RangeModeType>
  displayFormat: ComputedRef<string>
  startPlaceholder: ComputedRef<string | undefined>
  endPlaceholder: ComputedRef<string | undefined>
  showSelectors: ComputedRef<boolean>
  years: ComputedRef<number[]>
  presets: ComputedRef<DatePreset[]>
  activePreset: ComputedRef<number>
  hasTimeToggle: ComputedRef<boolean>
  hasFooter: ComputedRef<boolean>
  canApply: ComputedRef<boolean>
  pickDay(date: Date | null | undefined): void
  choosePreset(position: number): void
  /**
   * The value is unknown, so it has to be narrowed before it serves as a month.
   */
  chooseMonth(value: unknown): void
  chooseYear(value: unknown): void
  monthChanged(firstDay: Date): void
  apply(): void
}

export const datePickerContextKey: InjectionKey<DatePickerContext> = Symbol('date picker')

export function useDatePickerContext(): DatePickerContext {
  const context = inject(datePickerContextKey)
  // inject gives undefined when no ancestor provides the key. Throwing here names the cause at
  // once and lets callers use the result without a null check.
  if (!context) throw new Error('A date picker panel must sit inside PDatePicker')
  return context
}
