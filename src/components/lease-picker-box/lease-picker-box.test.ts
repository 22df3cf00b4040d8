/*
 * Mounts the option sheet in single-choice and multiple-choice mode and checks what each confirm
 * hands back through `closeBox`. In multiple choice the sheet also writes into the caller's own id
 * array and option objects, so those are checked beside the event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LeasePickerBox from './LeasePickerBox.vue'
import type { CheckOption, LeasePickerResult } from '@/common/lease/picker'

const terms = [
  { id: 6, name: '半年' },
  { id: 12, name: '1年' },
]

/**
 * Takes the latest `closeBox` payload, since one mounted sheet is confirmed twice in each case.
 */
const emitted = (wrapper: ReturnType<typeof mount>) => (wrapper.emitted('closeBox') as LeasePickerResult[][] | undefined)?.at(-1)?.[0]

describe('the option sheet', () => {
  it('single choice: opens on the given id; a tap on the chosen one clears it, and "确定" gives 0 and ""', async () => {
    const wrapper = mount(LeasePickerBox, { props: { checkType: 0, optionData: terms, checkVal: 12 } })
    const rows = wrapper.findAll('[data-testid="lease-picker-option"]')
    expect(rows[1]!.text()).toContain('✔')
    await rows[1]!.trigger('click')
    await wrapper.get('[data-testid="lease-picker-ok"]').trigger('click')
    expect(emitted(wrapper)).toEqual({ str: '', val: 0, close: 1 })
    await rows[0]!.trigger('click')
    await wrapper.get('[data-testid="lease-picker-ok"]').trigger('click')
    expect(emitted(wrapper)).toEqual({ str: '半年', val: 6, close: 1 })
  })

  it('multiple choice: digit texts open ticked and come back as numbers in the caller\'s data; none ticked gives [] and ""', async () => {
    const options: CheckOption[] = [
      { value: 1, name: '上水' },
      { value: 2, name: '下水' },
      { value: 3, name: '燃气', checked: 'true' },
    ]
    // Ids 2, 1 run against the option order: the confirmed `val` keeps [2, 1], while `str` names
    // them in option order.
    const chosen: (string | number)[] = ['2', '1']
    const wrapper = mount(LeasePickerBox, { props: { checkType: 1, optionData: options, checkValData: chosen } })
    expect(chosen).toEqual([2, 1])
    // Option 3 came in ticked but its id is not among the chosen ones, so opening clears its mark.
    expect(options.map((o) => o.checked)).toEqual(['true', 'true', undefined])
    await wrapper.get('[data-testid="lease-picker-ok"]').trigger('click')
    expect(emitted(wrapper)).toEqual({ str: '上水,下水', val: [2, 1], close: 1 })

    const boxes = wrapper.findAll('input[type="checkbox"]')
    await boxes[2]!.trigger('change')
    // A tick rewrites the same array in option order: [2, 1] plus 3 becomes [1, 2, 3].
    expect(chosen).toEqual([1, 2, 3])
    // All three are ticked by now, so one change on each unticks them all.
    for (const i of [0, 1, 2]) await boxes[i]!.trigger('change')
    await wrapper.get('[data-testid="lease-picker-ok"]').trigger('click')
    expect(emitted(wrapper)).toEqual({ str: '', val: [], close: 1 })
    expect(options.every((o) => o.checked === undefined)).toBe(true)
  })
})
