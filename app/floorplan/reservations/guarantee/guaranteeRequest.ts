/*
 * Looks up which guarantee policy applies whenever the diners or the slot change, and turns the
 * result into the fields sent on save. Answers are untyped and pass through `readPolicy` and
 * `readMinutes` before reaching the refs. Two flags remember what the user set by hand, so later
 * answers do not override it, and a counter discards answers that have been overtaken.
 */
import { computed, ref, watch, type Ref } from 'vue'
import type { ReservationPolicy } from '../store'

export interface ApplicablePolicy {
  policy: Exclude<ReservationPolicy, 'none'>
  /** Minor units of the location's currency. */
  totalAmount: number
}

export type PolicyLookup = (query: { diners: number; dateTime: string }) => Promise<unknown>

/**
 * Holds until an answer brings a numeric default or the user picks a duration.
 */
const DEFAULT_HOLD_MINUTES = 60

/**
 * Accepts only `deposit` and `card`; other values mean no policy. An amount that is not a number
 * counts as 0.
 */
function readPolicy(answer: unknown): ApplicablePolicy | undefined {
  const policy = (answer as { policy?: Partial<ApplicablePolicy> } | null)?.policy
  if (policy?.policy !== 'deposit' && policy?.policy !== 'card') return undefined
  return {
    policy: policy.policy,
    totalAmount: typeof policy.totalAmount === 'number' ? policy.totalAmount : 0,
  }
}

/**
 * A null answer is read as an empty object, and options that are not numbers are dropped.
 */
function readMinutes(answer: unknown) {
  const { holdOptions, defaultHoldMinutes } = (answer ?? {}) as {
    holdOptions?: unknown
    defaultHoldMinutes?: unknown
  }
  return {
    options: Array.isArray(holdOptions) ? holdOptions.filter((value) => typeof value === 'number') : [],
    default: typeof defaultHoldMinutes === 'number' ? defaultHoldMinutes : undefined,
  }
}

/** The guarantee request of a new reservation: which policy applies, whether and how long it is asked. */
export function useGuaranteeRequest(options: {
  lookup: PolicyLookup
  diners: Ref<number | undefined>
  slot: Ref<string | undefined>
  editing: boolean
}) {
  const policy = ref<ApplicablePolicy>()
  const request = ref(false)
  const requestTouched = ref(false)
  const holdMinutes = ref(DEFAULT_HOLD_MINUTES)
  const holdOptions = ref<number[]>([])
  const holdChosen = ref(false)
  let lookups = 0

  function applyNone() {
    policy.value = undefined
    request.value = false
  }

  async function lookUp(): Promise<void> {
    // Taken before the early return, so clearing the diners or the slot also invalidates a lookup
    // still in flight.
    const counter = ++lookups
    const diners = options.diners.value
    const slot = options.slot.value
    if (options.editing || !diners || !slot) {
      applyNone()
      return
    }
    try {
      // An unreadable slot makes `toISOString` throw inside the try, which ends like a failed
      // lookup.
      const answer = await options.lookup({ diners, dateTime: new Date(slot).toISOString() })
      if (counter !== lookups) return
      policy.value = readPolicy(answer)
      const minutes = readMinutes(answer)
      holdOptions.value = minutes.options
      if (!holdChosen.value && minutes.default !== undefined) holdMinutes.value = minutes.default
      // Without a policy the request goes off even if the user had set it; with one, it goes on
      // only while the switch is untouched.
      if (!policy.value) request.value = false
      else if (!requestTouched.value) request.value = true
    } catch {
      // The failure of an overtaken lookup must not clear the result of a newer one.
      if (counter === lookups) applyNone()
    }
  }

  watch([options.diners, options.slot], () => void lookUp(), { immediate: true })

  return {
    policy,
    request,
    holdMinutes,
    holdOptions,
    setRequest(value: boolean) {
      request.value = value
      requestTouched.value = true
    },
    chooseHold(minutes: number) {
      holdMinutes.value = minutes
      holdChosen.value = true
    },
    /** The save body's guarantee fields. */
    saveFields: computed(() =>
      request.value
        ? { requestPolicyPayment: true, policyPaymentHoldMinutes: holdMinutes.value }
        : { requestPolicyPayment: false },
    ),
  }
}

export type GuaranteeRequest = ReturnType<typeof useGuaranteeRequest>

/** Whether the hold given to the guest runs past the reservation's start. */
export const holdRunsPastStart = (now: Date, holdMinutes: number, slot: string | undefined) =>
  slot !== undefined && now.getTime() + holdMinutes * 60_000 > new Date(slot).getTime()
