/*
 * Hands the services of the device, ordering, printing and shell areas to core through core's
 * provide and wire functions. The arrows in the objects passed here do their work only when core
 * calls them, so wiring by itself prints nothing and opens no display. Services that are passed
 * whole keep their own methods. Calling a method through its service, as the arrows do, keeps
 * `this` bound to that service, which a bare method reference would lose.
 */
import { logoutDevice } from '@/core/auth/logout'
import { provideLogoutDevice } from '@/core/auth/store'
import { wireConfigStore } from '@/core/config/configStoreWiring'
import { provideConfigSubsystems } from '@/core/config/configSubsystems'
import { provideCardTerminal } from '@/core/devices/cardTerminal'
import { provideCashMachine } from '@/core/devices/cashMachine'
import * as initialSync from '@/core/status/initialSync'
import { provideInitialSync } from '@/core/status/store'
import { syncEngine } from '@/core/sync/syncEngine'
import { provideFastModeTab } from '@/core/tabs/fastMode'
import { provideTabPrinting } from '@/core/tabs/printing'
import { provideTicketPictures } from '@/core/tabs/ticketPictures'
import { provideUpdateChecks } from '@/core/platform/updateChecks'
import { readLocalPinpadSerial } from '@/devices/cardTerminals/localPinpad'
import { cardTerminalService } from '@/devices/cardTerminals/cardTerminalService'
import { cashMachineService } from '@/devices/cashMachines/cashMachineService'
import { useCustomerDisplay } from '@/devices/customerDisplay/useCustomerDisplay'
import { zeltoPayService } from '@/devices/zeltoPay/zeltoPayService'
import { useFastModeStore } from '@/ordering/fastMode/store'
import { imageService } from '@/printing/imageService'
import { printQueue } from '@/printing/printQueue'
import { printService } from '@/printing/printService'
import { renderKitchenOrderTicket } from '@/printing/kitchenOrderTicket'
import { wakePaymentRequest, wakeupPrint, waitForPaymentRequestUpdate } from '@/printing/printWaiters'
import { billTicketOptions } from '@/printing/tickets/templates/billOptions'
import { ticketTemplates } from '@/printing/tickets/ticketTemplates'
import { readSerial } from '@/printing/serialPlugin'
import { updateManager } from '@/shell/updates/updateManager'
import { checkVersionPolicy } from '@/shell/updates/versionPolicy'
import { resumePageDeviceOperations } from './deviceOperationsWiring'
import { wireSync } from './syncWiring'
import { wireTableDirectory } from './tableDirectoryWiring'

/** Fills every seam through which core reaches the areas; runs once, before the page starts. */
export function wireAreas(): void {
  wireSync()
  provideTabPrinting({
    printKitchenOrder: (order) => printService.printKitchenOrder(order),
    printKitchenNote: (course, tab) => printService.printKitchenNote(course, tab),
    printCancelTabTicket: (tab) => printService.printCancelTabTicket(tab),
    printBill: (...print) => printService.printBill(...print),
    printBankReceipt: (payment) => printService.printBankReceipt(payment),
    printTerminalReceipt: (text) => printService.printTerminalReceipt(text),
    printTableChange: (printers, change) => printService.printTableChange(printers, change),
    printCourierReport: (report) => printService.printCourierReport(report),
    // The braces drop whatever the queue returns, so the caller gets undefined and has nothing to
    // wait on. `loadPrinters` below does the same.
    openCashDrawer: () => {
      printQueue.openCashDrawer()
    },
    wakeupPrint,
    wakePaymentRequest,
    // Only these two arguments are forwarded; anything further a caller passes is dropped, unlike
    // `printBill`, which spreads all of its arguments.
    waitForPaymentRequestUpdate: (paymentId, timeoutMs) => waitForPaymentRequestUpdate(paymentId, timeoutMs),
  })
  provideTicketPictures({
    kitchenOrder: (order, scale, courses) => renderKitchenOrderTicket(order, scale, courses),
    // The templates come through a promise, so the picture is asynchronous too, and a failed load
    // rejects the caller's promise. The options are worked out from the same bill that is drawn.
    bill: (bill) => ticketTemplates().then((templates) => templates.bill(bill, billTicketOptions(bill))),
    imageUrl: (imageId) => imageService.generateImageUrl(imageId),
  })
  provideCashMachine(cashMachineService)
  provideCardTerminal(cardTerminalService)
  // The store is looked up on each call, not here. Pinia resolves it against the container active
  // at that moment, so wiring needs no active container yet.
  provideFastModeTab(() => useFastModeStore())
  wireTableDirectory()
  // The device operations left open are settled once the location's configuration, terminals and tabs are in.
  provideInitialSync({ ...initialSync, afterLoads: resumePageDeviceOperations })
  provideLogoutDevice(logoutDevice)
  provideUpdateChecks(updateManager)
  // `loadRefresh` is a dynamic import, so the refresh module is asked for only when it is called;
  // a static import would load it together with this module.
  wireConfigStore({
    loadRefresh: () => import('@/core/config/refreshConfig'),
    record: (name, data) => syncEngine.record(name, data),
  })
  provideConfigSubsystems({
    checkVersionPolicy,
    preloadBrandLogo: (imageId) => imageService.preloadLogo(imageId),
    loadPrinters: (printers) => {
      printQueue.loadPrinters(printers)
    },
    readLocalPinpadSerial,
    readTerminalSerial: () => readSerial(),
    // The composable runs at the time of the call, so wiring alone does not set up the customer
    // display.
    showSecondaryDisplay: () => useCustomerDisplay().showSecondaryDisplay(),
    initZeltoPay: (options) => zeltoPayService.init(options),
  })
}
