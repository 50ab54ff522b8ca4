import { shallowRef } from 'vue'
import { paymentsApi } from '@/core/api'
import { useAuthStore } from '@/core/auth/store'
import { logger } from '@/core/logging/logger'
import { isAndroid } from '@/core/platform/platform'
import { hasTranslation, translate } from '@/i18n'
import { AdyenIPPPlugin, type AdyenIPPPluginApi, type AuthRequest } from './adyenIPPPlugin'

/** One charge of the on-device card acceptance; `amount` includes the tip. */
export interface ZeltoPayCharge {
  paymentId: string
  amount: number
  tabId: string
}

/** What the service reaches beyond itself; injected for tests. */
export interface ZeltoPayCollaborators {
  plugin: AdyenIPPPluginApi
  backend: Pick<typeof paymentsApi, 'createAdyenSession' | 'getNexoRequest'>
  android: boolean
  loggedIn: () => boolean
}

const defaults = (): ZeltoPayCollaborators => ({
  plugin: AdyenIPPPlugin,
  backend: paymentsApi,
  android: isAndroid,
  loggedIn: () => Boolean(useAuthStore().accessToken),
})

const isBlank = (value: unknown): boolean => value === undefined || value === null || value === ''

const codeOf = (error: unknown): string | undefined => {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined
  return typeof code === 'string' && code !== '' ? code : undefined
}

/** Card acceptance on the Android device itself, through Adyen's in-person payments plugin. */
export class ZeltoPayService {
  private readonly ready = shallowRef(false)
  private listening = false
  private starting: Promise<void> | undefined
  private readonly collaborators: ZeltoPayCollaborators

  constructor(collaborators: Partial<ZeltoPayCollaborators> = {}) {
    this.collaborators = { ...defaults(), ...collaborators }
  }

  /** Reactive: on-device acceptance is ready. */
  get available(): boolean {
    return this.ready.value
  }

  /** Starts on-device card acceptance when activated; one start at a time, failures swallowed. */
  init({ zeltoPayActivated = false }: { zeltoPayActivated?: boolean } = {}): Promise<void> {
    const { android } = this.collaborators
    if (this.ready.value || !android || !zeltoPayActivated) return Promise.resolve()
    this.starting ??= this.start().finally(() => {
      this.starting = undefined
    })
    return this.starting
  }

  private async start(): Promise<void> {
    const { plugin, loggedIn } = this.collaborators
    try {
      if (!loggedIn()) return
      if (!this.listening) {
        await plugin.addListener('authRequest', (request) => void this.handleAuthRequest(request))
        this.listening = true
      }
      await plugin.init()
      this.ready.value = true
      logger.info('AdyenIPPPlugin initialized and available')
    } catch {
      // Without acceptance on the device the method falls back to the card terminal service.
    }
  }

  /** Answers one session request of the plugin, with the backend's session or the failure's text. */
  async handleAuthRequest({ requestId, setupToken }: AuthRequest): Promise<void> {
    const { plugin, backend } = this.collaborators
    let answer: { requestId: string; sdkData?: string; error?: string }
    try {
      const { sdkData } = await backend.createAdyenSession({ createAdyenSessionRequest: { setupToken } })
      answer = { requestId, sdkData }
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error)
      logger.error('AdyenIPPPlugin auth request failed', { message })
      answer = { requestId, error: message }
    }
    await plugin.resolveAuthRequest(answer)
  }

  /** Resolves with the plugin's payment answer; every failure becomes the text for its nexo code. */
  async charge({ paymentId, amount, tabId }: ZeltoPayCharge): Promise<unknown> {
    const { plugin, backend } = this.collaborators
    try {
      if (!this.available) await this.init()
      if (!this.available) throw new Error('AdyenIPP not available on this device')
      const { poiid } = await plugin.getDevicePOIID()
      if (!poiid) throw new Error('Failed to get device POIID')
      const request = await backend.getNexoRequest({
        getNexoRequestRequest: { paymentId, amount, tabId, poiid, source: 'ZeltoPay' },
      })
      if (isBlank(request)) throw new Error('Failed to get nexo request')
      return await plugin.charge({ request })
    } catch (error) {
      const code = codeOf(error)
      logger.error('AdyenIPPPlugin charge error', { code })
      const key = `checkout.zeltopay.${code ?? ''}`
      throw new Error(translate(code && hasTranslation(key) ? key : 'checkout.zeltopay.error'))
    }
  }
}

export const zeltoPayService = new ZeltoPayService()
