// Drafts of publish forms, kept per form kind and per city: a draft written in one city is not offered
// in another, and waits until its city is chosen again. Likewise per account: a draft is the typing of
// the account signed in when it was written, never offered to another account signing in on this
// phone, and it waits until its own account signs in again, unless that other account types in the
// same form in the same city: its draft replaces the first one.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { alertModal } from './message'
import { isRecord, toText } from './records'
import { getUserCityInfo, getUserId } from './storage'

export type FormDraft = Record<string, unknown>

const restoreQuestion = '检测到上次有未保存信息，是否继续编辑'

/**
 * Draft key → the id of the account that wrote the draft. Kept beside the drafts, so that a draft
 * stays the record its form gave; a draft missing here (written before accounts were noted, or while
 * no account was stored) belongs to whoever opens the form.
 */
const formDraftOwnersKey = 'form_data_owners'

/** "form_data_" + kind + "_" + the city chosen now; with no city the key ends in "_". */
export function formDraftKey(kind = 'other'): string {
  return `form_data_${kind}_${getUserCityInfo().id}`
}

function draftOwners(): Record<string, unknown> {
  const value = getStorageSync(formDraftOwnersKey)
  return isRecord(value) ? value : {}
}

/** The account noted for the draft, as text; empty when none is. */
function draftOwner(key: string): string {
  return toText(draftOwners()[key])
}

/** Notes `owner` for the draft, or forgets the draft's entry when `owner` is empty. */
function noteDraftOwner(key: string, owner: string): void {
  const owners = draftOwners()
  if (owner === '') {
    if (!(key in owners)) return
    delete owners[key]
  } else {
    if (owners[key] === owner) return
    owners[key] = owner
  }
  if (Object.keys(owners).length > 0) setStorageSync(formDraftOwnersKey, owners)
  else removeStorageSync(formDraftOwnersKey)
}

/** Another account's draft is not there for the one signed in now. */
function isOthersDraft(key: string): boolean {
  const owner = draftOwner(key)
  return owner !== '' && owner !== String(getUserId())
}

/** Stores the draft (in memory only while the store is full); false when it cannot be stored at all. */
export function setFormDraft(draft: FormDraft = {}, kind = 'other'): boolean {
  const key = formDraftKey(kind)
  try {
    setStorageSync(key, draft)
  } catch {
    // Nothing was replaced, so the draft there keeps its account.
    return false
  }
  noteDraftOwner(key, String(getUserId()))
  return true
}

/** The stored draft, or the empty text when there is none for the account signed in. */
export function getFormDraft(kind = 'other'): FormDraft | '' {
  const key = formDraftKey(kind)
  const value = getStorageSync(key)
  return isRecord(value) && !isOthersDraft(key) ? value : ''
}

function removeDraft(key: string): void {
  removeStorageSync(key)
  noteDraftOwner(key, '')
}

/** Removes the draft the account signed in has; another account's stays for it. */
export function clearFormDraft(kind = 'other'): void {
  const key = formDraftKey(kind)
  if (!isOthersDraft(key)) removeDraft(key)
}

/**
 * Offers the stored draft. With ask > 0 the user is asked first; declining removes the draft and calls
 * neither callback.
 */
export function checkFormDraft(
  kind = 'other',
  ask = 0,
  onDraft?: (draft: FormDraft) => void,
  onNone?: () => void,
): void {
  const key = formDraftKey(kind)
  const draft = getFormDraft(kind)
  if (draft === '') {
    onNone?.()
    return
  }
  if (ask > 0) {
    alertModal(
      '',
      restoreQuestion,
      true,
      () => onDraft?.(draft),
      () => removeDraft(key),
    )
    return
  }
  onDraft?.(draft)
}

export const draft = { setFormDraft, getFormDraft, clearFormDraft, checkFormDraft }
