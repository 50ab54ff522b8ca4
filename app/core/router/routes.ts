/*
 * Builds a flat route table from a list of names and paths. The root address redirects to the
 * employees; each listed name then becomes one record, showing its loaded screen if it has one and
 * an empty screen otherwise.
 */
import { defineComponent } from 'vue'
import type { RouteComponent, RouteRecordRaw } from 'vue-router'

// Screens take their place here as their issues land; until then a route shows nothing.
const EmptyScreen = defineComponent({ name: 'EmptyScreen', render: () => null })

/**
 * Keyed by route name: a key that matches no entry in namedPaths is never looked up. The import
 * runs when the route is first opened.
 */
const screens: Partial<Record<string, () => Promise<RouteComponent>>> = {
  startShift: () => import('@/backoffice/till/startShift/StartShift.vue'),
}

/**
 * Names must stay unique, since the router drops an earlier record when another with the same name
 * is added. A parameter takes one path segment: /pos/order-management/tab-1/checkout opens
 * checkout with tabId tab-1.
 */
const namedPaths: [name: string, path: string][] = [
  ['login', '/login'],
  ['locations', '/locations'],
  ['redirectLogin', '/redirect-login'],
  ['supportLogin', '/support-login'],
  ['employees', '/employees'],
  ['pos', '/pos'],
  ['restaurant', '/pos/restaurant'],
  ['floorplan', '/pos/restaurant/floorplan'],
  ['fastMode', '/pos/restaurant/fast-mode'],
  ['restaurantTabs', '/pos/restaurant/tabs'],
  ['floatingTabs', '/pos/restaurant/floating-tabs'],
  ['toGo', '/pos/to-go'],
  ['delivery', '/pos/to-go/delivery'],
  ['takeAway', '/pos/to-go/take-away'],
  ['toGoTabs', '/pos/to-go/tabs'],
  ['reservations', '/pos/reservations'],
  ['reservationsList', '/pos/reservations/list'],
  ['reservationsTimeline', '/pos/reservations/timeline'],
  ['linkReservations', '/reservations'],
  ['orderManagement', '/pos/order-management/:tabId'],
  ['checkout', '/pos/order-management/:tabId/checkout'],
  ['startShift', '/start-shift'],
  ['endShift', '/end-shift'],
  ['endTillShift', '/tills/:tillId'],
  ['realTimeReport', '/real-time-report'],
  ['couriersReport', '/couriers-report'],
  ['ridersReport', '/riders-report'],
  ['search', '/search'],
  ['tabs', '/overview'],
  ['payInPayOut', '/pay-in-pay-out'],
  ['products', '/products'],
  ['closeDelivery', '/close-delivery'],
  ['settings', '/settings'],
  ['wrongTime', '/wrong-time'],
  ['updateDevice', '/update-device'],
  ['forceUpdate', '/force-update'],
  ['about', '/about'],
  ['announcements', '/announcements'],
  ['beepers', '/beepers'],
  ['supplierDocuments', '/supplier-documents'],
  ['inventoryCount', '/inventory'],
]

/**
 * These records have no children, so /pos/restaurant/floorplan matches its own record and not pos
 * as a parent.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: { name: 'employees' } },
  ...namedPaths.map(([name, path]): RouteRecordRaw => ({
    name,
    path,
    component: screens[name] ?? EmptyScreen,
  })),
]
