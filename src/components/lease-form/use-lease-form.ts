// What every lease form screen does around its state when shown: the phone gate, the paid options
// and the iOS order recovery of the payment box.
import type { Ref } from 'vue'
import { onShow } from '@/platform'
import { getSystemType } from '@/common/util/storage'
import { showLeaseForm, type LeaseFormBase } from '@/common/lease/form'

export interface LeasePopupsHandle {
  restore: () => Promise<void> | undefined
}

export function useLeaseFormScreen(form: LeaseFormBase, popups: Ref<LeasePopupsHandle | null>, onShown?: () => void): void {
  onShow(() => {
    if (!showLeaseForm(form)) return
    if (getSystemType() === 'ios' && form.checkPayStatus) void popups.value?.restore()
    onShown?.()
  })
}
