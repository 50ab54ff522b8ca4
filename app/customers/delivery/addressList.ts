import { v7 as uuidv7 } from 'uuid'
import type { CustomerAddress } from '@/customers/guests/records'

/** The address chosen at opening: the `selected` one, else the first. */
export function initialAddress(list: readonly CustomerAddress[]): CustomerAddress | undefined {
  return list.find((address) => address.selected) ?? list[0]
}

/** An edited address put into the list: replaced by id, or appended with a new id and the customer's id. */
export function applyAddress(
  list: readonly CustomerAddress[],
  edited: CustomerAddress,
  customerId: string | null | undefined,
): { list: CustomerAddress[]; applied: CustomerAddress } {
  if (edited.id && list.some((address) => address.id === edited.id)) {
    return { list: list.map((address) => (address.id === edited.id ? edited : address)), applied: edited }
  }
  const applied = { ...edited, id: uuidv7(), customerId: customerId ?? null }
  return { list: [...list, applied], applied }
}

/** The list without the address; the chosen one falls to the first left when it was removed. */
export function deleteAddress(
  list: readonly CustomerAddress[],
  removedId: string,
  chosenId: string | undefined,
): { list: CustomerAddress[]; chosen: CustomerAddress | undefined } {
  const left = list.filter((address) => address.id !== removedId)
  const chosen = chosenId === removedId ? left[0] : left.find((address) => address.id === chosenId)
  return { list: left, chosen }
}

/** The list with only the chosen address marked, carrying its position. */
export function markChosen(list: readonly CustomerAddress[], chosen: CustomerAddress): CustomerAddress[] {
  return list.map((address) =>
    address.id === chosen.id ? { ...address, ...chosen, selected: true } : { ...address, selected: false },
  )
}
