function versionParts(version: string): [number, number, number] {
  const [major, minor, patch] = (version.split('-')[0] ?? '')
    .split('.')
    .map((part) => Number.parseInt(part, 10))
  return [major || 0, minor || 0, patch || 0]
}

/** Whether version `a` is below `b`, comparing major, minor and patch; anything from a `-` on is ignored. */
export function isVersionLower(a: string, b: string): boolean {
  const left = versionParts(a)
  const right = versionParts(b)
  for (let index = 0; index < 3; index++) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0)
    if (difference !== 0) return difference < 0
  }
  return false
}

/** A webview version read as a decimal number up to its second dot; undefined unless it starts with a number. */
export function webviewVersionNumber(version: string | undefined): number | undefined {
  const match = /^\d+(?:\.\d+)?/.exec(version ?? '')
  return match ? Number.parseFloat(match[0]) : undefined
}
