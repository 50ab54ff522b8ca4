/*
 * Decides which side menu entries to show, in which order and with which separators, from a flat
 * set of facts. It reads no store itself, so the same facts give the same entries. The rules list
 * pairs a condition with a way to build the entry, and its order is the menu order.
 * sideMenuEntries filters the rules, builds the entries that remain and then compares neighbours
 * to place the separators. An entry only describes its action as data; nothing is run here.
 */
import type { EmployeePrivilege } from '@/core/auth/types'

/**
 * Entries of one group must stand next to each other in the rules, because a separator is drawn
 * wherever the group changes.
 */
export type SideMenuGroup = 'orders' | 'till' | 'reports' | 'app'

/** What the menu's entries depend on, read from the stores and the device services. */
export interface SideMenuFacts {
  /**
   * Many order, till and report entries need this in addition to their own condition.
   */
  posProduct: boolean
  hasDeliveries: boolean
  /**
   * Needed together with bookings; either one alone does not show the bookings entry.
   */
  hasReservationSubscription: boolean
  /** The bookings brand's pause, or null when no brand takes bookings. */
  bookings: { paused: boolean } | null
  tillSelected: boolean
  /**
   * Shows pay-in / pay-out even when no till is selected.
   */
  employeeHasTill: boolean
  hasStartedShift: boolean
  /**
   * Swaps the couriers report for the riders report, so the two never appear together.
   */
  ridersEnabled: boolean
  hasCouriers: boolean
  hasBeepers: boolean
  /**
   * Governs both the supplier documents and the inventory entry.
   */
  hasCosts: boolean
  /**
   * Compared with the exact string "cashlogy"; another method or null hides the back office entry.
   */
  cashMachineMethod: string | null
  desktopHost: boolean
  android: boolean
  /**
   * Matters only on Android: a desktop host gets the window entries on any screen size.
   */
  smallScreen: boolean
}

/**
 * Told apart by kind. Only a route carries data, namely the name of the route to open.
 */
export type SideMenuAction =
  | { kind: 'route'; name: string }
  | { kind: 'bookings' }
  | { kind: 'cashMachineBackoffice' }
  | { kind: 'supportCall' }
  | { kind: 'minimize' }
  | { kind: 'closeApplication' }

export interface SideMenuEntry {
  id: string
  group: SideMenuGroup
  icon: string
  labelKey: string
  /**
   * Absent when the entry asks for no privilege. The rules do not hide an entry because of it; it
   * is only passed along.
   */
  privilege?: EmployeePrivilege
  action: SideMenuAction
  /** Minimise and close stand in their own bordered block at the end. */
  windowBlock?: boolean
}

/**
 * Build runs only after shown has returned true for the same facts.
 */
interface EntryRule {
  shown: (facts: SideMenuFacts) => boolean
  build: (facts: SideMenuFacts) => SideMenuEntry
}

/**
 * For entries that do not vary with the facts. The same object is returned on every call, so
 * callers must copy it before adding anything to it.
 */
function fixed(entry: SideMenuEntry, shown: (facts: SideMenuFacts) => boolean): EntryRule {
  return { shown, build: () => entry }
}

const route = (name: string): SideMenuAction => ({ kind: 'route', name })
/**
 * Shared by minimize and closeApplication, so the two appear and disappear together. An Android
 * device with a large screen passes, an Android phone does not.
 */
const windowShown = (facts: SideMenuFacts) => facts.desktopHost || (facts.android && !facts.smallScreen)

/**
 * The order here is the order on screen, and each group forms one unbroken run: orders, till,
 * reports, app. A new rule belongs inside the run of its group; placed elsewhere it would split
 * the group and add extra separators. Announcements, the support call and settings are always
 * shown, so the result is never empty.
 */
const rules: EntryRule[] = [
  fixed(
    {
      id: 'ordersOverview',
      group: 'orders',
      icon: 'layout-list',
      labelKey: 'sidemenu.orders-overview',
      action: route('tabs'),
    },
    (facts) => facts.posProduct,
  ),
  fixed(
    {
      id: 'closeDelivery',
      group: 'orders',
      icon: 'package-x',
      labelKey: 'sidemenu.close-delivery',
      privilege: 'DELIVERY_MANAGER',
      action: route('closeDelivery'),
    },
    (facts) => facts.hasDeliveries && facts.posProduct,
  ),
  {
    // Null means that no brand takes bookings, which hides the entry; an object with paused false
    // still shows it.
    shown: (facts) => facts.hasReservationSubscription && facts.bookings !== null,
    build: (facts) => {
      // Both states keep the same id, privilege and action and differ only in icon and label. A
      // paused channel gets the label for opening bookings, an open one the label for closing
      // them.
      const paused = facts.bookings?.paused === true
      return {
        id: 'bookings',
        group: 'orders',
        icon: paused ? 'calendar' : 'calendar-plus',
        labelKey: paused ? 'sidemenu.open-bookings' : 'sidemenu.close-bookings',
        privilege: 'DELIVERY_MANAGER',
        action: { kind: 'bookings' },
      }
    },
  },
  fixed(
    {
      id: 'payInPayOut',
      group: 'till',
      icon: 'arrow-left-right',
      labelKey: 'sidemenu.pay-in-pay-out',
      privilege: 'TILL_MANAGER',
      action: route('payInPayOut'),
    },
    (facts) => (facts.tillSelected || facts.employeeHasTill) && facts.posProduct,
  ),
  fixed(
    {
      id: 'closeDay',
      group: 'till',
      icon: 'inbox',
      labelKey: 'sidemenu.close-day',
      privilege: 'SHIFT_MANAGER',
      action: route('endShift'),
    },
    (facts) => facts.hasStartedShift && facts.posProduct,
  ),
  fixed(
    {
      id: 'realTimeReport',
      group: 'reports',
      icon: 'chart-area',
      labelKey: 'sidemenu.real-time-report',
      privilege: 'REAL_TIME_REPORTER',
      action: route('realTimeReport'),
    },
    (facts) => facts.posProduct,
  ),
  fixed(
    {
      id: 'ridersReport',
      group: 'reports',
      icon: 'bike',
      labelKey: 'riders.report-title',
      action: route('ridersReport'),
    },
    (facts) => facts.ridersEnabled,
  ),
  fixed(
    {
      id: 'couriersReport',
      group: 'reports',
      icon: 'bike',
      labelKey: 'sidemenu.couriers-report',
      action: route('couriersReport'),
    },
    (facts) => !facts.ridersEnabled && facts.hasCouriers,
  ),
  fixed(
    { id: 'beepers', group: 'reports', icon: 'bell', labelKey: 'beepers.title', action: route('beepers') },
    (facts) => facts.hasBeepers,
  ),
  fixed(
    {
      id: 'products',
      group: 'reports',
      icon: 'package',
      labelKey: 'sidemenu.products',
      privilege: 'PRODUCT_MANAGER',
      action: route('products'),
    },
    (facts) => facts.posProduct,
  ),
  fixed(
    {
      id: 'supplierDocuments',
      group: 'reports',
      icon: 'truck',
      labelKey: 'sidemenu.supplier-documents',
      action: route('supplierDocuments'),
    },
    (facts) => facts.hasCosts,
  ),
  fixed(
    {
      id: 'inventory',
      group: 'reports',
      icon: 'list-checks',
      labelKey: 'sidemenu.inventory',
      action: route('inventoryCount'),
    },
    (facts) => facts.hasCosts,
  ),
  fixed(
    {
      id: 'cashMachineBackoffice',
      group: 'app',
      icon: 'banknote',
      labelKey: 'sidemenu.open-cashlogy',
      privilege: 'TILL_MANAGER',
      action: { kind: 'cashMachineBackoffice' },
    },
    (facts) => facts.cashMachineMethod === 'cashlogy',
  ),
  fixed(
    {
      id: 'announcements',
      group: 'app',
      icon: 'megaphone',
      labelKey: 'sidemenu.announcements',
      action: route('announcements'),
    },
    () => true,
  ),
  fixed(
    {
      id: 'supportCall',
      group: 'app',
      icon: 'phone',
      labelKey: 'sidemenu.support-call',
      action: { kind: 'supportCall' },
    },
    () => true,
  ),
  fixed(
    {
      id: 'settings',
      group: 'app',
      icon: 'settings',
      labelKey: 'configuration.settings',
      action: route('settings'),
    },
    () => true,
  ),
  fixed(
    {
      id: 'minimize',
      group: 'app',
      icon: 'minus',
      labelKey: 'sidemenu.minimize-screen',
      action: { kind: 'minimize' },
      windowBlock: true,
    },
    windowShown,
  ),
  fixed(
    {
      id: 'closeApplication',
      group: 'app',
      icon: 'power',
      labelKey: 'sidemenu.close-application',
      action: { kind: 'closeApplication' },
      windowBlock: true,
    },
    windowShown,
  ),
]

export interface ShownSideMenuEntry extends SideMenuEntry {
  /** A line stands before the first entry of a group when an earlier group shows entries. */
  separatorBefore: boolean
}

/** The entries to show, in menu order, with the separators between groups. */
export function sideMenuEntries(facts: SideMenuFacts): ShownSideMenuEntry[] {
  // Hidden entries are removed before any separator is worked out, so a group without visible
  // entries leaves no line behind.
  const shown = rules.filter((rule) => rule.shown(facts)).map((rule) => rule.build(facts))
  // Each entry is compared with the one shown before it. With beepers as the only optional entry,
  // the list is beepers, announcements, supportCall, settings: only announcements follows another
  // group and gets the line. The first entry never does. The spread makes a copy, so the shared
  // objects in the rules stay unchanged.
  return shown.map((entry, index) => ({
    ...entry,
    separatorBefore: index > 0 && shown[index - 1]?.group !== entry.group,
  }))
}
