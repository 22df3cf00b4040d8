/* eslint-disable vue/one-component-per-file -- small fixtures: a plain field and a kit field */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, reactive, vModelText, withDirectives } from 'vue'
import { Field as VanField } from 'vant'
import 'vant/es/field/style/index'
// The modals asked, each answered when the test says so.
const modals = vi.hoisted(() => ({ asked: [] as { title?: string; content?: string; answer: (confirm: boolean) => void }[] }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: (opts: { title?: string; content?: string }) =>
    new Promise((resolve) => modals.asked.push({ ...opts, answer: (confirm) => resolve({ confirm, cancel: !confirm }) })),
}))

import { clipContent, countChars, cutChars, limitChars, limitModal, vCharLimit } from './text-limit'

enableAutoUnmount(afterEach)

const NOTE_MAX = 500
const emoji = (n: number) => '😀'.repeat(n)
const mixed = (n: number) => Array.from({ length: n }, (_, i) => ['好', 'a', '🍜', '👍'][i % 4]).join('')

// The shift form's note: the field, its counter and its limit modal, as the screen writes them.
const NoteField = defineComponent({
  setup() {
    const state = reactive({ note: '' })
    const limitModal = vi.fn()
    const setNote = (value: string) => {
      const note = limitChars(value, NOTE_MAX)
      state.note = note.text
      if (note.full) limitModal('输入内容不得超出500字')
    }
    return { state, limitModal, setNote }
  },
  render() {
    return h('div', [
      withDirectives(h('textarea', { value: this.state.note, onInput: (e: Event) => this.setNote((e.target as HTMLTextAreaElement).value) }), [
        [vCharLimit, NOTE_MAX],
      ]),
      h('span', { class: 'count' }, `${countChars(this.state.note)} / 500`),
    ])
  },
})

describe('counting and cutting characters', () => {
  it.each([
    ['', 0],
    ['好', 1],
    ['😀', 1],
    ['a😀b', 3],
    [emoji(250), 250],
  ])('%j has %i characters', (text, n) => {
    expect(countChars(text)).toBe(n)
  })

  it('cuts after whole characters, never inside an emoji', () => {
    expect(cutChars('a😀b', 2)).toBe('a😀')
    expect(cutChars(emoji(600), 500)).toBe(emoji(500))
    expect(cutChars('好的', 5)).toBe('好的')
  })

  it.each([
    [499, false, false],
    [500, true, false],
    [501, true, true],
  ])('%i characters with emoji counted once: full %s, cut %s', (n, full, cut) => {
    const note = limitChars(mixed(n), NOTE_MAX)
    expect(note.count).toBe(Math.min(n, NOTE_MAX))
    expect(note).toMatchObject({ full, cut, text: mixed(Math.min(n, NOTE_MAX)) })
  })
})

describe('a limited field', () => {
  it.each([
    [499, 499, false],
    [500, 500, true],
    [501, 500, true],
  ])('%i characters typed with emoji: the field and the counter hold %i, the modal shows: %s', async (typed, kept, modal) => {
    const wrapper = mount(NoteField)
    await wrapper.get('textarea').setValue(mixed(typed))
    expect(wrapper.get('textarea').element.value).toBe(mixed(kept))
    expect(countChars(wrapper.vm.state.note)).toBe(kept)
    expect(wrapper.get('.count').text()).toBe(`${kept} / 500`)
    expect(wrapper.vm.limitModal).toHaveBeenCalledTimes(modal ? 1 : 0)
  })

  it('300 emoji go in past the old stop at 250, and the text goes on to the limit and its modal', async () => {
    const wrapper = mount(NoteField)
    const field = wrapper.get('textarea')
    await field.setValue(emoji(300))
    expect(field.element.value).toBe(emoji(300))
    expect(wrapper.get('.count').text()).toBe('300 / 500')
    expect(wrapper.vm.limitModal).not.toHaveBeenCalled()
    await field.setValue(emoji(300) + 'x'.repeat(250))
    expect(field.element.value).toBe(emoji(300) + 'x'.repeat(200))
    expect(wrapper.get('.count').text()).toBe('500 / 500')
    expect(wrapper.vm.limitModal).toHaveBeenCalledWith('输入内容不得超出500字')
  })

  it('a full field keeps its text whole: what is typed in the middle is dropped, the end stays', async () => {
    const wrapper = mount(NoteField)
    const field = wrapper.get('textarea')
    const full = '头' + emoji(498) + '尾'
    await field.setValue(full)
    await field.setValue('头' + '插入' + emoji(498) + '尾')
    expect(field.element.value).toBe(full)
    expect(wrapper.vm.state.note).toBe(full)
  })

  it('a paste that does not fit keeps as much of it as fits, where it was put', async () => {
    const wrapper = mount(NoteField)
    const field = wrapper.get('textarea')
    await field.setValue('a'.repeat(495) + 'z')
    await field.setValue('a'.repeat(495) + '😀😀😀😀😀😀😀' + 'z')
    expect(field.element.value).toBe('a'.repeat(495) + '😀😀😀😀' + 'z')
  })

  it('waits for a composition to end before it counts', async () => {
    const wrapper = mount(NoteField)
    const field = wrapper.get('textarea').element
    await wrapper.get('textarea').setValue('a'.repeat(498))
    field.dispatchEvent(new Event('compositionstart'))
    field.value = 'a'.repeat(498) + 'hao'
    field.dispatchEvent(new Event('input'))
    expect(field.value).toBe('a'.repeat(498) + 'hao')
    field.value = 'a'.repeat(498) + '好的呀'
    field.dispatchEvent(new Event('compositionend'))
    expect(field.value).toBe('a'.repeat(498) + '好的')
    expect(wrapper.vm.state.note).toBe('a'.repeat(498) + '好的')
    expect(wrapper.vm.limitModal).toHaveBeenCalledTimes(1)
  })

  // `v-model` and the kit's field take no input while their own composing mark is set, and send one
  // more input of their own once the composition ends: that one must reach them.
  it.each([
    [
      'a kit field',
      (form: { text: string }) =>
        withDirectives(h(VanField, { type: 'textarea', modelValue: form.text, 'onUpdate:modelValue': (v: string) => (form.text = v) }), [[vCharLimit, NOTE_MAX]]),
    ],
    [
      'a text area',
      (form: { text: string }) =>
        withDirectives(h('textarea', { 'onUpdate:modelValue': (v: string) => (form.text = v) }), [
          [vModelText, form.text],
          [vCharLimit, NOTE_MAX],
        ]),
    ],
  ])('hands what an input method typed on to the v-model of %s', async (_, field) => {
    const Typed = defineComponent({
      setup: () => ({ form: reactive({ text: '' }) }),
      render() {
        return field(this.form)
      },
    })
    const wrapper = mount(Typed)
    const area = wrapper.get('textarea').element
    area.dispatchEvent(new Event('compositionstart'))
    area.value = 'hao'
    area.dispatchEvent(new Event('input'))
    expect(wrapper.vm.form.text).toBe('')
    area.value = '好'
    area.dispatchEvent(new Event('compositionend'))
    expect(wrapper.vm.form.text).toBe('好')
    await wrapper.vm.$nextTick()
    expect(area.value).toBe('好')
  })

  it('takes a text of several lines inserted at once as one input, though the browser tells it once per line', async () => {
    const wrapper = mount(NoteField)
    const field = wrapper.get('textarea').element
    const lines = Array.from({ length: 12 }, (_, i) => `第${i + 1}行：双门冰柜九成新，四个月前买的，制冷很好，没有修过，可以上门看货，价格可以商量，非诚勿扰，谢谢`).join('\n')
    expect(countChars(lines)).toBeGreaterThan(600)
    field.dispatchEvent(new Event('beforeinput'))
    field.value = lines
    // As Chromium tells it: the whole text is in at the first input, then one more per line and line break.
    for (let i = 0; i < 23; i += 1) field.dispatchEvent(new Event('input'))
    expect(field.value).toBe(cutChars(lines, NOTE_MAX))
    expect(wrapper.vm.limitModal).toHaveBeenCalledTimes(1)

    // A key pressed at the limit is an input of its own, though it changes nothing.
    field.dispatchEvent(new Event('beforeinput'))
    field.value += '字'
    field.dispatchEvent(new Event('input'))
    expect(field.value).toBe(cutChars(lines, NOTE_MAX))
    expect(wrapper.vm.limitModal).toHaveBeenCalledTimes(2)
  })

  it('limits a kit field\'s v-model in characters too', async () => {
    const Kit = defineComponent({
      setup: () => ({ form: reactive({ reason: '' }) }),
      render() {
        return withDirectives(h(VanField, { type: 'textarea', modelValue: this.form.reason, 'onUpdate:modelValue': (v: string) => (this.form.reason = v) }), [[vCharLimit, 200]])
      },
    })
    const wrapper = mount(Kit)
    await wrapper.get('textarea').setValue(emoji(201))
    expect(wrapper.vm.form.reason).toBe(emoji(200))
    expect(wrapper.get('textarea').element.value).toBe(emoji(200))
  })
})

describe('a long text', () => {
  it.each([
    ['提示', 499, false],
    ['提示', 500, true],
    ['', 520, true],
  ])('under the title %j: %i characters with emoji keep 500 at most, the modal shows: %s', async (title, n, modal) => {
    modals.asked.length = 0
    expect(clipContent(mixed(n), title)).toMatchObject({ text: mixed(Math.min(n, 500)), full: modal })
    expect(modals.asked.map((m) => [m.title, m.content])).toEqual(modal ? [[title, '输入内容不得超出500字']] : [])
    modals.asked[0]?.answer(true)
    await Promise.resolve()
  })
})

describe('the limit modal', () => {
  it('opens none over one still open; once it is answered the next full input opens it again', async () => {
    modals.asked.length = 0
    limitModal('提示', '输入内容不得超出500字')
    limitModal('提示', '输入内容不得超出500字')
    limitModal('', '输入内容不得超出500字')
    expect(modals.asked).toHaveLength(1)
    expect(modals.asked[0]).toMatchObject({ title: '提示', content: '输入内容不得超出500字', showCancel: false })

    modals.asked[0]!.answer(true)
    await Promise.resolve()
    limitModal('', '输入内容不得超出500字')
    expect(modals.asked).toHaveLength(2)
    modals.asked[1]!.answer(false)
    await Promise.resolve()
    limitModal('', '输入内容不得超出500字')
    expect(modals.asked).toHaveLength(3)
    modals.asked[2]!.answer(true)
  })
})
