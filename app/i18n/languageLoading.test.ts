import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useI18n } from 'vue-i18n'

vi.mock('@/core/platform/platform', async (original) => ({
  ...(await original<typeof import('@/core/platform/platform')>()),
  isPlainBrowser: false,
}))

/** The catalogs as a page has them at start-up: the setup's preloaded tables are left behind. */
async function pageI18n() {
  vi.resetModules()
  const i18nModule = await import('.')
  const { logger } = await import('@/core/logging/logger')
  const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
  const missing: string[] = []
  i18nModule.i18n.global.setMissingHandler((_locale, key) => {
    missing.push(key)
  })
  return { ...i18nModule, warn, missing }
}

function textOf(key: string) {
  return defineComponent({
    setup() {
      const { t } = useI18n()
      return () => h('p', t(key))
    },
  })
}

afterEach(() => {
  vi.doUnmock('./en')
  vi.doUnmock('./de')
  vi.restoreAllMocks()
})

describe('English texts at start-up', () => {
  it('the login screens read only built-in texts: e-mail form, its refusal and the PIN pad', async () => {
    const { i18n, missing } = await pageI18n()
    const { router } = await import('@/core/router')
    const { ResponseError } = await import('@/core/api')
    const { useAuthStore } = await import('@/core/auth/store')
    const { default: Login } = await import('@/core/login/Login.vue')
    const pinia = createPinia()
    const screen = mount(Login, { global: { plugins: [pinia, i18n, router] } })
    await flushPromises()
    vi.spyOn(useAuthStore(pinia), 'login').mockRejectedValue(
      new ResponseError(new Response('{"code":"invalid_credentials"}', { status: 401 })),
    )
    await screen.get('[data-testid="login-email"]').setValue('demo@zeltopos.test')
    await screen.get('[data-testid="login-password"]').setValue('wrong')
    await screen.get('form').trigger('submit')
    await flushPromises()
    expect(screen.text()).toContain('Wrong e-mail or password')
    await screen.get('[data-testid="login-use-pin"]').trigger('click')
    expect(screen.text()).toContain('PIN number')
    expect(missing).toEqual([])
  })

  it('the other English texts come in with the English tables, and a screen showing them follows', async () => {
    const { i18n, translate, hasTranslation, loadLanguage, missing } = await pageI18n()
    expect(translate('login.title')).toBe('Log in')
    expect(translate('errors.connection-error')).toBe('Connection error. Please try again.')
    expect(hasTranslation('tabs.total')).toBe(false)
    const screen = mount(textOf('sidebar.delivery'), { global: { plugins: [i18n] } })

    expect(await loadLanguage('en')).toBe(true)
    await flushPromises()
    expect(translate('tabs.total')).toBe('Total')
    expect(translate('login.title')).toBe('Log in')
    expect(screen.text()).toBe('Delivery')
    expect(missing).toEqual(['sidebar.delivery'])
  })

  it('a failed load keeps the built-in texts with a warning, and the next load tries again', async () => {
    vi.doMock('./en', () => {
      throw new Error('offline')
    })
    const { translate, hasTranslation, loadLanguage, warn } = await pageI18n()
    expect(await loadLanguage('en')).toBe(false)
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'The texts of a language could not be loaded',
      { language: 'en' },
      expect.any(Error),
    )
    expect(translate('login.title')).toBe('Log in')
    expect(hasTranslation('tabs.total')).toBe(false)

    vi.doUnmock('./en')
    expect(await loadLanguage('en')).toBe(true)
    expect(translate('tabs.total')).toBe('Total')
  })

  it('a language put in force before English is in reads its own texts', async () => {
    const { i18n, translate, setLocale } = await pageI18n()
    setLocale('de')
    await vi.waitFor(() => {
      expect(i18n.global.locale.value).toBe('de')
    })
    expect(translate('sidebar.delivery')).toBe('Lieferung')
  })
})

describe('switching language', () => {
  it('keeps the language in force until the new one is in; the latest choice wins', async () => {
    const { i18n, setLocale, loadLanguage } = await pageI18n()
    setLocale('de')
    expect(i18n.global.locale.value).toBe('en')
    setLocale('ca')
    await Promise.all([loadLanguage('de'), loadLanguage('ca')])
    await flushPromises()
    expect(i18n.global.locale.value).toBe('ca')
  })

  it('a language that cannot be loaded leaves the one in force, with a warning', async () => {
    vi.doMock('./de', () => {
      throw new Error('offline')
    })
    const { i18n, setLocale, applyLanguages, warn } = await pageI18n()
    setLocale('de')
    await applyLanguages('de', 'de')
    expect(i18n.global.locale.value).toBe('en')
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'The texts of a language could not be loaded',
      { language: 'de' },
      expect.any(Error),
    )
  })
})
