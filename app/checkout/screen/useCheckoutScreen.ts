/*
 * Builds the state and handlers of the checkout screen for one tab and shares them with its parts
 * through an injection key. The selection lives in the checkout flow: handlers write the chosen
 * bill, picked units, method and received amount there, and the computed values here read them
 * back to decide what is enabled. Charges pass through the tap guard, so a control stays busy
 * during a charge and shortly after it. Nothing here calls `start`; the owner of the screen has to
 * run it for the opening method and bill to be chosen.
 */
import { computed, inject, ref, type InjectionKey } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import type { UnitRef } from '@/checkout/flow/unitRef'
import { useCheckout } from '@/checkout/flow/useCheckout'
import type { CustomerCompany } from '@/checkout/invoice/customerCompany'
import { usePayerSlots } from '@/checkout/split/usePayerSlots'
import { useTabTotals } from '@/checkout/totals/useTabTotals'
import { useConfigStore } from '@/core/config/store'
import { currencyRoundingFactor } from '@/core/money/currencies'
import { useManagerConfirmation } from '@/core/services/managerConfirmationService'
import type { BillDraft } from '@/core/tabs/actions/billActions'
import { confirmDialog } from '@/core/tabs/actions/confirmDialog'
import { printInBackground, tabPrinting, type PrintableBill } from '@/core/tabs/printing'
import { usePromotionsStore } from '@/core/promotions/store'
import type { TabPromotionDraft } from '@/core/promotions/tabPromotionDraft'
import { useTabsStore } from '@/core/tabs/store'
import { tableDirectory } from '@/core/tabs/tableDirectory'
import { tabReservations } from '@/core/tabs/tabReservations'
import { translate } from '@/i18n'
import {
  isChargeEnabled,
  isDeliverySaveEnabled,
  modeText,
  startBill,
  surchargeApplies,
  type SplitMode,
} from './checkoutRules'
import { useChargeTaps } from './useChargeTaps'
import { openOperationOfBill } from '@/core/devices/journal/openOperations'

export const TIP_PERCENTAGES = [5, 10, 15, 20] as const

/** The checkout screen's state and what its controls do, for one tab. */
export function useCheckoutScreen(tabId: () => string) {
  const route = useRoute()
  const router = useRouter()
  const tabs = useTabsStore()
  const promotions = usePromotionsStore()
  const reservations = tabReservations()
  const tables = tableDirectory()
  const config = useConfigStore()
  const confirm = useManagerConfirmation()
  // One ref serves three readers: the payer count below, the mode text and the payer slots, which
  // receive the ref itself.
  const splitMode = ref<SplitMode>('items')
  // In `split` a charge records the count shown, whether or not the split view is on screen.
  const checkout = useCheckout(tabId, {
    // `split` is declared further down and would throw if read before then. The mode starts as
    // `items`, so an early call returns null without touching it.
    payerCount: () => (splitMode.value === 'split' ? split.count.value : null),
  })
  const totals = useTabTotals(tabId)
  const chargeTaps = useChargeTaps()

  // Open flags for the screen's views and sheets. The handlers below move only some of them; the
  // rest are simply returned for the parts to use.
  const billsViewOpen = ref(false)
  const discountOpen = ref(false)
  const companySelectorOpen = ref(false)
  const orderSheetOpen = ref(false)
  const customChargeOpen = ref(false)
  const tipScreenOpen = ref(false)
  const customTipOpen = ref(false)
  const sendInvoiceBillId = ref<string | null>(null)

  const tab = totals.tab
  const reservation = computed(() => reservations.findReservationByTabId(tabId()) ?? null)
  const globalPromotion = computed(() => promotions.getTabGlobalPromotion(tabId()) ?? null)
  const dinners = computed(() => tab.value?.seatsAmount ?? 0)
  const pendingBillId = computed(() => checkout.pendingBill.value?.id)
  /** A device operation still open on the selected bill keeps it from every charge until it is settled. */
  const openDeviceOperation = computed(() => {
    const bill = checkout.selectedBill.value
    return bill ? openOperationOfBill(bill.id, tabId()) : undefined
  })
  // Tells whether a charge makes sense, not whether one is running: that is `chargeBusy`, and
  // `pressMain` needs both checks.
  const chargeEnabled = computed(
    () =>
      !openDeviceOperation.value &&
      isChargeEnabled({
        method: checkout.paymentMethod.value,
        bill: checkout.selectedBill.value,
        billIsEmpty: checkout.selectedBillIsEmpty.value,
        toPay: checkout.toPay.value,
        completeWithPayments: checkout.checkoutCompleteWithPayments.value,
      }),
  )
  /** The charge controls wait for the running charge, which sets its guard before the flag, and a moment more. */
  const chargeBusy = computed(
    () => checkout.isCharging.value || checkout.chargeInProgress.value || chargeTaps.settling.value,
  )
  const hasSurcharge = computed(() => surchargeApplies(tab.value, tables.tables))
  const deliverySaveEnabled = computed(() =>
    isDeliverySaveEnabled(tab.value, checkout.paymentMethod.value, checkout.paymentMethods.value),
  )
  const mode = computed(() => {
    const text = modeText(splitMode.value, checkout.selectedProductsIds.value.length)
    // Only the text for picked units has a count: 2 picked units in `items` mode give the count 2,
    // and the other texts receive 0.
    return translate(text.key, { count: text.count ?? 0 })
  })
  // The bill is tested first because there is no id to read when nothing is selected.
  const selectedBillIsPending = computed(
    () => checkout.selectedBill.value !== undefined && checkout.selectedBill.value.id === pendingBillId.value,
  )
  // Null both for the pending bill and for no bill, so a string here means that a stored bill is
  // selected.
  const storedBillId = computed(() =>
    selectedBillIsPending.value ? null : (checkout.selectedBill.value?.id ?? null),
  )
  // The split lives with the screen, so the order sheet may close and open again without losing it.
  const split = usePayerSlots({
    // Bill, diners and rounding unit go in as getters, so the slots can follow later changes.
    // `chosen` and `mode` are the refs themselves, shared with the checkout and this screen.
    bill: () => checkout.selectedBill.value,
    selectedBillId: () => storedBillId.value,
    dinners: () => dinners.value,
    unit: () => currencyRoundingFactor(config.config.currencyCode),
    chosen: checkout.payers,
    mode: splitMode,
    raise: checkout.setCustomAmount,
  })

  function start(): void {
    const current = tab.value
    if (current && checkout.isDelivery.value) {
      // The order's preferred method wins over the tab's source, and only the source is
      // lowercased. The result must equal the type of a listed method; without a match the current
      // method stays.
      const wanted = current.deliveryOrder?.preferredPaymentMethod ?? current.source?.toLowerCase()
      const method = checkout.paymentMethods.value.find((option) => option.type === wanted)
      if (method) checkout.paymentMethod.value = method
    }
    const bill = startBill(checkout.bills.value, pendingBillId.value)
    // With no stored bill still owed, the selection stays as the checkout flow set it.
    if (!bill) return
    checkout.selectedBillId.value = bill.id
    // A bill already split among payers opens with an amount of 0. With nothing to pay on a bill
    // above zero, the charge stays disabled until an amount is set.
    if (bill.payers) checkout.setCustomAmount(0)
  }

  // Units are compared by `uniqueId`, so a different object for the same unit still toggles it
  // off. A new array is assigned each time instead of changing the old one in place.
  function toggleUnit(unit: UnitRef): void {
    const picked = checkout.selectedProductsIds.value
    checkout.selectedProductsIds.value = picked.some((entry) => entry.uniqueId === unit.uniqueId)
      ? picked.filter((entry) => entry.uniqueId !== unit.uniqueId)
      : [...picked, unit]
    // Picking units always returns to the pending bill, even when a stored bill was selected; null
    // when there is no pending bill.
    checkout.selectedBillId.value = pendingBillId.value ?? null
  }

  function print(bill: PrintableBill, pending = false): void {
    printInBackground('bill print', tabPrinting().printBill(bill, pending))
  }

  /** Stores the selected bill, so a pending bill becomes a stored one, and prints it. */
  function printSelectedBill(): void {
    // Read once and kept, because the writes below change the state that the selection depends on,
    // and the stored and printed bill must be the same one.
    const bill = checkout.selectedBill.value
    if (!bill || checkout.selectedBillIsEmpty.value) return
    checkout.selectedBillId.value = bill.id
    tabs.addBill({ tabId: tabId(), bill: bill as BillDraft })
    print(bill as PrintableBill)
    // The picked units are now on a stored bill, so keeping them would carry them into the next
    // selection.
    checkout.selectedProductsIds.value = []
  }

  function applyInvoice(customerCompany: CustomerCompany): void {
    // Without a selected bill no invoice is added, but the selector still closes and the picks are
    // still cleared.
    const bill = checkout.selectedBill.value
    if (bill) tabs.addInvoice({ tabId: tabId(), bill: bill as BillDraft, customerCompany })
    companySelectorOpen.value = false
    checkout.selectedProductsIds.value = []
  }

  function selectBill(billId: string): void {
    checkout.selectedProductsIds.value = []
    checkout.selectedBillId.value = billId
    billsViewOpen.value = false
  }

  async function invalidateBill(billId: string): Promise<void> {
    // The manager's privilege is asked before the dialog. Refusing either one returns before
    // anything has changed.
    if (!(await confirm('INVALIDATE_BILL'))) return
    const confirmed = await confirmDialog({
      title: translate('checkout.invalidate-bill'),
      content: translate('checkout.invalidate-bill-content'),
      mainLabel: translate('ctas.yes'),
      secondaryLabel: translate('ctas.no'),
    })
    if (!confirmed) return
    // The removal is started first and awaited last, so the selection moves off the bill without
    // waiting for it, while a failure still reaches the caller. The pending bill is preferred,
    // then the first bill listed, then none.
    const removal = tabs.removeBill({ tabId: tabId(), billId })
    checkout.selectedBillId.value = pendingBillId.value ?? checkout.bills.value[0]?.id ?? null
    await removal
  }

  function generateInvoiceFor(billId: string): void {
    // The bill has to be selected before the company is chosen, because `applyInvoice` works on
    // the selected bill and takes no id.
    checkout.selectedBillId.value = billId
    companySelectorOpen.value = true
  }

  function cancelInvoice(billId: string): void {
    // The store returns the id to select next, which may differ from the one passed in. The
    // undefined company asks for a bill without customer company details.
    checkout.selectedBillId.value = tabs.regenerateBill({
      tabId: tabId(),
      billId,
      customerCompany: undefined,
    })
  }

  function deleteDiscount(): void {
    const tabPromotion = globalPromotion.value
    if (tabPromotion) void promotions.deleteTabPromotion({ tabId: tabId(), tabPromotion })
  }

  function updateDiscount(promotion: TabPromotionDraft): void {
    void promotions.updateGlobalTabPromotion({ tabId: tabId(), promotion })
  }

  /** A tip chosen while a charge runs changes nothing: the running charge keeps its amounts. */
  function chargeWith(received: number): void {
    // Checked before any write, so that a late tap can't alter the received amount of a running
    // charge or close its screens.
    if (chargeBusy.value) return
    checkout.receivedAmount.value = received
    tipScreenOpen.value = false
    customTipOpen.value = false
    // The amount is set above, before the charge starts. `run` raises its settling flag before
    // calling the charge, so `chargeBusy` is already true when a second tap arrives.
    void chargeTaps.run(checkout.charge)
  }

  function pressMain(): void {
    if (chargeBusy.value || !chargeEnabled.value) return
    // With a custom tip screen the press only opens it, and the charge starts later through
    // `chargeWith`. Otherwise it starts at once with the received amount as it stands.
    if (checkout.hasCustomTipScreen.value) tipScreenOpen.value = true
    else void chargeTaps.run(checkout.charge)
  }

  async function saveDelivery(): Promise<void> {
    // The order matters: bills are generated only when saving is enabled, and a falsy result from
    // generating them keeps the user on the screen.
    if (!deliverySaveEnabled.value || !checkout.generateDeliveryBills()) return
    // Returns to where the user came from: the tab list for the `overview` referrer, the delivery
    // view for any other or none. The tab id goes along for preselection.
    const name = route.query.referrer === 'overview' ? 'tabs' : 'delivery'
    await router.push({ name, query: { preSelectedTabId: tabId() } })
  }

  function back(): void {
    // Closes one layer per press, the tip screen before the bills view, and leaves the route only
    // when neither is open.
    if (tipScreenOpen.value) tipScreenOpen.value = false
    else if (billsViewOpen.value) billsViewOpen.value = false
    else router.back()
  }

  return {
    tabId,
    checkout,
    totals,
    tab,
    billsViewOpen,
    discountOpen,
    companySelectorOpen,
    orderSheetOpen,
    customChargeOpen,
    tipScreenOpen,
    customTipOpen,
    splitMode,
    split,
    sendInvoiceBillId,
    reservation,
    globalPromotion,
    dinners,
    pendingBillId,
    chargeEnabled,
    openDeviceOperation,
    chargeBusy,
    hasSurcharge,
    deliverySaveEnabled,
    mode,
    selectedBillIsPending,
    storedBillId,
    start,
    toggleUnit,
    print,
    printSelectedBill,
    applyInvoice,
    selectBill,
    invalidateBill,
    generateInvoiceFor,
    cancelInvoice,
    deleteDiscount,
    updateDiscount,
    chargeWith,
    pressMain,
    saveDelivery,
    back,
  }
}

/**
 * Derived from the returned object, so a member added there reaches the injecting parts without a
 * second declaration.
 */
export type CheckoutScreen = ReturnType<typeof useCheckoutScreen>
/**
 * A symbol is unique, so provider and parts must both import this constant; another symbol with
 * the same text would not match.
 */
export const checkoutScreenKey: InjectionKey<CheckoutScreen> = Symbol('checkoutScreen')

/** The screen of the checkout that hosts this part. */
export function injectCheckoutScreen(): CheckoutScreen {
  const screen = inject(checkoutScreenKey)
  // Fails at setup with a clear message, instead of leaving a part to break later on an undefined
  // screen.
  if (!screen) throw new Error('Checkout part outside the checkout screen')
  return screen
}
