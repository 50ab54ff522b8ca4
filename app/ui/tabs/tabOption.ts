/** One entry of a tab strip; callers may add fields of their own for the `trigger` slot. */
export interface TabOption {
  id: string | number
  label: string
  disabled?: boolean
}

/** Index of the next enabled tab from `from` in `direction`, wrapping; -1 when none is enabled. */
export function nextEnabledTab(tabs: readonly TabOption[], from: number, direction: 1 | -1): number {
  for (let step = 1; step <= tabs.length; step += 1) {
    const index = (from + direction * step + tabs.length * step) % tabs.length
    if (!tabs[index]?.disabled) return index
  }
  return -1
}
