/** One piece of product news, as GET `/announcements` lists it. */
export interface Announcement {
  id: string
  title: string
  /** One or two lines for the list. */
  shortDescription: string
  /** Markdown, or a whole HTML document. */
  body: string
  coverImageId?: string
  /** ISO 8601 publication time. */
  publishedAt: string
}
