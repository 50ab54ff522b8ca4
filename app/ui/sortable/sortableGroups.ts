/** Page-wide registry: group name → the containers currently sorting under it. */
export const sortableGroups = new Map<string, Set<HTMLElement>>()

export function joinSortableGroup(name: string, container: HTMLElement): void {
  const members = sortableGroups.get(name) ?? new Set<HTMLElement>()
  members.add(container)
  sortableGroups.set(name, members)
}

export function leaveSortableGroup(name: string, container: HTMLElement): void {
  const members = sortableGroups.get(name)
  if (!members) return
  members.delete(container)
  if (members.size === 0) sortableGroups.delete(name)
}

/** The nearest registered container of `name` at or above `element`. */
export function groupContainerAt(name: string, element: Element | null): HTMLElement | undefined {
  const members = sortableGroups.get(name)
  if (!members) return undefined
  for (let node = element; node; node = node.parentElement) {
    if (node instanceof HTMLElement && members.has(node)) return node
  }
  return undefined
}
