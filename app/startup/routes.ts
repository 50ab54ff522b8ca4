/*
 * Builds the app's route table from lazily imported screens, with the home sections nested under
 * /pos. The same set of loaders serves the routes and the list for fetching screens ahead, so a
 * screen added to the set reaches both uses. Section addresses have no fixed target: their
 * redirects ask the home navigation passed in, at the moment of each navigation. Other code
 * reaches screens by route name, so names matter as much as paths.
 */
import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import type { HomeNavigation } from '@/core/router/homeNavigation'

/**
 * Calling it starts the import; later calls give the same module without another fetch, which is
 * why a screen loaded ahead opens at once when its route is first used.
 */
type LazyScreen = () => Promise<RouteComponent>

// Each screen loads when its route is first opened.
const screens = {
  Login: () => import('@/core/login/Login.vue'),
  LocationSelector: () => import('@/core/login/LocationSelector.vue'),
  RedirectLogin: () => import('@/core/login/RedirectLogin.vue'),
  SupportLogin: () => import('@/core/login/SupportLogin.vue'),
  EmployeeSelector: () => import('@/core/employees/EmployeeSelector.vue'),
  Home: () => import('@/shell/home/Home.vue'),
  Restaurant: () => import('@/shell/home/Restaurant.vue'),
  Delivery: () => import('@/shell/home/Delivery.vue'),
  TableTabs: () => import('@/floorplan/tables/TableTabs.vue'),
  OrderManagement: () => import('@/ordering/orderManagement/OrderManagement.vue'),
  TabBrowser: () => import('@/ordering/tabBrowser/TabBrowser.vue'),
  FloatingTabs: () => import('@/ordering/floatingTabs/FloatingTabs.vue'),
  Reservations: () => import('@/floorplan/reservations/Reservations.vue'),
  ReservationsList: () => import('@/floorplan/reservations/ReservationsList.vue'),
  Timeline: () => import('@/floorplan/reservations/Timeline.vue'),
  LinkReservations: () => import('@/floorplan/reservations/LinkReservations.vue'),
  Checkout: () => import('@/checkout/Checkout.vue'),
  StartShift: () => import('@/backoffice/till/startShift/StartShift.vue'),
  EndShift: () => import('@/backoffice/till/endShift/EndShift.vue'),
  CloseTill: () => import('@/backoffice/till/closeTill/CloseTill.vue'),
  RealTimeReport: () => import('@/backoffice/reports/RealTimeReport.vue'),
  CouriersReport: () => import('@/customers/couriers/CouriersReport.vue'),
  RidersReport: () => import('@/backoffice/reports/RidersReport.vue'),
  SearchView: () => import('@/ordering/search/SearchView.vue'),
  OrdersOverview: () => import('@/ordering/overview/OrdersOverview.vue'),
  PayInPayOut: () => import('@/backoffice/till/payInPayOut/PayInPayOut.vue'),
  MenuAvailability: () => import('@/backoffice/stock/MenuAvailability.vue'),
  CloseDelivery: () => import('@/customers/delivery/CloseDelivery.vue'),
  Settings: () => import('@/shell/settings/Settings.vue'),
  WrongTime: () => import('@/core/status/WrongTime.vue'),
  BlockVersion: () => import('@/shell/updates/BlockVersion.vue'),
  ForceUpdate: () => import('@/shell/updates/ForceUpdate.vue'),
  About: () => import('@/shell/about/About.vue'),
  Announcements: () => import('@/shell/announcements/Announcements.vue'),
  Beepers: () => import('@/devices/beepers/Beepers.vue'),
  SupplierDocuments: () => import('@/backoffice/supplierDocuments/SupplierDocuments.vue'),
  InventoryCount: () => import('@/backoffice/inventory/InventoryCount.vue'),
} satisfies Record<string, LazyScreen>

/** The loaders of every screen, for fetching them ahead of need. */
export const screenLoaders: readonly LazyScreen[] = Object.values(screens)

/**
 * Names must be unique across the whole table, nested routes included: the router drops an earlier
 * route when another with the same name is added.
 */
function page(name: string, path: string, component: LazyScreen): RouteRecordRaw {
  return { name, path, component }
}

/**
 * Several routes share this one screen and differ only in the fixed `tabsType` prop. The type is
 * separate from the route name: `toGoTabs` passes "toGo". When moving between sibling routes the
 * router can keep the same component instance, so the prop may change without a new mount.
 */
function tabBrowser(name: string, path: string, tabsType: string): RouteRecordRaw {
  return { name, path, component: screens.TabBrowser, props: { tabsType } }
}

/** The route table; the section redirects read the home navigation given. */
export function buildRoutes(useHomeNavigation: () => HomeNavigation): RouteRecordRaw[] {
  // Paths here have no leading slash, so they extend the parent's: "floorplan" within "restaurant"
  // within "/pos" becomes /pos/restaurant/floorplan. A leading slash would make a path absolute
  // and lose that prefix.
  const homeChildren: RouteRecordRaw[] = [
    {
      name: 'restaurant',
      path: 'restaurant',
      component: screens.Restaurant,
      // Applies only when the section's own address is opened; /pos/restaurant/tabs matches its
      // child directly and skips it. The name given must be that of a child and not of the section
      // itself, or the redirect would lead back here.
      redirect: () => ({ name: useHomeNavigation().activeChildRoute.restaurant }),
      children: [
        page('floorplan', 'floorplan', screens.TableTabs),
        page('fastMode', 'fast-mode', screens.OrderManagement),
        tabBrowser('restaurantTabs', 'tabs', 'restaurant'),
        page('floatingTabs', 'floating-tabs', screens.FloatingTabs),
      ],
    },
    {
      name: 'toGo',
      path: 'to-go',
      component: screens.Delivery,
      // With `takeAway` as the active child, for example, /pos/to-go leads to
      // /pos/to-go/take-away.
      redirect: () => ({ name: useHomeNavigation().activeChildRoute.toGo }),
      children: [
        tabBrowser('delivery', 'delivery', 'delivery'),
        tabBrowser('takeAway', 'take-away', 'takeAway'),
        tabBrowser('toGoTabs', 'tabs', 'toGo'),
      ],
    },
    {
      name: 'reservations',
      path: 'reservations',
      component: screens.Reservations,
      // The query travels along to the chosen child, so whatever parameters the section was opened
      // with reach the list or the timeline.
      redirect: (to) => ({ name: useHomeNavigation().activeChildRoute.reservations, query: to.query }),
      children: [
        page('reservationsList', 'list', screens.ReservationsList),
        page('reservationsTimeline', 'timeline', screens.Timeline),
      ],
    },
  ]

  // Building the table does not call `useHomeNavigation`; only the redirect functions do. The
  // table can therefore be registered before the home navigation is available, and reading it
  // directly here would break that. The order of entries does not decide a match, since the router
  // ranks paths by how specific they are, so the catch-all yields to the others. The
  // order-management routes stand beside `pos`, not among its children, so they are not shown
  // inside the Home screen.
  return [
    { path: '/', redirect: { name: 'employees' } },
    page('login', '/login', screens.Login),
    page('locations', '/locations', screens.LocationSelector),
    page('redirectLogin', '/redirect-login', screens.RedirectLogin),
    page('supportLogin', '/support-login', screens.SupportLogin),
    page('employees', '/employees', screens.EmployeeSelector),
    {
      name: 'pos',
      path: '/pos',
      component: screens.Home,
      // Asked anew on every opening of /pos, and also for unknown addresses, which the last route
      // sends here.
      redirect: () => useHomeNavigation().checkRedirect(),
      children: homeChildren,
    },
    page('linkReservations', '/reservations', screens.LinkReservations),
    {
      path: '/pos/order-management/:tabId',
      children: [
        page('orderManagement', '', screens.OrderManagement),
        page('checkout', 'checkout', screens.Checkout),
      ],
    },
    page('startShift', '/start-shift', screens.StartShift),
    page('endShift', '/end-shift', screens.EndShift),
    page('endTillShift', '/tills/:tillId', screens.CloseTill),
    page('realTimeReport', '/real-time-report', screens.RealTimeReport),
    page('couriersReport', '/couriers-report', screens.CouriersReport),
    page('ridersReport', '/riders-report', screens.RidersReport),
    page('search', '/search', screens.SearchView),
    page('tabs', '/overview', screens.OrdersOverview),
    page('payInPayOut', '/pay-in-pay-out', screens.PayInPayOut),
    page('products', '/products', screens.MenuAvailability),
    page('closeDelivery', '/close-delivery', screens.CloseDelivery),
    page('settings', '/settings', screens.Settings),
    page('wrongTime', '/wrong-time', screens.WrongTime),
    page('updateDevice', '/update-device', screens.BlockVersion),
    page('forceUpdate', '/force-update', screens.ForceUpdate),
    page('about', '/about', screens.About),
    page('announcements', '/announcements', screens.Announcements),
    page('beepers', '/beepers', screens.Beepers),
    page('supplierDocuments', '/supplier-documents', screens.SupplierDocuments),
    page('inventoryCount', '/inventory', screens.InventoryCount),
    // An address the app does not know opens home rather than a blank page.
    { path: '/:unknownAddress(.*)*', redirect: { name: 'pos' } },
  ]
}
