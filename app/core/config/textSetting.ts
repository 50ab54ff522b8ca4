/** A configuration value that names something (a printer, a till): the text, or undefined when empty or absent. */
export function textSetting(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}
