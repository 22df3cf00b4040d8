/*
 * Drives the generic lease rows from a small table that has a row of each input sort used here,
 * and checks both directions: typing, tapping and choosing change the form, and changing the form
 * redraws the rows. One reactive form object is the shared state; the sheet box is mounted beside
 * the rows on that same object, so the two components meet only through its fields. Each test
 * draws a fresh form, and direct writes to it need a nextTick before the markup is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { fieldMarkClass } from '@/common/util/field-mark'
import { createLeaseForm, NEGOTIABLE, type LeaseFormBase } from '@/common/lease/form'
import { takeSheet, type LeaseFields, type LeaseSheets } from '@/common/lease/form-fields'
import LeaseFieldRows from './LeaseFieldRows.vue'
import LeaseSheetsBox from './LeaseSheets.vue'

interface Form extends LeaseFormBase {
  open: 0 | 1
  measure: string
  /**
   * Holds typed text as a string, but the number NEGOTIABLE while "面聊" is checked, hence the
   * union.
   */
  rent: string | number
  min: string
  max: string
  brand: string
  typeName: string
  typeId: number
  sheet: '' | 'type'
  place: string
}

const tapped = vi.fn()

/**
 * The array order is the drawing order the first test expects. Only `place` has a condition, so
 * with typeId 0 eight of the nine rows appear.
 */
const rows: LeaseFields<Form> = [
  { field: 'industry', label: '所属行业：', input: 'fixed', text: '餐饮行业' },
  { field: 'open', label: '是否营业：', input: 'switch', key: 'open', options: [[1, '是'], [0, '否']], testid: 'open' },
  { field: 'measure', label: '店铺面积(平米)：', input: 'number', key: 'measure', placeholder: '请填写', testid: 'measure' },
  { field: 'rent', label: '店铺租金(元/年)：', input: 'amount', key: 'rent', placeholder: '请填写', testid: 'rent' },
  { field: 'area', label: '店铺面积：', input: 'range', keys: ['min', 'max'], placeholders: ['最小', '最大'], testids: ['min', 'max'], unit: '平米' },
  { field: 'type', label: '信息类型：', input: 'sheet', sheet: 'type', shown: (s) => s.typeName, placeholder: '请选择', testid: 'type' },
  { field: 'place', label: '我的位置：', input: 'tap', tap: tapped, shown: (s) => s.place, placeholder: '选择位置', place: true, shownWhen: (s) => s.typeId === 1, testid: 'place' },
  { field: 'cert', label: '企业认证：', input: 'slot' },
  { field: 'brand', label: '品牌名称：', input: 'text', key: 'brand', placeholder: '选填', testid: 'brand' },
]

/**
 * The key `type` has to match both the row's `sheet` and the value held in `form.sheet`, which is
 * how a tapped row finds its sheet.
 */
const sheets: LeaseSheets<Form> = {
  type: {
    multiple: false,
    options: () => [{ id: 0, name: '求包厨房' }, { id: 1, name: '外包厨房' }],
    chosen: (s) => s.typeId,
    // Both fields are written together: the row displays typeName, while the condition of the
    // `place` row reads typeId.
    take: (s, result) => {
      s.typeId = Number(result.val)
      s.typeName = result.str
    },
  },
}

function drawn() {
  const form = reactive<Form>({ ...createLeaseForm(1), open: 0, measure: '', rent: '', min: '', max: '', brand: '', typeName: '', typeId: 0, sheet: '', place: '' }) as Form
  // Generic components: mount cannot infer the fixture's own form type.
  const wrapper = mount(LeaseFieldRows, { props: { form, rows } as never, slots: { cert: '<span data-testid="cert">已认证</span>' } })
  // The form is returned with the wrapper so that tests can change state behind the component's
  // back and inspect what its inputs wrote.
  return { form, wrapper }
}

describe('the rows of a lease form drawn from its table', () => {
  it('draws the rows in table order, each with its label, leaving out a row whose condition fails', async () => {
    const { form, wrapper } = drawn()
    const fields = () => wrapper.findAll('[data-field]').map((row) => row.attributes('data-field'))
    expect(fields()).toEqual(['industry', 'open', 'measure', 'rent', 'area', 'type', 'cert', 'brand'])
    expect(wrapper.find('[data-field="industry"]').text()).toBe('所属行业：餐饮行业')
    expect(wrapper.find('[data-testid="cert"]').text()).toBe('已认证')
    form.typeId = 1
    await nextTick()
    expect(fields()).toContain('place')
    expect(wrapper.find('[data-testid="place"]').text()).toBe('选择位置')
    expect(wrapper.find('[data-testid="place"]').classes()).toContain('is-placeholder')
  })

  it('writes what is typed and chosen into the form\'s fields', async () => {
    const { form, wrapper } = drawn()
    await wrapper.find('[data-testid="measure"]').setValue('45')
    await wrapper.find('[data-testid="min"]').setValue('80')
    await wrapper.find('[data-testid="max"]').setValue('120')
    await wrapper.find('[data-testid="brand"]').setValue('老街面馆')
    // The test id joins the row's `open` with the option's value, so this taps 是 and turns the
    // initial 0 into the number 1, whereas the typed fields stay strings.
    await wrapper.find('[data-testid="open-1"]').trigger('click')
    expect(form).toMatchObject({ measure: '45', min: '80', max: '120', brand: '老街面馆', open: 1 })
    expect(wrapper.find('[data-testid="open-1"]').attributes('aria-pressed')).toBe('true')
  })

  it('"面聊" sets an amount to -1, mutes its label and disables its input; unchecked it is empty again', async () => {
    const { form, wrapper } = drawn()
    // An amount is typed first to show that it is not kept: rent goes from "3000" to -1 and then
    // to an empty string, not back to "3000".
    await wrapper.find('[data-testid="rent"]').setValue('3000')
    await wrapper.find('[data-testid="rent-nego"]').setValue(true)
    expect(form.rent).toBe(NEGOTIABLE)
    expect(wrapper.find('[data-testid="rent"]').attributes('disabled')).toBeDefined()
    expect(wrapper.find('[data-field="rent"] .lease-row__label').classes()).toContain('is-muted')
    await wrapper.find('[data-testid="rent-nego"]').setValue(false)
    expect(form.rent).toBe('')
  })

  it('a sheet row opens its sheet; its answer fills the row and closes it', async () => {
    const { form, wrapper } = drawn()
    // Attached to the document because the opened sheet's text is looked up in document.body
    // below, not in the wrapper.
    const box = mount(LeaseSheetsBox, { props: { form, sheets } as never, attachTo: document.body })
    expect(box.text()).not.toContain('外包厨房')
    await wrapper.find('[data-field="type"]').trigger('click')
    expect(form.sheet).toBe('type')
    await nextTick()
    expect(document.body.textContent).toContain('外包厨房')
    // The answer is handed over directly instead of tapping an option: val 1 becomes typeId 1, str
    // becomes typeName, and the sheet field returns from "type" to empty, which closes it.
    takeSheet(form, sheets.type!, { str: '外包厨房', val: 1, close: 1 })
    await nextTick()
    expect([form.sheet, form.typeId]).toEqual(['', 1])
    expect(wrapper.find('[data-testid="type"]').text()).toBe('外包厨房')
    // Nothing in this file unmounts automatically, so the attached box is removed by hand to keep
    // its markup out of later tests.
    box.unmount()
  })

  it('a tap row runs its action; a place row stays above the lock only while a top runs', async () => {
    const { form, wrapper } = drawn()
    // The `place` row is not drawn at typeId 0, so there would be nothing to tap without this.
    form.typeId = 1
    await nextTick()
    await wrapper.find('[data-field="place"]').trigger('click')
    expect(tapped).toHaveBeenCalledWith(form)
    expect(wrapper.find('[data-field="place"]').classes()).not.toContain('lease-above-lock')
    // The stop flag and a non-empty countdown together put the form in the running-top state;
    // `measure`, which lacks `place: true`, must stay below the lock even then.
    form.isStop = true
    form.countdownStr = '2天5时07分'
    await nextTick()
    expect(wrapper.find('[data-field="place"]').classes()).toContain('lease-above-lock')
    expect(wrapper.find('[data-field="measure"]').classes()).not.toContain('lease-above-lock')
  })

  it('marks the row whose check failed', async () => {
    const { form, wrapper } = drawn()
    form.errorField = 'measure'
    await nextTick()
    // Filtering all drawn rows, instead of looking at `measure` alone, also catches a mark that
    // lands on a second row.
    const marked = wrapper.findAll('[data-field]').filter((row) => row.classes().includes(fieldMarkClass))
    expect(marked.map((row) => row.attributes('data-field'))).toEqual(['measure'])
  })
})
