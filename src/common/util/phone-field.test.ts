/*
 * Checks how phone numbers are read from typed and pasted text: first `phoneNumber` alone, then
 * `v-phone` on a mounted input, without and with a digit limit. The mounted tests look at the
 * input's text and at `form.phone`, because the directive has to filter before `v-model` reads.
 * Throughout, a number that is too long is kept or turned down whole, never cut to fit.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, reactive, vModelText, withDirectives } from 'vue'
import { phoneNumber, vPhone, type PhoneFieldSetting } from './phone-field'
import { checkMobile } from './validate'
import { typeInto } from '@/test-support/field'

// Some tests attach their field to `document.body`; unmounting keeps it from staying there for the
// next one.
enableAutoUnmount(afterEach)

const phoneField = (setting?: PhoneFieldSetting) =>
  defineComponent({
    setup() {
      return { form: reactive({ phone: '' }) }
    },
    render() {
      // `vModelText` writes the field's text back through `onUpdate:modelValue`, so both parts are
      // needed to stand in for a template's `v-model`.
      return withDirectives(
        h('input', { type: 'tel', 'onUpdate:modelValue': (v: string) => (this.form.phone = v) }),
        [
          [vModelText, this.form.phone],
          [vPhone, setting],
        ],
      )
    },
  })

describe('the number of a typed or pasted text', () => {
  // "86" is dropped only when exactly 11 digits follow. "+86 139066400012" has 12 after it, so it
  // loses just the plus sign and the space and keeps all 14 digits.
  it.each([
    ['13906640001', '13906640001'],
    ['139 0664 0001', '13906640001'],
    ['139-0664-0001', '13906640001'],
    ['+86 13906640001', '13906640001'],
    ['+86 139 0664 0001', '13906640001'],
    ['86-139-0664-0001', '13906640001'],
    ['＋８６ １３９０６６４０００１', '13906640001'],
    ['１３９０６６４０００１', '13906640001'],
    ['139\u30000664\u30000001', '13906640001'],
    // Never cut: a too-long number stays too long, a short "86…" is no country code.
    ['139066400012', '139066400012'],
    ['+86 139066400012', '86139066400012'],
    ['8613906640', '8613906640'],
    ['0571-88661234', '057188661234'],
  ])('%j reads as %j', (typed, number) => {
    expect(phoneNumber(typed)).toBe(number)
  })
})

describe('a phone field', () => {
  it.each([
    ['+86 139 0664 0001', '13906640001'],
    ['139 0664 0001', '13906640001'],
    ['１３９０６６４０００１', '13906640001'],
    ['139066400012', '139066400012'],
  ])('pasting %j shows and uses %j', async (pasted, used) => {
    const wrapper = mount(phoneField())
    const input = wrapper.get('input')
    await input.setValue(pasted)
    expect(input.element.value).toBe(used)
    expect(wrapper.vm.form.phone).toBe(used)
  })

  it('leaves a pasted 12-digit typo for the form to refuse instead of cutting it into another number', async () => {
    const wrapper = mount(phoneField())
    await wrapper.get('input').setValue('139066400012')
    expect(checkMobile(wrapper.vm.form.phone)).toBe(false)
  })

  it('puts the caret after the digit typed, spaces and the country code gone', async () => {
    const wrapper = mount(phoneField(), { attachTo: document.body })
    const input = wrapper.get('input').element
    // The caret stands after "+86 139 0", which holds six digits. Two belong to the dropped
    // country code, so it ends up after the fourth digit, behind "1390".
    typeInto(input, '+86 139 0664 0001', 9)
    expect(input.value).toBe('13906640001')
    expect(input.selectionStart).toBe(4)
  })
})

describe('a phone field with a digit limit', () => {
  const limited = () => mount(phoneField({ max: 11 }), { attachTo: document.body })

  it('takes no digit typed into a full field and keeps the caret', async () => {
    const wrapper = limited()
    const input = wrapper.get('input').element
    await wrapper.get('input').setValue('13906640001')
    // Twelve digits exceed both the limit and the 11 already there, so the old text returns and
    // the caret moves back by the one character refused: 12 - 1 = 11.
    typeInto(input, '139066400012', 12)
    expect(input.value).toBe('13906640001')
    expect(input.selectionStart).toBe(11)
    expect(wrapper.vm.form.phone).toBe('13906640001')
  })

  // The limit counts the digits of the number as read. The first text is 17 characters long, but
  // its number has 11 digits and fits.
  it.each([
    ['+86 139 0664 0001', '13906640001'],
    ['139-0664-0001', '13906640001'],
  ])('takes a pasted %j whole', async (pasted, used) => {
    const wrapper = limited()
    await wrapper.get('input').setValue(pasted)
    expect(wrapper.vm.form.phone).toBe(used)
  })

  // The second row would show a cut: keeping the first 11 digits would replace "138" with a
  // different, valid-looking number.
  it.each([
    ['', '139066400012'],
    ['138', '139 0664 00012'],
  ])('leaves %j as it was when a too-long %j is pasted', async (before, pasted) => {
    const wrapper = limited()
    const input = wrapper.get('input')
    await input.setValue(before)
    await input.setValue(pasted)
    expect(input.element.value).toBe(before)
    expect(wrapper.vm.form.phone).toBe(before)
  })

  it('still lets a number longer than the limit, set by the screen, be shortened', async () => {
    const wrapper = limited()
    const input = wrapper.get('input')
    wrapper.vm.form.phone = '139066400012'
    // Lets `v-model` put the 12 digits into the input first, so that the shorter number really
    // replaces one over the limit.
    await wrapper.vm.$nextTick()
    await input.setValue('13906640001')
    expect(wrapper.vm.form.phone).toBe('13906640001')
  })
})
