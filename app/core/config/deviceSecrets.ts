/** Credential members dropped wherever they sit in the configuration. */
const SECRET_MEMBERS = new Set(['passphrase', 'token', 'apiKey'])

function withoutMembers(value: unknown, dropped: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((item) => withoutMembers(item, dropped))
  if (typeof value !== 'object' || value === null) return value
  const kept: Record<string, unknown> = {}
  for (const [key, member] of Object.entries(value)) {
    if (!dropped.has(key)) kept[key] = withoutMembers(member, dropped)
  }
  return kept
}

const CASH_MACHINE_SECRETS = new Set([...SECRET_MEMBERS, 'password'])
const REDSYS_SECRETS = new Set([...SECRET_MEMBERS, 'signatureKey'])

/**
 * The location configuration as it may be stored on the device: without cash-machine passwords, Redsys
 * signature keys and any passphrase, token or API key. Trade-off: after a restart without a connection,
 * the devices that need them start only once the configuration has been fetched again.
 */
export function withoutDeviceSecrets(config: unknown): unknown {
  const stripped = withoutMembers(config, SECRET_MEMBERS)
  if (typeof stripped !== 'object' || stripped === null || Array.isArray(stripped)) return stripped
  const record = stripped as Record<string, unknown>
  if (Object.hasOwn(record, 'paymentMethodsConfig')) {
    record.paymentMethodsConfig = withoutMembers(record.paymentMethodsConfig, CASH_MACHINE_SECRETS)
  }
  if (Object.hasOwn(record, 'dataphoneConfigs')) {
    record.dataphoneConfigs = withoutMembers(record.dataphoneConfigs, REDSYS_SECRETS)
  }
  return record
}
