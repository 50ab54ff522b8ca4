/** Query values as the operations hand them over; nested records become `parent[key]`. */
type QueryScalar = string | number | boolean
export type QueryValue = QueryScalar | Date | QueryScalar[] | Set<QueryScalar> | HTTPQuery
export interface HTTPQuery {
  [key: string]: QueryValue | null | undefined
}

/** Builds a query string from a map, in insertion order, dropping empty fragments. */
export function buildQueryString(params: HTTPQuery, prefix = ''): string {
  return Object.keys(params)
    .map((key) => fragment(prefix ? `${prefix}[${key}]` : key, params[key]))
    .filter((part) => part.length > 0)
    .join('&')
}

function fragment(fullKey: string, value: QueryValue | null | undefined): string {
  const key = encodeURIComponent(fullKey)
  if (Array.isArray(value))
    return `${key}=${value.map((member) => encodeURIComponent(String(member))).join(`&${key}=`)}`
  if (value instanceof Set) return fragment(fullKey, Array.from(value))
  if (value instanceof Date) return `${key}=${value.toISOString()}`
  if (typeof value === 'object' && value !== null) return buildQueryString(value, fullKey)
  return `${key}=${encodeURIComponent(String(value))}`
}
