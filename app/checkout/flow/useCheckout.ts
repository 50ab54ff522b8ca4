/*
 * Holds the state and actions for settling one tab: the bill chosen, the way of paying, the
 * amounts, and what is left over as change or tip. Bills are derived from the tab's totals and the
 * picked units; the amounts start from the selected bill's pending sum, which a custom amount and
 * then a received amount override. Watchers drop picks and typed amounts that no longer fit the
 * tab, the bill or the method. The charge gets its figures from buildRequest and is handed
 * recordPayment, which works on the same selection and amount refs.
 */
import { computed, readonly, ref, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { v7 as uuidv7 } from 'uuid'
import { useConfigStore } from '@/core/config/store'
import { useCurrency } from '@/core/money/useCurrency'
import { useDialog } from '@/core/services/dialogService'
import { useManagerConfirmation } from '@/core/services/managerConfirmationService'
import { refuseUntaxedBill } from '@/core/tabs/actions/untaxedBill'
import { printInBackground, tabPrinting, type PrintableBill } from '@/core/tabs/printing'
import { useTabsStore } from '@/core/tabs/store'
import { useToast } from '@/ui/toast'
import { useTabTotals } from '@/checkout/totals/useTabTotals'
import { usePaymentMethods } from '@/checkout/paymentMethods/usePaymentMethods'
import type { PaymentMethodOption } from '@/checkout/paymentMethods/paymentMethodOptions'
import { storedPayers } from '@/checkout/split/payerSlots'
import type { ChargeRequest } from './chargeRequest'
import { createCharge } from './checkoutCharge'
import { checkoutDevices } from './checkoutDevices'
import type { ChargeDevices } from './chargeWithDevice'
import { createRecordPayment } from './recordPayment'
import { useCheckoutBills } from './useCheckoutBills'
import { useDeliveryBills } from './useDeliveryBills'
import { isUnitSelectable, type UnitRef } from './unitRef'

export interface CheckoutOptions {
  /** The payment devices; the page's own unless a test gives others. */
  devices?: ChargeDevices
  /** The payer count the screen's split shows, when it shows one. */
  payerCount?: () => number | null
}

/**
 * Null passes through because it means that nothing was typed, while a negative amount becomes 0.
 */
const clampAmount = (amount: number | null): number | null => (amount === null ? null : Math.max(0, amount))

/**
 * The setting arrives untyped, so anything but a list gives no methods, and an entry without a
 * string paymentMethod is skipped: [{ paymentMethod: 'X' }, null, {}] gives ['X'].
 */
function integratorMethods(terminals: unknown): string[] {
  if (!Array.isArray(terminals)) return []
  return terminals.flatMap((entry: unknown) => {
    const method =
      typeof entry === 'object' && entry !== null
        ? (entry as { paymentMethod?: unknown }).paymentMethod
        : undefined
    return typeof method === 'string' ? [method] : []
  })
}

/**
 * What the cashier is about to settle on one tab and the charge of it. Create it in a component's set-up or
 * in an effect scope that the caller stops.
 */
export function useCheckout(tabId: MaybeRefOrGetter<string>, options: CheckoutOptions = {}) {
  const tabs = useTabsStore()
  const config = useConfigStore()
  const totals = useTabTotals(tabId)
  const confirm = useManagerConfirmation()
  const dialog = useDialog()
  const toast = useToast()
  const { currency } = useCurrency()
  const devices = options.devices ?? checkoutDevices()

  const selectedBillId = ref<string | null>(null)
  const selectedProductsIds = ref<UnitRef[]>([])
  const paymentMethods = usePaymentMethods(() => totals.tab.value, devices.zeltoPay)
  // Read once at set-up, so the choice starts as the first method offered then. It is undefined
  // when none is offered, and buildRequest then gives no request.
  const paymentMethod = ref<PaymentMethodOption | undefined>(paymentMethods.value[0])
  const customAmountValue = ref<number | null>(null)
  const receivedAmountValue = ref<number | null>(null)
  const receivedAmount = computed({
    get: () => receivedAmountValue.value,
    set: (amount: number | null) => {
      receivedAmountValue.value = clampAmount(amount)
    },
  })
  const payers = ref<number | null>(null)
  const isCharging = ref(false)
  const chargeInProgress = ref(false)

  const billsView = useCheckoutBills(totals, selectedProductsIds, selectedBillId)
  const { bills, selectedBill, pendingBill, pendingBills } = billsView

  const pending = computed(() => selectedBill.value?.pending ?? 0)
  // With ?? a custom amount of 0 stands and is not replaced by the pending sum.
  const toPay = computed(() => customAmountValue.value ?? pending.value)
  // With || a received amount of 0 counts like null and falls back to the amount to pay. Example:
  // pending 50, custom 20 and received 25 give toPay 20, toCharge 25 and an excess of 5, which is
  // change in cash and a tip with another method.
  const toCharge = computed(() => receivedAmountValue.value || toPay.value)
  const hasTip = computed(() => paymentMethod.value !== undefined && paymentMethod.value.type !== 'cash')
  // Receiving less than the amount to pay gives no negative excess: toPay 20 with 15 received
  // charges 15, with change and tip both 0.
  const excess = computed(() => Math.max(0, toCharge.value - toPay.value))
  const toChange = computed(() => (hasTip.value ? 0 : excess.value))
  const toTip = computed(() => (hasTip.value ? excess.value : 0))
  const isDelivery = computed(() => {
    const pickupType = totals.tab.value?.pickupType
    return pickupType === 'delivery' || pickupType === 'ownDelivery'
  })
  const hasCustomTipScreen = computed(
    () => paymentMethod.value?.type === 'dataphone' || paymentMethod.value?.type === 'paytef',
  )
  // Needs all four conditions; a missing percentages list counts as empty and turns it off.
  const tipOnDevice = computed(() => {
    const tip = config.config.paytefTip
    return (
      paymentMethod.value?.type === 'zeltopay' &&
      !devices.zeltoPay.available &&
      tip?.enabled === true &&
      (tip.percentages?.length ?? 0) > 0
    )
  })

  // The received amount is cleared too, since it was typed against the former amount to pay and
  // would otherwise yield a wrong change or tip.
  function setCustomAmount(amount: number | null): void {
    customAmountValue.value = clampAmount(amount)
    receivedAmountValue.value = null
  }

  // Stores the method's type, not its name, and does nothing while the tab or the method is
  // missing.
  function recordPreferredMethod(): void {
    const tab = totals.tab.value
    const method = paymentMethod.value
    if (tab && method) tabs.setPreferredPaymentMethod({ tabId: tab.id, preferredPaymentMethod: method.type })
  }

  watch(totals.allProducts, (lines) => {
    // Picks that can no longer be selected are dropped. The ref is assigned just when the count
    // changed, so an unaffected selection keeps its array and triggers no further updates.
    const kept = selectedProductsIds.value.filter((unit) => isUnitSelectable(unit, lines))
    if (kept.length !== selectedProductsIds.value.length) selectedProductsIds.value = kept
  })
  // Watches the type, so switching between two methods of one type keeps the received amount. It
  // does not run at set-up, so the initial method is not recorded as preferred from here.
  watch(
    () => paymentMethod.value?.type,
    () => {
      receivedAmountValue.value = null
      if (isDelivery.value) recordPreferredMethod()
    },
  )
  // The identity is watched instead of the bill object or its id: picking units rebuilds the
  // pending bill, and that must not wipe the amounts the cashier typed.
  watch(billsView.selectedBillIdentity, () => {
    customAmountValue.value = null
    receivedAmountValue.value = null
  })

  // Takes a snapshot of plain values, so later changes on the screen do not alter a charge under
  // way. Gives undefined without a method, without a bill, for an empty bill or when the untaxed
  // bill is refused. Each call makes a new payment id, so one request stands for one payment.
  function buildRequest(): ChargeRequest | undefined {
    const method = paymentMethod.value
    const bill = selectedBill.value
    if (!method || !bill || billsView.selectedBillIsEmpty.value) return undefined
    if (refuseUntaxedBill(bill)) return undefined
    return {
      paymentId: uuidv7(),
      bill,
      billId: bill.id,
      type: method.type,
      isTerminal: integratorMethods(config.config.terminals).includes(method.name),
      openDrawer: method.openDrawer === true,
      pending: pending.value,
      toPay: toPay.value,
      toCharge: toCharge.value,
      change: toChange.value,
      tip: toTip.value,
      // A charge never records fewer payers than the bill was split in.
      payers: options.payerCount?.() ?? storedPayers(bill.payers) ?? payers.value,
    }
  }

  // The tab and config go in as functions to be read when needed, and the amounts as the raw refs,
  // whose writes do not pass through clampAmount.
  const recordPayment = createRecordPayment({
    tab: () => totals.tab.value,
    tabs,
    config: () => config.config,
    toast,
    printBill: (bill) => {
      printInBackground('bill print', tabPrinting().printBill(bill as PrintableBill))
    },
    bills,
    pendingBill,
    pendingBills,
    paymentMethods,
    paymentMethod,
    selectedBillId,
    selectedProductsIds,
    customAmount: customAmountValue,
    receivedAmount: receivedAmountValue,
    isCharging,
  })

  const charge = createCharge({
    // Falls back to the id the caller gave while the tab itself is not loaded.
    tabId: () => totals.tab.value?.id ?? toValue(tabId),
    confirm,
    dialog,
    toast,
    currency,
    devices,
    openCashDrawer: () => {
      tabPrinting().openCashDrawer()
    },
    isCharging,
    chargeInProgress,
    buildRequest,
    recordPayment,
  })

  const generateDeliveryBills = useDeliveryBills({
    tabId,
    totals,
    pendingBill,
    negativePayments: billsView.negativePayments,
    recordPreferredMethod,
  })

  // customAmount and chargeInProgress go out read-only; a component changes the custom amount
  // through setCustomAmount, which also resets the received one.
  return {
    bills,
    selectedBill,
    selectedBillIsEmpty: billsView.selectedBillIsEmpty,
    selectedBillId,
    pendingBill,
    pendingBills,
    selectedProductsIds,
    checkoutComplete: billsView.checkoutComplete,
    checkoutCompleteWithPayments: billsView.checkoutCompleteWithPayments,
    paymentMethods,
    paymentMethod,
    isCharging,
    chargeInProgress: readonly(chargeInProgress),
    pending,
    toCharge,
    toChange,
    toTip,
    toPay,
    hasTip,
    receivedAmount,
    customAmount: readonly(customAmountValue),
    payers,
    isDelivery,
    hasCustomTipScreen,
    tipOnDevice,
    charge,
    setCustomAmount,
    generateDeliveryBills,
  }
}
