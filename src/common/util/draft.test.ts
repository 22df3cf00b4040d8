import { beforeEach, describe, expect, it, vi } from 'vitest'

const fake = vi.hoisted(() => ({
  store: new Map<string, unknown>(),
  full: false,
  modals: [] as { opts: Record<string, unknown>; answer: (confirm: boolean) => void }[],
}))

vi.mock('@/platform', () => ({
  getStorageSync: (key: string) => (fake.store.has(key) ? fake.store.get(key) : ''),
  setStorageSync: (key: string, value: unknown) => {
    if (fake.full) throw new Error('本地存储空间不足')
    fake.store.set(key, value)
  },
  removeStorageSync: (key: string) => {
    fake.store.delete(key)
  },
  showModal: (opts: Record<string, unknown>) =>
    new Promise((resolve) => {
      fake.modals.push({ opts, answer: (confirm) => resolve({ confirm, cancel: !confirm }) })
    }),
}))
vi.mock('./api', () => ({ apiFun: {} }))

import { checkFormDraft, clearFormDraft, formDraftKey, getFormDraft, setFormDraft } from './draft'

const kind = 'zhaopin_'
const inCity = (id: number | string) => fake.store.set('cache_user_city_info', { id, name: '' })
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  fake.store.clear()
  fake.full = false
  fake.modals.length = 0
})

describe('form drafts', () => {
  it('are kept per kind and per city', () => {
    inCity(330100)
    setFormDraft({ content: '招聘厨师两名' }, kind)
    expect(fake.store.get('form_data_zhaopin__330100')).toEqual({ content: '招聘厨师两名' })
    expect(getFormDraft('other')).toBe('')

    inCity(110100)
    expect(getFormDraft(kind)).toBe('')
    inCity(330100)
    expect(getFormDraft(kind)).toEqual({ content: '招聘厨师两名' })
  })

  it('with no city chosen the key ends in the underscore', () => {
    expect(formDraftKey(kind)).toBe('form_data_zhaopin__')
    expect(formDraftKey()).toBe('form_data_other_')
  })

  it('is gone after the save clears it', () => {
    inCity(1)
    setFormDraft({ a: 1 }, kind)
    clearFormDraft(kind)
    expect(getFormDraft(kind)).toBe('')
  })

  it('a full store refuses the draft without breaking the form', () => {
    fake.full = true
    expect(setFormDraft({ a: 1 }, kind)).toBe(false)
  })
})

describe('checkFormDraft', () => {
  it('without a draft calls on none only', () => {
    const onDraft = vi.fn()
    const onNone = vi.fn()
    checkFormDraft(kind, 1, onDraft, onNone)
    expect(onNone).toHaveBeenCalledTimes(1)
    expect(onDraft).not.toHaveBeenCalled()
    expect(fake.modals).toHaveLength(0)
  })

  it('with ask 0 hands the draft back at once', () => {
    setFormDraft({ a: 1 }, kind)
    const onDraft = vi.fn()
    checkFormDraft(kind, 0, onDraft)
    expect(onDraft).toHaveBeenCalledWith({ a: 1 })
  })

  it.each([
    [true, 1, true],
    [false, 0, false],
  ])('with ask 1, confirm %s calls on draft %s times; the draft is kept: %s', async (confirm, calls, kept) => {
    setFormDraft({ a: 1 }, kind)
    const onDraft = vi.fn()
    const onNone = vi.fn()
    checkFormDraft(kind, 1, onDraft, onNone)
    expect(fake.modals[0].opts).toMatchObject({ content: '检测到上次有未保存信息，是否继续编辑', showCancel: true })
    fake.modals[0].answer(confirm)
    await settle()
    expect(onDraft).toHaveBeenCalledTimes(calls)
    expect(onNone).not.toHaveBeenCalled()
    expect(getFormDraft(kind) !== '').toBe(kept)
  })
})
