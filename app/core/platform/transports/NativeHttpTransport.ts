import type { HttpAnswer, HttpHeaders, HttpParams, HttpTransport } from '@/core/platform/transports/HttpTransport'
import { nativeHttpPlugin, pluginParams, type NativeHttpPlugin } from '@/core/platform/transports/nativeHttpPlugin'
import { failedToConnect, transportError } from '@/core/platform/transports/transportError'

/** The plugin's failure, sent unless it says the connection was never made. */
const pluginFailure = (failure: unknown): never => {
  throw transportError(failure, !failedToConnect(failure))
}

/** HTTP to local devices through the phone's native HTTP plugin; answers come back as the plugin gives them. */
export class NativeHttpTransport implements HttpTransport {
  constructor(private readonly plugin: NativeHttpPlugin = nativeHttpPlugin) {}

  post(url: string, headers: HttpHeaders, body: string): Promise<HttpAnswer> {
    return this.plugin.post({ url, headers, data: body }).catch(pluginFailure)
  }

  get(url: string, headers: HttpHeaders, params?: HttpParams): Promise<HttpAnswer> {
    return this.plugin.get({ url, headers, params: pluginParams(params) }).catch(pluginFailure)
  }

  put(url: string, headers: HttpHeaders, body: string): Promise<HttpAnswer> {
    return this.plugin.put({ url, headers, data: body }).catch(pluginFailure)
  }

  delete(url: string, headers: HttpHeaders): Promise<HttpAnswer> {
    return this.plugin.delete({ url, headers }).catch(pluginFailure)
  }
}
