/*
 * Serves the seeded announcements, as a whole list or one by its id, and answers 404 when no
 * announcement has that id.
 */
import { HttpError } from '../http'
import type { Route } from '../route'

export const announcementsRoutes: Route[] = [
  { method: 'GET', path: '/pos/announcements', handle: ({ seed }) => seed.announcements },
  {
    method: 'GET',
    path: '/pos/announcements/{announcementId}',
    handle: ({ params, seed }) => {
      const found = seed.announcements.find((announcement) => announcement.id === params['announcementId'])
      if (!found) throw new HttpError(404, 'not_found', 'No such announcement')
      return found
    },
  },
]
