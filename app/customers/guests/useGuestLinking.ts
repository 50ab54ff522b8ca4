import { ref, type Ref } from 'vue'
import { ResponseError, tabsApi } from '@/core/api'
import { normalizePhoneNumber } from '@/core/phone/phoneNumbers'
import { translate } from '@/i18n'
import { useToast } from '@/ui/toast'
import type { Customer } from './records'

export interface GuestLinkingOptions {
  tabId: () => string
  isHotel: () => boolean
  countryCode: () => string | undefined
  /** A link succeeded: the guest's id when a listed guest was chosen. */
  onLinked: (customerId?: string) => void
  /** No guest has the number: create one, prefilled with it when given. */
  onUnknownGuest: (phoneNumber?: string) => void
}

export interface GuestLinking {
  linking: Ref<boolean>
  /** A code read by the camera: a room name at a hotel, else a phone number. */
  linkScanned: (text: string) => Promise<void>
  /** The room typed at a hotel, as typed. */
  linkRoom: (roomName: string) => Promise<void>
  /** A guest chosen in the search list; ignored while a link is in progress. */
  linkGuest: (guest: Customer) => Promise<void>
}

const isNotFound = (error: unknown) => error instanceof ResponseError && error.response.status === 404

/** Links are made by the backend; its events then give the tab its guest. */
export function useGuestLinking(options: GuestLinkingOptions): GuestLinking {
  const toast = useToast()
  const linking = ref(false)

  function linked(customerId?: string): void {
    toast({
      type: 'success',
      title: translate('link-customer.customer-linked'),
      message: translate('link-customer.customer-linked-successfully'),
    })
    options.onLinked(customerId)
  }

  function failed(): void {
    toast({
      type: 'error',
      title: translate('link-customer.error'),
      message: translate('link-customer.customer-linked-error'),
    })
  }

  async function linkByNumberOrRoom(value: string): Promise<void> {
    const hotel = options.isHotel()
    linking.value = true
    try {
      if (hotel) await tabsApi.linkRoomToTab({ tabId: options.tabId(), roomName: value })
      else await tabsApi.linkCustomerToTab({ tabId: options.tabId(), phoneNumber: value })
      linked()
    } catch (error) {
      if (!hotel && isNotFound(error)) options.onUnknownGuest(normalizePhoneNumber(value, options.countryCode()))
      else failed()
    } finally {
      linking.value = false
    }
  }

  function linkScanned(text: string): Promise<void> {
    if (options.isHotel()) return linkByNumberOrRoom(text)
    return linkByNumberOrRoom(normalizePhoneNumber(text, options.countryCode()) ?? text)
  }

  async function linkGuest(guest: Customer): Promise<void> {
    if (linking.value) return
    linking.value = true
    const external = Object.hasOwn(guest, 'externalProvider')
    try {
      let customerId: string | undefined
      if (external && guest.phoneNumber) {
        const answer = await tabsApi.linkCustomerToTab({ tabId: options.tabId(), phoneNumber: guest.phoneNumber })
        customerId = typeof answer['customerId'] === 'string' ? answer['customerId'] : undefined
      } else {
        if (!guest.id) throw new Error('The guest has no id')
        await tabsApi.linkCustomerToTabV2({ tabId: options.tabId(), customerId: guest.id })
        customerId = guest.id
      }
      linked(customerId)
    } catch (error) {
      if (external && isNotFound(error)) options.onUnknownGuest(guest.phoneNumber)
      else failed()
    } finally {
      linking.value = false
    }
  }

  return { linking, linkScanned, linkRoom: linkByNumberOrRoom, linkGuest }
}
