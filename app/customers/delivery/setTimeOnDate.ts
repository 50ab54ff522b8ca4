/** A new date on the same local day at the "HH:mm" time, seconds and milliseconds 0. */
export function setTimeOnDate(date: Date, time: string): Date {
  const [hours = 0, minutes = 0] = time.split(':').map((part) => Number(part))
  const result = new Date(date)
  result.setHours(hours, minutes, 0, 0)
  return result
}
