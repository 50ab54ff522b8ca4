// Modules loaded outside Vite (the local backend folds snapshots with them) have no `import.meta.env`.
const env = (import.meta as { env?: { MODE?: string; DEV?: boolean } }).env

/** `development`, `production`, or `test` under the test runner. */
export const buildMode: string = env?.MODE ?? 'production'
export const isDevelopmentBuild: boolean = env?.DEV === true
