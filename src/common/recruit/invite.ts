// The job post's topped state, the draft the two-step form keeps, and the operations that publish,
// load, republish and stop it (its shapes are in records.ts). The hub,
// the publishing and edit screens, the statistics and the call records all read these.
import { localFileGone } from '@/platform'
import { apiFun } from '@/common/util/api'
import { countdown, formatDate } from '@/common/util/date'
import { checkFormDraft, clearFormDraft, formDraftKey, setFormDraft, type FormDraft } from '@/common/util/draft'
import { alertModal } from '@/common/util/message'
import { isAccepted, isRecord, ResultCode, toText, type NumberLike, type ReadEnvelope } from '@/common/util/records'
import type { PayOrder } from '@/common/util/shared-records'
import type { InviteCreated, InvitePost, PositionEntry, PositionPair } from './records'
import { formTexts } from './publish-form'

// ---- topped state ------------------------------------------------------------------------------

/** The fields of a post (own, listed or in the statistics) that say whether it is topped. */
type TopFields = { is_show: number; top_type: number; top_sort: number }

/** Topped: not stopped, a period set, and an ordering weight above 1000. */
export function isInviteTopped(post: TopFields): boolean {
  return post.is_show !== 0 && post.top_type !== 0 && post.top_sort > 1000
}

/** Time left of a placement ending at Unix seconds, as "2天5时07分"; empty when none is left. */
export function topRemaining(expireSeconds: number): string {
  if (expireSeconds <= 0) return ''
  return countdown(formatDate(expireSeconds, 'Y-m-d H:i:s'))
}

export interface InviteTopState {
  topped: boolean
  /** The period the screens show: cleared when the placement ran out, 0 for a stopped post. */
  period: number
  /** Empty unless topped. */
  remaining: string
}

/** What a loaded post's top placement shows. */
export function inviteTopState(post: TopFields & { top_expire_time: number }): InviteTopState {
  if (post.is_show === 0) return { topped: false, period: 0, remaining: '' }
  const period = post.top_type
  if (!isInviteTopped(post)) return { topped: false, period, remaining: '' }
  const remaining = topRemaining(post.top_expire_time)
  return remaining === '' ? { topped: false, period: 0, remaining: '' } : { topped: true, period, remaining }
}

// ---- positions in a description -----------------------------------------------------------------

/** A keyword taken as plain text: pattern characters in it mean themselves. */
function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&')
}

/**
 * The entries whose keywords the description mentions, in list order, matched without regard to case.
 * An empty keyword (an empty list, two commas in a row, a trailing comma) matches every description.
 */
export function positionsInText(entries: readonly PositionEntry[], description: string): PositionEntry[] {
  return entries.filter((entry) => {
    const pattern = entry.relevance
      .split(',')
      .map((keyword) => escapePattern(keyword.trim()))
      .join('|')
    return new RegExp(pattern, 'i').test(description)
  })
}

// ---- draft -------------------------------------------------------------------------------------

/** The form kind of the job-post draft: its key is `form_data_zhaopin__` + city id. */
export const inviteDraftKind = 'zhaopin_'

/** What the two-step form keeps while it is being written. */
export interface InviteDraft {
  content: string
  /** 0 until set. */
  longitude: NumberLike
  latitude: NumberLike
  /** The location's address text. */
  mylocation: string
  callUser: string
  positionName: PositionPair[]
  positionId: NumberLike[]
  /** Local path or address, or the empty text. */
  videoUrl: string
  imgList: string[]
  /** Written by the first step only; never sent. */
  phone?: string
}

export function inviteDraftKey(): string {
  return formDraftKey(inviteDraftKind)
}

export function setInviteDraft(draft: InviteDraft): boolean {
  return setFormDraft({ ...draft }, inviteDraftKind)
}

export function clearInviteDraft(): void {
  clearFormDraft(inviteDraftKind)
}

const numberLike = (v: unknown): NumberLike => (typeof v === 'number' || typeof v === 'string' ? v : 0)

/** A stored draft read field by field, so a damaged one restores what it can. */
export function readInviteDraft(stored: FormDraft): InviteDraft {
  const pairs = Array.isArray(stored.positionName) ? stored.positionName.filter(isRecord) : []
  const draft: InviteDraft = {
    content: toText(stored.content),
    longitude: numberLike(stored.longitude),
    latitude: numberLike(stored.latitude),
    mylocation: toText(stored.mylocation),
    callUser: toText(stored.callUser),
    positionName: pairs.map((p) => ({ position_id: numberLike(p.position_id), position_name: toText(p.position_name) })),
    positionId: Array.isArray(stored.positionId) ? stored.positionId.map(numberLike) : [],
    videoUrl: toText(stored.videoUrl),
    imgList: Array.isArray(stored.imgList) ? stored.imgList.map(toText).filter((s) => s !== '') : [],
  }
  if (typeof stored.phone === 'string') draft.phone = stored.phone
  return draft
}

/**
 * Restores the current city's draft (asking first when `ask` is above 0). Files picked in an earlier
 * launch died with it: the draft keeps only what can still be sent, and the user is told once.
 */
export function checkInviteDraft(ask: number, onDraft: (draft: InviteDraft) => void, onNone?: () => void): void {
  checkFormDraft(
    inviteDraftKind,
    ask,
    (stored) => {
      const draft = readInviteDraft(stored)
      const imgList = draft.imgList.filter((path) => !localFileGone(path))
      const videoUrl = localFileGone(draft.videoUrl) ? '' : draft.videoUrl
      if (videoUrl === draft.videoUrl && imgList.length === draft.imgList.length) return onDraft(draft)
      const kept = { ...draft, videoUrl, imgList }
      setInviteDraft(kept)
      alertModal(formTexts.kindTitle, formTexts.expired, false)
      onDraft(kept)
    },
    onNone,
  )
}

// ---- operations --------------------------------------------------------------------------------

/** What a `createInvite` answer means for the form. */
export type CreateInviteOutcome =
  | { kind: 'published'; message: string }
  | { kind: 'order'; order: PayOrder }
  | { kind: 'certify'; msg: string }
  | { kind: 'abnormalPhone'; msg: string }
  | { kind: 'refused'; msg: string }

export const payInfoMissingText = '支付信息获取失败'

export function createInviteOutcome(answer: ReadEnvelope<InviteCreated>, topped: boolean): CreateInviteOutcome {
  const code = answer.code
  if (code === ResultCode.certificationRequired) return { kind: 'certify', msg: answer.msg }
  if (code === ResultCode.phoneAbnormal) return { kind: 'abnormalPhone', msg: answer.msg }
  if (!isAccepted(answer)) return { kind: 'refused', msg: answer.msg }
  const created = answer.data
  if (!topped) return { kind: 'published', message: created.message }
  if (!created.order) return { kind: 'refused', msg: payInfoMissingText }
  return { kind: 'order', order: created.order }
}

export interface LastInvite {
  code: number
  msg: string
  /** The user's post there, or null for none. */
  post: InvitePost | null
}

/** The user's latest post in a city (in any city without one); undefined when no answer came. */
export async function loadLastInvite(cityId?: NumberLike, loading: 0 | -1 = 0): Promise<LastInvite | undefined> {
  const answer = await apiFun.getLastInvite(cityId === undefined ? {} : { city_id: cityId }, loading)
  if (!answer) return undefined
  return { code: answer.code, msg: answer.msg, post: isAccepted(answer) ? answer.data : null }
}

/** Puts a stopped post back online unchanged. */
export function playInvite(id: NumberLike) {
  return apiFun.invitePlay({ id, verify_version: 1 })
}

/** Takes a post offline at once. */
export function stopInvite(id: NumberLike) {
  return apiFun.inviteStop({ id })
}
