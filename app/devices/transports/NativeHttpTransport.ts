import type { HttpAnswer, HttpHeaders, HttpParams, HttpTransport } from './HttpTransport'
import { nativeHttpPlugin, pluginParams, type NativeHttpPlugin } from './nativeHttpPlugin'

/** HTTP to local devices through the phone's native HTTP plugin; answers come back as the plugin gives them. */
export class NativeHttpTransport implements HttpTransport {
  constructor(private readonly plugin: NativeHttpPlugin = nativeHttpPlugin) {}

  post(url: string, headers: HttpHeaders, body: string): Promise<HttpAnswer> {
    return this.plugin.post({ url, headers, data: body })
  }

  get(url: string, headers: HttpHeaders, params?: HttpParams): Promise<HttpAnswer> {
    return this.plugin.get({ url, headers, params: pluginParams(params) })
  }

  put(url: string, headers: HttpHeaders, body: string): Promise<HttpAnswer> {
    return this.plugin.put({ url, headers, data: body })
  }

  delete(url: string, headers: HttpHeaders): Promise<HttpAnswer> {
    return this.plugin.delete({ url, headers })
  }
}
