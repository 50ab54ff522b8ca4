const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

const PRIVATE_IPV4 = [
  /^192\.168\.\d{1,3}\.\d{1,3}$/,
  /^10\.\d{1,3}\.\d{1,3}\.\d{1,3}$/,
  /^127\.0\.0\.1$/,
  /^172\.(1[6-9]|2[0-9]|3[0-1])\.\d{1,3}\.\d{1,3}$/,
]

export function isEmail(text: string): boolean {
  return EMAIL.test(text)
}

/** A private or loopback IPv4 address with every part between 0 and 255. */
export function isPrivateIPv4(text: string): boolean {
  if (!PRIVATE_IPV4.some((pattern) => pattern.test(text))) return false
  return text.split('.').every((part) => Number(part) <= 255)
}
