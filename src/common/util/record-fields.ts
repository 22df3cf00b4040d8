// The answer envelope every operation gives, the field readers every record's reader is made of, and
// the result codes the app tells apart. The start uses them (the API client, the cache of the user);
// the records of the areas are in records.ts, which also exports all of this.
/**
 * The answer of every operation, as the API client hands it on: `code` is already a number and `msg`
 * already text, so screens compare and show them as they are. `data` is whatever the backend sent, and
 * may be missing or null.
 */
export interface Envelope<A = unknown> {
  code: number
  msg: string
  data?: A | null
  /** 999 here means the login token is no longer valid. */
  error_code?: unknown
  [extra: string]: unknown
}

/** A number, or numeric text; anything else (empty text included) gives the fallback. */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** Text as it is, a number as its decimal text; anything else (absent, null, a structure) is empty. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// ---- Field readers ------------------------------------------------------------------------------

/** Reads an operation's `data` into its record (see the top of this file). */
export type Reader<R> = (raw: unknown) => R

/** The fields of a record, or none: where a reader starts, so a missing record reads as all empty. */
export function fieldsOf(value: unknown): Readonly<Record<string, unknown>> {
  return isRecord(value) ? value : {}
}

/** A number, or null where a missing or unreadable value means something of its own. */
export function toNumberOrNull(value: unknown): number | null {
  const n = toNumber(value, Number.NaN)
  return Number.isNaN(n) ? null : n
}

/** A flag as the backend sends it: true, 1 or "1" is set; anything else (0, "0", "", absent) is not. */
export function toFlag(value: unknown): boolean {
  return value === true || toNumberOrNull(value) === 1
}

/** A list, each entry read by `readEntry`; entries it cannot read (null) are left out; no list is empty. */
export function toList<R>(value: unknown, readEntry: (raw: unknown) => R | null): R[] {
  if (!Array.isArray(value)) return []
  const list: R[] = []
  for (const raw of value) {
    const entry = readEntry(raw)
    if (entry !== null) list.push(entry)
  }
  return list
}

/** A list of texts; numbers read as their text, anything else is left out. */
export function toTexts(value: unknown): string[] {
  return toList(value, (raw) => (typeof raw === 'string' || typeof raw === 'number' ? toText(raw) : null))
}

/** A list of numbers; entries that are not a number or numeric text are left out. */
export function toNumbers(value: unknown): number[] {
  return toList(value, toNumberOrNull)
}

/** Number-or-text as the backend may send it. */
export type NumberLike = number | string

// ---- Result codes ---------------------------------------------------------------------------

/** Values of the envelope's `code` (and of `error_code` / `data.ext_code` where noted). */
export const ResultCode = {
  ok: 200,
  /** Success of `laborSupervisionAppApplyRectify`, the one operation that answers 1. */
  rectifyOk: 1,
  /** In `error_code`: the login token is no longer valid. */
  tokenExpired: 999,
  /** A notice the user must read (`data.notify_id`). */
  notice: 4003,
  /** The app version is too old. */
  updateRequired: 15001,
  /** The service is under maintenance. */
  maintenance: 1002,
  /** The contact phone of a publish or edit was refused. */
  phoneAbnormal: 2001,
  /** Search lists: the search count is used up. */
  searchQuotaUsed: 202,
  /** Contact unlock refused; resume search needs Plus. */
  refused401: 401,
  /** Contact unlock refused. */
  refused402: 402,
  /** Contact unlock refused (second-hand). */
  refused403: 403,
  /** A job post or resume has been withdrawn. */
  notFound: 404,
  /** Creating a resume refused. */
  resumeRefused: 408,
  /** Location missing; second-hand category taken; job-post text to rewrite. */
  refused410: 410,
  /** Lease form: another city needs 畅选; job-post positions to choose again. */
  refused411: 411,
  /** Job-post publishing needs enterprise certification. */
  certificationRequired: 412,
  /** Lease recruitment form refusal. */
  refused421: 421,
  /** A chat message was refused. */
  messageRefused: 444,
  /** Contact unlock refused (job post): back to the previous screen. */
  refused455: 455,
  /** `dingBanCallCheck`: the shift-substitution privilege card is needed. */
  privilegeCardNeeded: 100,
  /** `dingBanCallCheck`: refused. */
  callCheckRefused: 101,
  /** In `data.ext_code` with code 200 from `inviteSearchAuth`: real-name verification advised. */
  realNameAdvised: 101,
  /** Publishing a shift-substitution info post needs real-name verification. */
  realNameRequired: 1013,
  /** A paid shift-substitution or part-time operation was refused ("联系客服"). */
  serviceRefused: 5101,
  /** A withdrawal needs real-name verification. */
  withdrawRealNameRequired: 6101,
  /** Choosing a part-time bidder failed. */
  bidderChoiceFailed: 20023,
} as const

declare const acceptedMark: unique symbol
/** An envelope that passed the accepted rule; a refused one keeps its plain type on the other branch. */
export type AcceptedEnvelope<A> = Envelope<A> & { readonly [acceptedMark]: true }

declare const readMark: unique symbol
/**
 * The answer of an operation whose table entry names a reader. Accepted, its `data` is the record the
 * reader made (`AcceptedRead`); refused, `data` is whatever the backend sent with the refusal.
 */
export interface ReadEnvelope<R> extends Envelope<unknown> {
  readonly [readMark]: R
}
export type AcceptedRead<R> = ReadEnvelope<R> & { readonly data: R; readonly [acceptedMark]: true }

/**
 * The one rule for an accepted answer: an envelope with code 200 (or the code an operation answers
 * instead). No envelope means the client has already told the user; the caller only ends its waiting.
 */
export function isAccepted<R>(envelope: ReadEnvelope<R> | undefined, acceptedCode?: number): envelope is AcceptedRead<R>
export function isAccepted<A>(envelope: Envelope<A> | undefined, acceptedCode?: number): envelope is AcceptedEnvelope<A>
export function isAccepted(envelope: Envelope | undefined, acceptedCode: number = ResultCode.ok): boolean {
  return envelope !== undefined && envelope.code === acceptedCode
}

/**
 * The answer as the API client hands on an operation that names `read`: an accepted answer (code
 * `acceptedCode`) with its `data` read, any other as it came. Tests build a read answer with it too:
 * `readAnswer({ code: 200, msg: '', data: sent }, readUserInfo)`.
 */
export function readAnswer<R>(envelope: Envelope, read: Reader<R>, acceptedCode: number = ResultCode.ok): ReadEnvelope<R> {
  const answer = envelope.code === acceptedCode ? { ...envelope, data: read(envelope.data) } : envelope
  return answer as ReadEnvelope<R>
}
