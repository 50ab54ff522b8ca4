import { defineComponent, type Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import type { HomeNavigation } from './useHomeNavigation'

// Screens take their place here as their issues land; until then a route shows an empty screen of its name.
function pending(name: string): Component {
  return defineComponent({ name, render: () => null })
}

const Home = pending('Home')
const TabBrowser = pending('TabBrowser')
const OrderManagement = pending('OrderManagement')

function page(name: string, path: string, component: Component): RouteRecordRaw {
  return { name, path, component }
}

/** The route table; the section redirects read the home navigation given. */
export function buildRoutes(useHomeNavigation: () => HomeNavigation): RouteRecordRaw[] {
  const homeChildren: RouteRecordRaw[] = [
    {
      name: 'restaurant',
      path: 'restaurant',
      component: pending('Restaurant'),
      redirect: () => ({ name: useHomeNavigation().activeChildRoute.restaurant }),
      children: [
        page('floorplan', 'floorplan', pending('TableTabs')),
        page('fastMode', 'fast-mode', OrderManagement),
        { name: 'restaurantTabs', path: 'tabs', component: TabBrowser, props: { tabsType: 'restaurant' } },
        page('floatingTabs', 'floating-tabs', pending('FloatingTabs')),
      ],
    },
    {
      name: 'toGo',
      path: 'to-go',
      component: pending('Delivery'),
      redirect: () => ({ name: useHomeNavigation().activeChildRoute.toGo }),
      children: [
        { name: 'delivery', path: 'delivery', component: TabBrowser, props: { tabsType: 'delivery' } },
        { name: 'takeAway', path: 'take-away', component: TabBrowser, props: { tabsType: 'takeAway' } },
        { name: 'toGoTabs', path: 'tabs', component: TabBrowser, props: { tabsType: 'toGo' } },
      ],
    },
    {
      name: 'reservations',
      path: 'reservations',
      component: pending('Reservations'),
      redirect: () => ({ name: useHomeNavigation().activeChildRoute.reservations }),
      children: [
        page('reservationsList', 'list', pending('ReservationsList')),
        page('reservationsTimeline', 'timeline', pending('Timeline')),
      ],
    },
  ]

  return [
    { path: '/', redirect: { name: 'employees' } },
    page('login', '/login', pending('Login')),
    page('locations', '/locations', pending('LocationSelector')),
    page('redirectLogin', '/redirect-login', pending('RedirectLogin')),
    page('supportLogin', '/support-login', pending('SupportLogin')),
    page('employees', '/employees', pending('EmployeeSelector')),
    {
      name: 'pos',
      path: '/pos',
      component: Home,
      redirect: () => useHomeNavigation().checkRedirect(),
      children: homeChildren,
    },
    page('linkReservations', '/reservations', pending('LinkReservations')),
    {
      path: '/pos/order-management/:tabId',
      children: [
        page('orderManagement', '', OrderManagement),
        page('checkout', 'checkout', pending('Checkout')),
      ],
    },
    page('startShift', '/start-shift', pending('StartShift')),
    page('endShift', '/end-shift', pending('EndShift')),
    page('endTillShift', '/tills/:tillId', pending('CloseTill')),
    page('realTimeReport', '/real-time-report', pending('RealTimeReport')),
    page('couriersReport', '/couriers-report', pending('CouriersReport')),
    page('ridersReport', '/riders-report', pending('RidersReport')),
    page('search', '/search', pending('SearchView')),
    page('tabs', '/overview', pending('OrdersOverview')),
    page('payInPayOut', '/pay-in-pay-out', pending('PayInPayOut')),
    page('products', '/products', pending('MenuAvailability')),
    page('closeDelivery', '/close-delivery', pending('CloseDelivery')),
    page('settings', '/settings', pending('Settings')),
    page('wrongTime', '/wrong-time', pending('WrongTime')),
    page('updateDevice', '/update-device', pending('BlockVersion')),
    page('forceUpdate', '/force-update', pending('ForceUpdate')),
    page('about', '/about', pending('About')),
    page('announcements', '/announcements', pending('Announcements')),
    page('beepers', '/beepers', pending('Beepers')),
    page('supplierDocuments', '/supplier-documents', pending('SupplierDocuments')),
    page('inventoryCount', '/inventory', pending('InventoryCount')),
  ]
}
