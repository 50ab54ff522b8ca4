import type { BrowserContext } from 'playwright-core'
import type { PortMap } from './socketBridge'

interface PluginRequest {
  url?: string
  headers?: Record<string, string>
  data?: string
  params?: Record<string, string>
}

// Runs in the page before the app: the phone builds' native HTTP plugin, each call handed to Node.
function pageHttpPlugin(): void {
  const scope = globalThis as unknown as Record<string, unknown>
  const methods = ['get', 'post', 'put', 'delete', 'request'].map((name) => ({ name, rtype: 'promise' }))
  scope.Capacitor = {
    PluginHeaders: [{ name: 'CapacitorHttp', methods }],
    nativePromise: (plugin: string, method: string, options: unknown) =>
      (scope.__httpBridge as (...args: unknown[]) => Promise<unknown>)(plugin, method, options),
  }
}

async function forward(method: string, request: PluginRequest, ports: PortMap) {
  const url = new URL(request.url ?? '')
  const target = ports[Number(url.port)]
  if (url.hostname !== '127.0.0.1' || target === undefined) throw new Error(`Connection refused: ${url.host}`)
  url.port = String(target)
  for (const [key, value] of Object.entries(request.params ?? {})) url.searchParams.set(key, value)
  const response = await fetch(url, {
    method: method.toUpperCase(),
    headers: request.headers ?? {},
    ...(request.data === undefined || method === 'get' ? {} : { body: request.data }),
  })
  const text = await response.text()
  let data: unknown = text
  // The plugin parses JSON answers, as on the phone.
  if ((response.headers.get('content-type') ?? '').includes('application/json')) data = JSON.parse(text)
  return { data, status: response.status, headers: Object.fromEntries(response.headers), url: request.url }
}

/**
 * Gives the context's pages the phone builds' HTTP plugin, backed by Node's fetch: only 127.0.0.1, and only
 * the ports mapped (the page's Paytef pad port to a loopback simulator, say).
 */
export async function bridgeHttp(context: BrowserContext, ports: PortMap): Promise<void> {
  await context.exposeBinding(
    '__httpBridge',
    (_source, plugin: string, method: string, request: PluginRequest) => {
      if (plugin !== 'CapacitorHttp') throw new Error(`No plugin ${plugin}`)
      return forward(method, request, ports)
    },
  )
  await context.addInitScript(pageHttpPlugin)
}
