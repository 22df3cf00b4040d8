/*
 * Mounts the bar with the employer and worker step lists and checks the active names and the
 * arrows.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PartTimeStepBar from './PartTimeStepBar.vue'
import { employerSteps, workerSteps } from '@/common/part-time/records'

describe('part-time step bar', () => {
  // `step` is a count, not an index: 2 activates the first two names, 0 none.
  it.each([
    [employerSteps, 0, []],
    [employerSteps, 2, ['发布任务', '求职者报价']],
    [workerSteps, 5, [...workerSteps]],
  ])('step %#: the steps up to the number are active', (steps, step, active) => {
    const bar = mount(PartTimeStepBar, { props: { steps, step, color: '#FF4747' } })
    expect(bar.findAll('.is-active .ptj-steps__name').map((n) => n.text())).toEqual(active)
    // Progress leaves the arrows alone: four at 0, 2 and 5.
    expect(bar.findAll('.ptj-steps__arrow')).toHaveLength(4)
  })
})
