/** An answer of the backend wrapped as its operation's result kind. */
export interface ApiResponse<T> {
  readonly raw: Response
  value(): Promise<T>
}

const JSON_MIME = /^(application\/json|[^;/ \t]+\/[^;/ \t]+\+json)[ \t]*(;.*)?$/i

/** Whether a content type is JSON: `application/json` or any `type/subtype+json`, with optional parameters. */
export function isJsonMime(mime: string | null | undefined): boolean {
  return mime != null && JSON_MIME.test(mime)
}

export class JSONApiResponse<T> implements ApiResponse<T> {
  constructor(
    readonly raw: Response,
    private readonly transformer: (json: unknown) => T = (json) => json as T,
  ) {}

  async value(): Promise<T> {
    return this.transformer(await this.raw.json())
  }
}

/** Leaves the body unread. */
export class VoidApiResponse implements ApiResponse<void> {
  constructor(readonly raw: Response) {}

  value(): Promise<void> {
    return Promise.resolve()
  }
}

export class TextApiResponse implements ApiResponse<string> {
  constructor(readonly raw: Response) {}

  value(): Promise<string> {
    return this.raw.text()
  }
}
