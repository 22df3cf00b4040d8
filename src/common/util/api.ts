// `$apiFun`: one operation per entry of the endpoint table, each a thin call of the API client with the
// entry's path, method and default loading flag. Nothing is checked or added here.
import { settings } from '@/config/settings'
import {
  clearsCollectCount,
  endpoints,
  passesExtraHeaders,
  type Endpoint,
  type EndpointName,
  type LoadingFlag,
  type Method,
} from './api-table'
import type { Envelope } from './records'
import { request, type RequestHeaders, type RequestParams } from './request'
import { removeCollectCount } from './storage'

type EntryOf<N extends EndpointName> = (typeof endpoints)[N]
/** The request fields of an operation, as its table entry gives them. */
export type ParamsOf<N extends EndpointName> = EntryOf<N> extends Endpoint<infer P, unknown> ? P : never
/** The `data` of an operation's answer, as its table entry gives it. */
export type AnswerOf<N extends EndpointName> = EntryOf<N> extends Endpoint<unknown, infer A> ? A : never

export type Operation<P = RequestParams, T = unknown> = (
  params?: P,
  loading?: LoadingFlag,
) => Promise<Envelope<T> | undefined>

/** The one operation that also takes extra headers, merged over the standard ones. */
export type HeaderOperation<P = RequestParams, T = unknown> = (
  params?: P,
  loading?: LoadingFlag,
  extraHeaders?: RequestHeaders,
) => Promise<Envelope<T> | undefined>

export type Operations = {
  [N in EndpointName]: N extends 'canShowSmn'
    ? HeaderOperation<ParamsOf<N>, AnswerOf<N>>
    : Operation<ParamsOf<N>, AnswerOf<N>>
}

export interface ApiHelpers {
  /** The base address; the upload helpers append their paths to it. */
  apiInfo(): { api_url: string }
  /** The replay form of the client: never starts a second token refresh. */
  reloadRequest<T = unknown>(
    path: string,
    method: Method,
    parameters?: RequestParams,
    loading?: LoadingFlag,
    extraHeaders?: RequestHeaders,
  ): Promise<Envelope<T> | undefined>
}

export type ApiFun = Operations & ApiHelpers

function operation(name: EndpointName): HeaderOperation<unknown> {
  const { method, path, loading: defaultLoading } = endpoints[name]
  const takesHeaders = passesExtraHeaders.includes(name)
  const clearsCount = clearsCollectCount.includes(name)
  return (params, loading = defaultLoading, extraHeaders) => {
    // Removed before sending, so the count is asked again whatever this request's outcome.
    if (clearsCount) removeCollectCount()
    return request(path, method, (params ?? {}) as RequestParams, loading, takesHeaders ? (extraHeaders ?? {}) : {})
  }
}

function buildOperations(): Operations {
  const ops: Partial<Record<EndpointName, HeaderOperation<unknown>>> = {}
  for (const name of Object.keys(endpoints) as EndpointName[]) ops[name] = operation(name)
  // Each operation is the client's call; their answer types live only in the types above.
  return ops as unknown as Operations
}

const helpers: ApiHelpers = {
  apiInfo: () => ({ api_url: settings.apiBase }),
  reloadRequest: (path, method, parameters = {}, loading = 0, extraHeaders = {}) =>
    request(path, method, parameters, loading, extraHeaders, 1),
}

export const apiFun: ApiFun = { ...buildOperations(), ...helpers }
export const $apiFun = apiFun
