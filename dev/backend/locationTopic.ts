/** The location's realtime topic. */
export function locationTopic(locationId: string): string {
  return `zeltopos-${locationId}`
}
