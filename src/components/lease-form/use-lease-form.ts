// What every lease form screen does around its state: the showing (phone gate, paid options, the
// iOS order recovery of the payment box) and a payment confirmed after the box had gone.
import type { Ref } from 'vue'
import { onShow } from '@/platform'
import { usePayEndEvent } from '@/components/select-pay-type/pay-end-event'
import { getSystemType } from '@/common/util/storage'
import { leasePaid, showLeaseForm, type LeaseFormBase } from '@/common/lease/form'

export interface LeasePopupsHandle {
  restore: () => Promise<void> | undefined
  hasBox: () => boolean
}

export function useLeaseFormScreen(form: LeaseFormBase, popups: Ref<LeasePopupsHandle | null>, onShown?: () => void): void {
  onShow(() => {
    if (!showLeaseForm(form)) return
    if (getSystemType() === 'ios' && form.checkPayStatus && popups.value?.hasBox()) void popups.value.restore()
    onShown?.()
  })
  usePayEndEvent(
    () => form.rechargeId,
    () => leasePaid(form),
  )
}
