/** A tap on a picker's table: a chosen table leaves, another joins (or replaces the choice). */
export function toggleTableChoice(choice: readonly string[], tableId: string, multiple: boolean): string[] {
  if (choice.includes(tableId)) return choice.filter((id) => id !== tableId)
  return multiple ? [...choice, tableId] : [tableId]
}
