import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'

// The modals asked, each answered when the test says so.
const modals = vi.hoisted(() => ({ asked: [] as { content?: string; answer: () => void }[] }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: (opts: { content?: string }) => new Promise((resolve) => modals.asked.push({ ...opts, answer: () => resolve({ confirm: true, cancel: false }) })),
}))

import ContentBox from './ContentBox.vue'

enableAutoUnmount(afterEach)
afterEach(async () => {
  for (const modal of modals.asked) modal.answer()
  modals.asked.length = 0
  await new Promise((resolve) => setTimeout(resolve, 0))
})

// The sell form's remarks: the box and the text the form keeps.
const Remarks = defineComponent({
  setup() {
    const content = ref('')
    return () => h(ContentBox, { label: '备注信息', content: content.value, onInput: (v: string) => (content.value = v) })
  },
})

// Some 660 characters in twelve lines, as a seller pastes a description written elsewhere.
const pasted = Array.from({ length: 12 }, (_, i) => `${i + 1}. 双门冰柜九成新，四个月前在店里买的，制冷很快，没有修过，可以上门看货，价格可以商量，自提优先，非诚勿扰`).join('\n')

function typeKey(area: HTMLTextAreaElement, key: string) {
  area.dispatchEvent(new Event('beforeinput'))
  area.value += key
  area.dispatchEvent(new Event('input'))
}

describe('the remarks at their limit', () => {
  it('one paste of many lines is one input and one limit modal, though the browser tells it line by line', async () => {
    const wrapper = mount(Remarks)
    const area = wrapper.get('textarea').element
    area.dispatchEvent(new Event('beforeinput'))
    area.value = pasted
    // Chromium: the whole text is in at the first input, then one more input per line and line break.
    for (let i = 0; i < 23; i += 1) area.dispatchEvent(new Event('input'))
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.content-box__count').text()).toBe('500/500')
    expect(wrapper.findComponent(ContentBox).emitted('input')).toHaveLength(1)
    expect(modals.asked.map((m) => m.content)).toEqual(['输入内容不得超出500字'])
  })

  it('a key pressed while the modal is open opens none over it; after the answer, the next key shows it again', async () => {
    const wrapper = mount(Remarks)
    const area = wrapper.get('textarea').element
    await wrapper.get('textarea').setValue('备'.repeat(500))
    expect(modals.asked).toHaveLength(1)
    typeKey(area, '注')
    typeKey(area, '注')
    expect(modals.asked).toHaveLength(1)

    modals.asked[0]!.answer()
    await new Promise((resolve) => setTimeout(resolve, 0))
    typeKey(area, '注')
    expect(area.value).toBe('备'.repeat(500))
    expect(modals.asked).toHaveLength(2)
  })
})
