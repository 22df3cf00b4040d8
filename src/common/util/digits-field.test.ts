/* eslint-disable vue/one-component-per-file -- small fixtures: a plain field and a kit field */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, reactive, withDirectives } from 'vue'
import { Field as VanField } from 'vant'
import 'vant/es/field/style/index'
import { digitsOnly, vDigits } from './digits-field'
import { typeInto } from '@/test-support/field'

// Takes each mounted field down after its test, including the ones attached to the document body.
enableAutoUnmount(afterEach)

// A wage field as the shift form draws it: the value from the state, the handler filtering again.
const WageField = defineComponent({
  setup() {
    const state = reactive({ wage: '', handed: [] as string[] })
    const setWage = (value: string) => {
      // Recorded before the handler filters, so `handed` shows what the directive let through and
      // not what `digitsOnly` repaired afterwards.
      state.handed.push(value)
      state.wage = digitsOnly(value)
    }
    return { state, setWage }
  },
  render() {
    return withDirectives(
      h('input', { inputmode: 'numeric', value: this.state.wage, onInput: (e: Event) => this.setWage((e.target as HTMLInputElement).value) }),
      [[vDigits]],
    )
  },
})

const KitField = defineComponent({
  setup() {
    const form = reactive({ code: '' })
    return { form }
  },
  render() {
    // The directive is put on the component, so it is bound to the component's root element and
    // has to reach the input inside it.
    return withDirectives(h(VanField, { modelValue: this.form.code, 'onUpdate:modelValue': (v: string) => (this.form.code = v) }), [[vDigits]])
  },
})

describe('the digits of what is typed', () => {
  // Full-width digits become plain ones, and everything from the first point on is dropped, be it
  // ".", "．" or "。". An exponent is worked out before the cut: 1.5E2 is 150, while 2e-3 is 0.002
  // and leaves 0.
  it.each([
    ['200x', '200'],
    ['２００', '200'],
    ['1 5０.5元', '150'],
    ['150.5', '150'],
    ['１２.345', '12'],
    ['12．5', '12'],
    ['12。5', '12'],
    ['.5', ''],
    ['1e3', '1000'],
    ['1.5E2', '150'],
    ['2e-3', '0'],
    ['abc', ''],
    ['', ''],
  ])('%j keeps %j', (typed, digits) => {
    expect(digitsOnly(typed)).toBe(digits)
  })
})

describe('a digits-only field', () => {
  it.each([
    ['200x', '200'],
    ['２００', '200'],
    ['2x0y0', '200'],
  ])('typing %j shows and uses %j', async (typed, used) => {
    const wrapper = mount(WageField)
    const input = wrapper.get('input')
    // Starting from 200 matters: the typed text comes down to 200 again, the state does not change
    // and Vue does not render, so the field must be corrected without a render.
    await input.setValue('200')
    await input.setValue(typed)
    expect(input.element.value).toBe(used)
    expect(wrapper.vm.state.wage).toBe(used)
    expect(wrapper.vm.state.handed.at(-1)).toBe(used)
  })

  it.each([
    ['150.5', '150'],
    ['１２.345', '12'],
    ['1e3', '1000'],
  ])('pasting %j shows and uses the whole number %j', async (pasted, used) => {
    const wrapper = mount(WageField)
    const input = wrapper.get('input')
    await input.setValue(pasted)
    expect(input.element.value).toBe(used)
    // One paste must reach the handler exactly once, already filtered.
    expect(wrapper.vm.state.handed).toEqual([used])
  })

  // One key at a time, as a phone keyboard types: the caret after the new character.
  const typeKeys = async (input: HTMLInputElement, keys: string) => {
    for (const key of keys) {
      // The key is added to what the field shows by then, which may be less than what was typed so
      // far.
      input.value += key
      input.dispatchEvent(new Event('input'))
      // Lets Vue's queued update run before the next key.
      await Promise.resolve()
    }
  }

  // After "150." the field shows 150 again, so the 5 that follows arrives as 1505. The point has
  // to be remembered for that digit to be refused, and this is what the check on `handed` guards.
  it.each([
    ['150.5', '150'],
    ['150．55', '150'],
    ['12。3', '12'],
    ['150.', '150'],
    // A point with no number before it is no decimal of one: the field takes the number that follows.
    ['.150', '150'],
  ])('typing %j key by key leaves %j', async (keys, used) => {
    const wrapper = mount(WageField)
    const input = wrapper.get('input').element
    await typeKeys(input, keys)
    expect(input.value).toBe(used)
    expect(wrapper.vm.state.wage).toBe(used)
    expect(wrapper.vm.state.handed).not.toContain('1505')
  })

  it('takes digits again once the number is changed or the screen sets it', async () => {
    const wrapper = mount(WageField)
    const input = wrapper.get('input').element
    await typeKeys(input, '150.5')
    // Deleting a digit counts as a change of the number, so the 8 is taken although a point was
    // typed earlier.
    input.value = '15'
    input.dispatchEvent(new Event('input'))
    await typeKeys(input, '8')
    expect(wrapper.vm.state.wage).toBe('158')

    await typeKeys(input, '.')
    // Here the state changes the field without an input event, and that too must end the wait
    // after the point.
    wrapper.vm.state.wage = ''
    // The emptied value has to be in the input before the 7 is appended to it.
    await wrapper.vm.$nextTick()
    await typeKeys(input, '7')
    expect(input.value).toBe('7')
    expect(wrapper.vm.state.wage).toBe('7')
  })

  // The caret is counted in kept characters: before position 3 of "20x00" stand two digits, so it
  // moves to 2. In "20.5600" it stood after the point, in text that is dropped, so it goes to the
  // end of 20.
  it.each([
    ['where the digit went in', '20x00', 3, '2000', 2],
    ['at the end of the whole part when a point is pasted inside', '20.5600', 4, '20', 2],
  ])('keeps the caret %s', async (_, typed, caret, shown, caretAfter) => {
    const wrapper = mount(WageField, { attachTo: document.body })
    const input = wrapper.get('input').element
    await wrapper.get('input').setValue('2000')
    typeInto(input, typed, caret)
    expect(input.value).toBe(shown)
    expect(input.selectionStart).toBe(caretAfter)
  })

  it('filters the input inside a kit field for its v-model', async () => {
    const wrapper = mount(KitField)
    await wrapper.get('input').setValue('12３4x')
    expect(wrapper.get('input').element.value).toBe('1234')
    expect(wrapper.vm.form.code).toBe('1234')
  })

  it('leaves a composing text alone and hands on its digits when it ends', async () => {
    const wrapper = mount(WageField)
    const input = wrapper.get('input').element
    input.dispatchEvent(new Event('compositionstart'))
    input.value = '2ｘ'
    input.dispatchEvent(new Event('input'))
    expect(input.value).toBe('2ｘ')
    // The handler listens to `input` as well, so an empty list shows that the event was held back
    // from it during composition.
    expect(wrapper.vm.state.handed).toEqual([])
    input.value = '２0'
    // No input event follows here, so the state can only get its 20 from what the directive does
    // when composition ends.
    input.dispatchEvent(new Event('compositionend'))
    expect(input.value).toBe('20')
    expect(wrapper.vm.state.wage).toBe('20')
  })
})
