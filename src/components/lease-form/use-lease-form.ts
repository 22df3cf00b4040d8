// What every lease form screen does around its state: it opens with its query; when shown, the
// phone gate, the paid options and the iOS order recovery of the payment box; its publish button
// and top buttons run the kind's save.
import { reactive, useTemplateRef } from 'vue'
import { onLoad, onShow, useScreenTurn, type ScreenTurn } from '@/platform'
import { getSystemType } from '@/common/util/storage'
import { saveLeaseForm, showLeaseForm, tapTop, type LeaseFormBase, type LeaseSaveSteps } from '@/common/lease/form'
import type { LeaseTopDays } from '@/common/lease/records'

export interface LeasePopupsHandle {
  restore: () => Promise<void> | undefined
}

/** What a kind's form does; `turn` is its screen's own, so what it tells waits until the form is on top. */
export interface LeaseFormScreen<S extends LeaseFormBase, B extends { phone?: unknown; phone_num?: unknown }> {
  open: (form: S, query: Record<string, string | undefined>, turn: ScreenTurn) => Promise<void>
  steps: (form: S, turn: ScreenTurn) => LeaseSaveSteps<B>
  /** Every showing, after the common part. */
  onShown?: (form: S) => void
}

/** A lease form screen: its state, and its publish and top actions. Its frame carries `ref="frame"`. */
export function useLeaseForm<S extends LeaseFormBase, B extends { phone?: unknown; phone_num?: unknown }>(create: () => S, screen: LeaseFormScreen<S, B>) {
  const state = reactive(create()) as S
  const frame = useTemplateRef<LeasePopupsHandle>('frame')
  const turn = useScreenTurn()
  onLoad((query) => void screen.open(state, query, turn))
  onShow(() => {
    if (!showLeaseForm(state)) return
    if (getSystemType() === 'ios' && state.checkPayStatus) void frame.value?.restore()
    screen.onShown?.(state)
  })
  return {
    state,
    save: () => void saveLeaseForm(state, screen.steps(state, turn)),
    top: (days: Exclude<LeaseTopDays, 0>) => void tapTop(state, days, screen.steps(state, turn)),
  }
}
