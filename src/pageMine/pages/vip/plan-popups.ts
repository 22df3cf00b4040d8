// The popups of a purchasing screen, and what each show of the screen asks of them: the screen reads
// its state again, and on iOS an Apple purchase left unfinished is taken up, the box open or not.
import { useTemplateRef } from 'vue'
import { onShow } from '@/platform'
import { getSystemType } from '@/common/util/storage'
import type PlanPopups from './PlanPopups.vue'

/** For a screen whose `<PlanPopups>` carries `ref="popups"`. */
export function usePlanPopups(shown?: () => void): void {
  const popups = useTemplateRef<InstanceType<typeof PlanPopups>>('popups')
  onShow(() => {
    shown?.()
    if (getSystemType() === 'ios') void popups.value?.restore()
  })
}
