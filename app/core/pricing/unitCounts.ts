interface CountedLine {
  quantity: number
  sellingUnit?: string | null
  course?: string | null
}

/** A line sold by a unit of measure counts as one unit; any other line as its quantity. */
export function lineUnitCount(line: CountedLine): number {
  return line.sellingUnit ? 1 : line.quantity
}

/** Units per course; a line without a course counts under `defaultCourse`. */
export function countUnitsByCourse(
  lines: readonly CountedLine[],
  defaultCourse: string,
): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const line of lines) {
    const course = line.course || defaultCourse
    counts[course] = (counts[course] ?? 0) + lineUnitCount(line)
  }
  return counts
}
