import { BaseApi, type HTTPMethod, type RequestOverrides } from './BaseApi'
import type { Configuration } from './configuration'
import { RequiredError } from './errors'
import type { HTTPQuery, QueryValue } from './queryString'
import { JSONApiResponse, TextApiResponse, VoidApiResponse, type ApiResponse } from './responses'

/** How an answer is read: parsed JSON, not read at all, or JSON or text by its content type. */
export type ResultKind = 'json' | 'none' | 'jsonOrText'

/** Parameters of an operation that takes none. */
// eslint-disable-next-line @typescript-eslint/no-generated-empty-object-type -- deliberately has no keys
export type NoParams = Record<never, never>

type ParamName<P> = keyof P & string

/** One row of an area's operation table. `{name}` in `path` is a required path parameter. */
export interface OperationSpec<P> {
  readonly method: HTTPMethod
  readonly path: string
  /** Query parameters in the order they are sent. */
  readonly query?: readonly ParamName<P>[]
  /** The query parameters among `query` that must be set. */
  readonly requiredQuery?: readonly ParamName<P>[]
  /** The parameter sent as the JSON body; always required. */
  readonly body?: ParamName<P>
}

export interface Operation<P, V> extends OperationSpec<P> {
  readonly result: ResultKind
  /** Carries the parameter and value types; never set. */
  readonly types?: (params: P) => V
}

/** Builders that fix an operation's result kind together with its value type. */
export const operation = {
  json: <P extends object, R>(definition: OperationSpec<P>): Operation<P, R> => ({ ...definition, result: 'json' }),
  none: <P extends object>(definition: OperationSpec<P>): Operation<P, void> => ({ ...definition, result: 'none' }),
  jsonOrText: <P extends object, R>(definition: OperationSpec<P>): Operation<P, R | string> => ({
    ...definition,
    result: 'jsonOrText',
  }),
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table mixes operations of every shape
export type OperationTable = Record<string, Operation<any, any>>

/** No parameters: only the overrides. All optional: the record may be left out. */
export type OperationArgs<P> = [keyof P] extends [never]
  ? [overrides?: RequestOverrides]
  : NoParams extends P
    ? [params?: P, overrides?: RequestOverrides]
    : [params: P, overrides?: RequestOverrides]

type ParamsOf<O> = O extends Operation<infer P, unknown> ? P : never
type ValueOf<O> = O extends Operation<never, infer V> ? V : never

export type ApiMethods<T extends OperationTable> = {
  [K in keyof T & string]: (...args: OperationArgs<ParamsOf<T[K]>>) => Promise<ValueOf<T[K]>>
} & {
  [K in keyof T & string as `${K}Raw`]: (
    ...args: OperationArgs<ParamsOf<T[K]>>
  ) => Promise<ApiResponse<ValueOf<T[K]>>>
}

export type ApiClass<T extends OperationTable> = new (configuration: Configuration) => BaseApi & ApiMethods<T>

type Params = Record<string, unknown>

const PATH_PARAMETER = /\{([^}]+)\}/g

export function pathParameters(path: string): string[] {
  return Array.from(path.matchAll(PATH_PARAMETER), (match) => match[1] ?? '')
}

/** Required parameters in declaration order: path, then required query, then the body. */
export function requiredParameters(definition: OperationSpec<Params>): string[] {
  return [...pathParameters(definition.path), ...(definition.requiredQuery ?? []), ...(definition.body ? [definition.body] : [])]
}

function takesParameters(definition: OperationSpec<Params>): boolean {
  return pathParameters(definition.path).length > 0 || (definition.query?.length ?? 0) > 0 || definition.body !== undefined
}

async function run(
  api: BaseApi,
  name: string,
  op: Operation<Params, unknown>,
  params: Params,
  overrides: RequestOverrides | undefined,
): Promise<ApiResponse<unknown>> {
  for (const field of requiredParameters(op)) {
    if (params[field] == null) {
      throw new RequiredError(
        field,
        `Required parameter "${field}" was null or undefined when calling ${name}().`,
      )
    }
  }

  const query: HTTPQuery = {}
  for (const key of op.query ?? []) {
    const value = params[key]
    if (value != null) query[key] = value as QueryValue
  }
  const path = op.path.replace(PATH_PARAMETER, (_, key: string) => encodeURIComponent(String(params[key])))
  const headers = op.body ? { 'Content-Type': 'application/json' } : {}
  const body = op.body ? params[op.body] : undefined

  const response = await api.request({ path, method: op.method, headers, query, body }, overrides)
  if (op.result === 'none') return new VoidApiResponse(response)
  if (op.result === 'jsonOrText' && !api.isJsonMime(response.headers.get('content-type')))
    return new TextApiResponse(response)
  return new JSONApiResponse(response)
}

type Method = (this: BaseApi, ...args: unknown[]) => Promise<unknown>

/** Makes a client class whose raw and plain methods are driven by the operation table. */
export function defineApi<T extends OperationTable>(operations: T): ApiClass<T> {
  class Api extends BaseApi {}
  const prototype = Api.prototype as unknown as Record<string, Method>

  for (const [name, op] of Object.entries(operations) as [string, Operation<Params, unknown>][]) {
    const withParams = takesParameters(op)
    const raw = function (this: BaseApi, ...args: unknown[]): Promise<ApiResponse<unknown>> {
      const [params, overrides] = withParams ? args : [undefined, args[0]]
      return run(this, name, op, (params ?? {}) as Params, overrides as RequestOverrides | undefined)
    }
    prototype[`${name}Raw`] = raw
    prototype[name] = async function (this: BaseApi, ...args: unknown[]) {
      const response = await raw.apply(this, args)
      return response.value()
    }
  }
  return Api as unknown as ApiClass<T>
}
