// Drafts of publish forms, kept per form kind and per city: a draft written in one city is not offered
// in another, and waits until its city is chosen again.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { alertModal } from './message'
import { isRecord } from './records'
import { getUserCityInfo } from './storage'

export type FormDraft = Record<string, unknown>

const restoreQuestion = '检测到上次有未保存信息，是否继续编辑'

/** "form_data_" + kind + "_" + the city chosen now; with no city the key ends in "_". */
export function formDraftKey(kind = 'other'): string {
  return `form_data_${kind}_${getUserCityInfo().id}`
}

/** Stores the draft (in memory only while the store is full); false when it cannot be stored at all. */
export function setFormDraft(draft: FormDraft = {}, kind = 'other'): boolean {
  try {
    setStorageSync(formDraftKey(kind), draft)
    return true
  } catch {
    return false
  }
}

/** The stored draft, or the empty text when there is none. */
export function getFormDraft(kind = 'other'): FormDraft | '' {
  const value = getStorageSync(formDraftKey(kind))
  return isRecord(value) ? value : ''
}

export function clearFormDraft(kind = 'other'): void {
  removeStorageSync(formDraftKey(kind))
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
      () => removeStorageSync(key),
    )
    return
  }
  onDraft?.(draft)
}

export const draft = { setFormDraft, getFormDraft, clearFormDraft, checkFormDraft }
