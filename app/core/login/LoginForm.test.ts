/*
 * Mounts the login form and checks what it submits, where it leads and how refusals are shown.
 * Login outcomes are played by spying on `login` of the auth store, so the cases turn on how the
 * form reacts, not on a server. The store is reached through the Pinia instance that `beforeEach`
 * makes, and `loginForm` hands out the fields together with readers for their error state.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseError } from '@/core/api'
import { useAuthStore } from '@/core/auth/store'
import { router } from '@/core/router'
import { i18n } from '@/i18n'
import LoginForm from './LoginForm.vue'

/**
 * A 403 answer with a JSON body, for refusals that carry their own code and message.
 */
function refusal(body: unknown): ResponseError {
  return new ResponseError(new Response(JSON.stringify(body), { status: 403 }))
}

let pinia: ReturnType<typeof createPinia>

// The same Pinia is made active here and installed at mounting, so a spy set on the store before
// `loginForm()` is the one the form calls.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // The router is shared by the tests; with `push` stubbed no navigation happens and only the
  // requested target is checked.
  vi.spyOn(router, 'push').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
})

function loginForm(showPinOption = true) {
  const form = mount(LoginForm, { props: { showPinOption }, global: { plugins: [pinia, i18n, router] } })
  const email = form.get<HTMLInputElement>('[data-testid="login-email"]')
  const password = form.get<HTMLInputElement>('[data-testid="login-password"]')
  // Reads the marks afresh at each call, in the order e-mail, password: [false, true] means only
  // the password is marked.
  const invalid = () => [email, password].map((input) => input.attributes('aria-invalid') === 'true')
  // Throws when no error message is shown, so call it only where one is expected.
  const message = () => form.find('.p-form-field__message--error').text()
  return { form, email, password, invalid, message }
}

describe('login form', () => {
  it('submits nothing until both fields have text', async () => {
    const login = vi.spyOn(useAuthStore(), 'login')
    const { form, email } = loginForm()
    await email.setValue('demo@zeltopos.test')
    expect(form.get('[data-testid="login-submit"]').attributes('disabled')).toBeDefined()
    // Submitting the form element itself goes past the disabled button, so this also checks that
    // the handler refuses a missing password.
    await form.get('form').trigger('submit')
    expect(login).not.toHaveBeenCalled()
  })

  it('logs in with the e-mail and password and opens the location choice', async () => {
    const login = vi.spyOn(useAuthStore(), 'login').mockResolvedValue(undefined)
    const { form, email, password } = loginForm()
    await email.setValue('demo@zeltopos.test')
    await password.setValue('secret')
    await form.get('form').trigger('submit')
    await flushPromises()
    expect(login).toHaveBeenCalledWith({ email: 'demo@zeltopos.test', password: 'secret' })
    expect(router.push).toHaveBeenCalledWith({ name: 'locations' })
  })

  it('marks both fields for a wrong password until either changes', async () => {
    vi.spyOn(useAuthStore(), 'login').mockRejectedValue(
      new ResponseError(new Response('{"code":"invalid_credentials"}', { status: 401 })),
    )
    const { form, email, password, invalid, message } = loginForm()
    await email.setValue('demo@zeltopos.test')
    await password.setValue('wrong')
    await form.get('form').trigger('submit')
    await flushPromises()
    expect(invalid()).toEqual([true, true])
    expect(message()).toBe('Wrong e-mail or password')
    // The button must leave its loading state after a failure, or the user could not try again.
    expect(form.get('[data-testid="login-submit"]').classes()).not.toContain('p-button--loading')

    // Changing one field clears both marks, since the refusal concerned the pair.
    await password.setValue('wrong2')
    expect(invalid()).toEqual([false, false])
    expect(router.push).not.toHaveBeenCalled()
  })

  it("shows the backend's own message under the password, kept while the e-mail is edited", async () => {
    vi.spyOn(useAuthStore(), 'login').mockRejectedValue(
      refusal({ code: 'CUSTOM_MESSAGE', message: 'This account is suspended.' }),
    )
    const { form, email, password, invalid, message } = loginForm()
    await email.setValue('a@b.test')
    await password.setValue('x')
    await form.get('form').trigger('submit')
    await flushPromises()
    expect(invalid()).toEqual([false, true])
    expect(message()).toBe('This account is suspended.')

    // Here only the password carries the error, so an edit of the e-mail must not remove the
    // message.
    await email.setValue('other@b.test')
    expect(message()).toBe('This account is suspended.')
  })

  it('offers the PIN only when asked to', async () => {
    const withPin = loginForm(true).form
    await withPin.get('[data-testid="login-use-pin"]').trigger('click')
    expect(withPin.emitted('activatePin')).toHaveLength(1)
    expect(loginForm(false).form.find('[data-testid="login-use-pin"]').exists()).toBe(false)
  })
})
