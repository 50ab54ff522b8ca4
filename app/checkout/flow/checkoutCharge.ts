import type { Ref } from 'vue'
import type { EmployeePrivilege } from '@/core/auth/types'
import { askCashOutcome } from '@/core/devices/cashOutcomeQuestion'
import { isCashOutcomeUnknown } from '@/core/devices/cashOutcomeUnknown'
import { CustomError } from '@/core/devices/CustomError'
import { logger } from '@/core/logging/logger'
import { useTabsStore } from '@/core/tabs/store'
import type { openDialog } from '@/core/services/dialogService'
import { translate } from '@/i18n'
import { useNotifications } from '@/ui/notifications/useNotifications'
import type { ToastOpener } from '@/ui/toast/types'
import { deviceJournal } from '@/core/devices/journal/deviceJournal'
import { openOperationOfBill, runDeviceOperation } from '@/core/devices/journal/openOperations'
import { askWasCardCharged, isOutcomeUnknown } from './cardOutcomeQuestion'
import { beginChargeOperation } from './chargeOperation'
import type { ChargeRequest, PaymentMetadata } from './chargeRequest'
import { chargeWithDevice, type ChargeDevices, type DeviceReferenceObserver } from './chargeWithDevice'

/** What a charge needs around the devices: services, the state it moves and the recording step. */
export interface ChargeContext {
  tabId: () => string
  confirm: (privilege: EmployeePrivilege) => Promise<boolean>
  dialog: typeof openDialog
  toast: ToastOpener
  currency: (amount: number) => string
  devices: ChargeDevices
  openCashDrawer: () => void
  isCharging: Ref<boolean>
  /** The double-charge guard: set from the confirmation until the charge has ended. */
  chargeInProgress: Ref<boolean>
  /** The request of the current selection, or none when there is nothing to charge. */
  buildRequest: () => ChargeRequest | undefined
  recordPayment: (request: ChargeRequest, metadata: PaymentMetadata) => void
}

function showPaymentFailure(context: ChargeContext, error: unknown): void {
  const message = error instanceof Error ? error.message : ''
  context.toast({ type: 'error', title: message || translate('notifications.payment-failed') })
  if (!(error instanceof CustomError)) logger.warn('Unhandled payment error:', error)
}

/** Asks whether to take the tip; the secondary button and dismissing both answer no. */
function confirmTip(context: ChargeContext, request: ChargeRequest): Promise<boolean> {
  const remainder = request.pending - request.toPay
  return new Promise((resolve) => {
    const handle = context.dialog({
      title: translate('checkout.confirm-tip', { tip: context.currency(request.tip) }),
      ...(remainder > 0
        ? { content: translate('checkout.confirm-tip-pending', { pending: context.currency(remainder) }) }
        : {}),
      secondaryLabel: translate('ctas.cancel'),
      onConfirm: () => {
        resolve(true)
      },
      onSecondary: () => {
        resolve(false)
      },
      onCancel: () => {
        resolve(false)
      },
    })
    if (!handle) resolve(false)
  })
}

async function chargeAndRecord(context: ChargeContext, request: ChargeRequest): Promise<void> {
  const operation = beginChargeOperation(request, context.tabId(), context.devices)
  await runDeviceOperation(operation, (onOperation) =>
    chargeAndRecordOnce(context, request, onOperation, () => {
      if (operation) deviceJournal.markGivingBack(operation.id)
    }),
  )
}

async function chargeAndRecordOnce(
  context: ChargeContext,
  request: ChargeRequest,
  onOperation: DeviceReferenceObserver,
  onGiveBack: () => void,
): Promise<void> {
  let metadata: PaymentMetadata
  try {
    metadata = await chargeWithDevice(
      request,
      context.tabId(),
      context.devices,
      (approved, asked) => {
        context.toast({
          type: 'error',
          title: translate('checkout.dataphone.other-amount-approved', {
            approved: context.currency(approved),
            asked: context.currency(asked),
          }),
        })
      },
      onOperation,
      onGiveBack,
    )
  } catch (error) {
    if (isCashOutcomeUnknown(error)) {
      // The cash machine could not say: the cashier looks at it. Yes records the amount asked.
      if (!(await askCashOutcome(error, context.dialog, context.currency))) return
      recordTakenPayment(context, request, null)
      return
    }
    if (!isOutcomeUnknown(error)) {
      showPaymentFailure(context, error)
      return
    }
    // The terminal could not say: the cashier looks at it. Yes records it without its operation number.
    const amount = context.currency(request.toCharge - request.change)
    if (!(await askWasCardCharged(context.dialog, amount))) return
    metadata = null
  }
  recordTakenPayment(context, request, metadata)
}

/**
 * The device took the money: the recording is tried once more when it fails, and when that fails too the
 * cashier gets a notice that stays, naming the amount and method to record by hand.
 */
function recordTakenPayment(context: ChargeContext, request: ChargeRequest, metadata: PaymentMetadata): void {
  for (let attempt = 1; attempt <= 2; attempt++) {
    try {
      context.recordPayment(request, metadata)
      return
    } catch (error) {
      logger.error(
        'Payment taken by the device not recorded',
        { paymentId: request.paymentId, attempt },
        error,
      )
    }
    // What failed came after the payment was stored: a second try would record it twice.
    if (request.paymentId in useTabsStore().payments) return
  }
  useNotifications().notifyError({
    title: translate('checkout.payment-not-recorded', {
      method: request.type,
      amount: context.currency(request.toCharge - request.change),
    }),
  })
}

/** The drawer opens after every attempt of a method that asks for it, paid or not. */
async function attempt(context: ChargeContext, request: ChargeRequest, run: () => unknown): Promise<void> {
  try {
    await run()
  } finally {
    if (request.openDrawer) context.openCashDrawer()
    context.isCharging.value = false
  }
}

function recordCash(context: ChargeContext, request: ChargeRequest): void {
  context.recordPayment(request, null)
  if (request.change <= 0) return
  context.dialog({
    title: translate('checkout.change'),
    content: `${translate('checkout.change-info')} ${context.currency(request.change)}`,
  })
}

/**
 * The charge of one checkout. The guard, set before the manager confirmation, makes every further call return
 * at once until this charge has ended, however it ends.
 */
export function createCharge(context: ChargeContext): () => Promise<void> {
  async function run(request: ChargeRequest): Promise<void> {
    if (!(await context.confirm('CHARGE_BILL'))) return
    context.isCharging.value = true
    if (request.type === 'cash') {
      await attempt(context, request, () => {
        recordCash(context, request)
      })
      return
    }
    const tipWithoutQuestion = request.type === 'dataphone' && request.pending - request.toPay <= 0
    if (request.tip > 0 && !tipWithoutQuestion) {
      context.isCharging.value = false
      if (!(await confirmTip(context, request))) return
      context.isCharging.value = true
    }
    await attempt(context, request, () => chargeAndRecord(context, request))
  }

  return async function charge(): Promise<void> {
    if (context.chargeInProgress.value) return
    const request = context.buildRequest()
    // A bill with a device operation still open takes no charge on any method until it is settled.
    if (!request || openOperationOfBill(request.billId, context.tabId())) return
    context.chargeInProgress.value = true
    try {
      await run(request)
    } finally {
      context.chargeInProgress.value = false
    }
  }
}
