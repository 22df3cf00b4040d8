// `$apiFun`: one operation per entry of the endpoint table, each a thin call of the API client with the
// entry's path, method and default loading flag. The one thing added here: an entry that names a
// reader has the `data` of its accepted answer read by it, once, before the caller sees it.
//
// The table itself (paths and flags of every operation) is not part of the start-up code: the first
// screen draws without it. It is fetched by the first call, or while the browser is idle after the first
// screen; calls made before it arrives wait for it, later ones go out at once.
import { once } from '@/platform'
import { settings } from '@/config/settings'
import type { Endpoint, EndpointDef, EndpointName, LoadingFlag, Method, ReadEndpoint } from './api-table'
import { readAnswer, ResultCode, type Envelope, type ReadEnvelope } from './record-fields'
import { reportNetworkFailure, request, requestsDropped, type RequestHeaders, type RequestParams } from './request'
import { removeCollectCount } from './storage'

type Table = typeof import('./api-table')
type Endpoints = Table['endpoints']

type EntryOf<N extends EndpointName> = Endpoints[N]
/** The request fields of an operation, as its table entry gives them. */
export type ParamsOf<N extends EndpointName> = EntryOf<N> extends Endpoint<infer P, unknown> ? P : never
/** The `data` of an operation's answer, as its table entry gives it (its reader's record, where it names one). */
export type AnswerOf<N extends EndpointName> = EntryOf<N> extends Endpoint<unknown, infer A> ? A : never

/** What an operation completes with: a read answer where its entry names a reader. */
export type OutcomeOf<N extends EndpointName> =
  EntryOf<N> extends ReadEndpoint<unknown, infer R> ? ReadEnvelope<R> : Envelope<AnswerOf<N>>

export type Operation<P = RequestParams, E extends Envelope = Envelope> = (params?: P, loading?: LoadingFlag) => Promise<E | undefined>

/** The one operation that also takes extra headers, merged over the standard ones. */
export type HeaderOperation<P = RequestParams, E extends Envelope = Envelope> = (
  params?: P,
  loading?: LoadingFlag,
  extraHeaders?: RequestHeaders,
) => Promise<E | undefined>

export type Operations = {
  [N in EndpointName]: N extends 'canShowSmn'
    ? HeaderOperation<ParamsOf<N>, OutcomeOf<N>>
    : Operation<ParamsOf<N>, OutcomeOf<N>>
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

let table: Table | null = null

/** The endpoint table, fetched once; a failed fetch is tried again by the next call. */
export const loadEndpointTable: () => Promise<Table> = once(() => import('./api-table').then((m) => (table = m)))


async function send(
  t: Table,
  name: string,
  params: unknown,
  loading: LoadingFlag | undefined,
  extraHeaders: RequestHeaders | undefined,
): Promise<Envelope | undefined> {
  const entry: EndpointDef | undefined = (t.endpoints as Readonly<Record<string, EndpointDef>>)[name]
  if (!entry) return undefined
  const op = name as EndpointName
  // Removed before sending, so the count is asked again whatever this request's outcome.
  if (t.clearsCollectCount.includes(op)) removeCollectCount()
  const headers = t.passesExtraHeaders.includes(op) ? (extraHeaders ?? {}) : {}
  const envelope = await request(entry.path, entry.method, (params ?? {}) as RequestParams, loading ?? entry.loading, headers)
  if (!entry.read || envelope === undefined) return envelope
  try {
    return readAnswer(envelope, entry.read, t.acceptedCodes[op] ?? ResultCode.ok)
  } catch {
    // A reader that fails leaves an answer nobody could read: told like a body that is no answer.
    reportNetworkFailure()
    return undefined
  }
}

function operation(name: string): HeaderOperation {
  return (params, loading, extraHeaders) => {
    if (table) return send(table, name, params, loading, extraHeaders)
    // Decided now, as if the table were here: by the time it arrives the iOS network check may have
    // stored its 1, and a request made before that must stay dropped.
    if (requestsDropped()) return Promise.resolve(undefined)
    return loadEndpointTable().then(
      (t) => send(t, name, params, loading, extraHeaders),
      () => {
        // The table could not be fetched: to the user that is the network failing.
        reportNetworkFailure()
        return undefined
      },
    )
  }
}

const operations = new Map<string, HeaderOperation>()

const helpers: ApiHelpers = {
  apiInfo: () => ({ api_url: settings.apiBase }),
  reloadRequest: (path, method, parameters = {}, loading = 0, extraHeaders = {}) =>
    request(path, method, parameters, loading, extraHeaders, 1),
}

// Each operation is made on first use by its name; its answer type lives only in the types above.
export const apiFun: ApiFun = new Proxy(helpers as ApiFun, {
  get(target, key, receiver) {
    if (typeof key !== 'string' || Reflect.has(target, key)) return Reflect.get(target, key, receiver)
    let op = operations.get(key)
    if (!op) operations.set(key, (op = operation(key)))
    return op
  },
})
export const $apiFun = apiFun
