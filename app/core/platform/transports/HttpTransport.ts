export type HttpHeaders = Record<string, string>
export type HttpParams = Record<string, string | number | boolean>

/** A device's answer; error statuses are answers like any other. */
export interface HttpAnswer {
  data: unknown
  status: number
}

/** One HTTP request to a local device and its answer. */
export interface HttpTransport {
  post(url: string, headers: HttpHeaders, body: string): Promise<HttpAnswer>
  get(url: string, headers: HttpHeaders, params?: HttpParams): Promise<HttpAnswer>
  put(url: string, headers: HttpHeaders, body: string): Promise<HttpAnswer>
  delete(url: string, headers: HttpHeaders): Promise<HttpAnswer>
}
