/**
 * Builds a copy of the configuration without the password of each device listed under a payment
 * method's configs. Objects on the way are spread into new ones, so the live value stays
 * unchanged.
 */
type Entry = Record<string, unknown>

const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function withoutPassword(device: unknown): unknown {
  if (!isEntry(device) || !('password' in device)) return device
  const { password: _password, ...rest } = device
  return rest
}

function methodWithoutPasswords(method: unknown): unknown {
  // A method without a configs array, such as { name: 'Cash' }, passes through as it is.
  if (!isEntry(method) || !Array.isArray(method['configs'])) return method
  return { ...method, configs: (method['configs'] as unknown[]).map(withoutPassword) }
}

/** The configuration as it may be stored: the devices of the payment methods keep no password. */
export function withoutDevicePasswords(key: string, value: unknown): unknown {
  // Other storage keys, and values of another shape, come back by reference.
  if (key !== 'config' || !isEntry(value) || !Array.isArray(value['paymentMethodsConfig'])) return value
  return {
    ...value,
    paymentMethodsConfig: (value['paymentMethodsConfig'] as unknown[]).map(methodWithoutPasswords),
  }
}
