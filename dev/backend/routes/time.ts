/*
 * Answers the server's current time in ISO format without requiring sign-in.
 */
import type { Route } from '../route'

export const timeRoutes: Route[] = [
  { method: 'GET', path: '/pos/time', public: true, handle: () => ({ time: new Date().toISOString() }) },
]
