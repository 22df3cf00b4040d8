/*
 * Runs the draft functions against an in-memory store in place of the platform's storage, so a
 * test can read the stored drafts and the note of their accounts directly. Tests choose the city
 * and the account by writing the cache entries the code reads; these decide which key is used and
 * whose draft is offered. A modal stays open until the test answers it, and `settle` then lets the
 * promise callbacks run before the result is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the state their factories use has to be
 * lifted with `vi.hoisted`.
 */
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
      // The promise stays pending until `answer` is called, so a test can look at the open modal
      // first.
      fake.modals.push({ opts, answer: (confirm) => resolve({ confirm, cancel: !confirm }) })
    }),
}))
vi.mock('./api', () => ({ apiFun: {} }))

import { checkFormDraft, clearFormDraft, formDraftKey, getFormDraft, setFormDraft } from './draft'

/**
 * The kind brings its own underscore and the key adds another, hence the double one in
 * `form_data_zhaopin__330100`.
 */
const kind = 'zhaopin_'
const inCity = (id: number | string) => fake.store.set('cache_user_city_info', { id, name: '' })
/**
 * The modal's callbacks run in promise steps after the answer; five turns of the microtask queue
 * let them finish.
 */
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
    // Read without waiting: the question has to be open by the time `checkFormDraft` returns.
    expect(fake.modals[0].opts).toMatchObject({ content: '检测到上次有未保存信息，是否继续编辑', showCancel: true })
    fake.modals[0].answer(confirm)
    await settle()
    expect(onDraft).toHaveBeenCalledTimes(calls)
    expect(onNone).not.toHaveBeenCalled()
    expect(getFormDraft(kind) !== '').toBe(kept)
  })
})

describe('drafts and the account that wrote them', () => {
  const description = { content: '本店诚聘服务员三名' }
  const signedIn = (id: number | string) => fake.store.set('cache_user_id', id)
  /** Account `owner` typed job posts in two cities (the second one chosen now). */
  function typedBy(owner: number | string) {
    // Leaves the owner signed in and city 330100 chosen; the tests build on both, and reach the
    // first draft by going back to 110100.
    signedIn(owner)
    inCity(110100)
    setFormDraft(description, kind)
    inCity(330100)
    setFormDraft({ content: '诚聘厨师两名', phone: '13900001111' }, kind)
  }
  // Reads the store directly, past the account check, to show that a hidden draft is still there.
  const storedDrafts = () => [fake.store.get('form_data_zhaopin__110100'), fake.store.get('form_data_zhaopin__330100')]

  it.each([
    ['its id a number', 100231, 100240],
    ['its id stored as text', '100231', '100240'],
  ])('another account sees no draft in any city, and the drafts stay stored (%s)', (_case, owner, other) => {
    typedBy(owner)
    const stored = storedDrafts()
    signedIn(other)
    expect(getFormDraft(kind)).toBe('')
    const onDraft = vi.fn()
    const onNone = vi.fn()
    checkFormDraft(kind, 1, onDraft, onNone)
    expect(onNone).toHaveBeenCalledTimes(1)
    expect(onDraft).not.toHaveBeenCalled()
    expect(fake.modals).toHaveLength(0)
    inCity(110100)
    expect(getFormDraft(kind)).toBe('')
    expect(storedDrafts()).toEqual(stored)
  })

  // The account is noted and compared as text, so a note of '100231' matches whether the id comes
  // back as a number or as text.
  it.each([
    ['the same id', 100231, 100231],
    ['its id read back as text', 100231, '100231'],
  ])('the account that wrote a draft finds it again as it left it once it signs in after another (%s)', (_case, owner, again) => {
    typedBy(owner)
    signedIn(100240)
    expect(getFormDraft(kind)).toBe('')
    signedIn(again)
    expect(getFormDraft(kind)).toEqual({ content: '诚聘厨师两名', phone: '13900001111' })
    const onDraft = vi.fn()
    inCity(110100)
    checkFormDraft(kind, 0, onDraft)
    expect(onDraft).toHaveBeenCalledWith(description)
  })

  it('another account publishing leaves the draft for its owner; the owner publishing or declining removes it with its note', async () => {
    typedBy(100231)
    signedIn(100240)
    clearFormDraft(kind)
    signedIn(100231)
    expect(getFormDraft(kind)).toEqual({ content: '诚聘厨师两名', phone: '13900001111' })
    clearFormDraft(kind)
    expect(fake.store.has('form_data_zhaopin__330100')).toBe(false)
    inCity(110100)
    checkFormDraft(kind, 1)
    fake.modals[0]!.answer(false)
    await settle()
    // The whole store is compared: once the second of the two drafts is gone, the record of
    // accounts must go too, not stay behind empty.
    expect(Object.fromEntries(fake.store)).toEqual({ cache_user_id: 100231, cache_user_city_info: { id: 110100, name: '' } })
  })

  it("another account's own draft of the same kind and city replaces the first one's, which is then gone for both", () => {
    typedBy(100231)
    signedIn(100240)
    expect(getFormDraft(kind)).toBe('')
    // Same kind and city means the same key: the new draft overwrites the old one and the note
    // turns from '100231' to '100240'. The draft in 110100 has its own key and keeps its account.
    setFormDraft({ content: '诚聘收银员' }, kind)
    expect(getFormDraft(kind)).toEqual({ content: '诚聘收银员' })
    signedIn(100231)
    expect(getFormDraft(kind)).toBe('')
    inCity(110100)
    expect(getFormDraft(kind)).toEqual(description)
  })

  it.each([
    ['written before accounts were noted', () => fake.store.set('form_data_zhaopin__330100', description)],
    ['written while no account was stored', () => setFormDraft(description, kind)],
    ['its note damaged', () => {
      setFormDraft(description, kind)
      // A null note reads as no account, so the draft counts as unowned instead of being hidden
      // from everyone.
      fake.store.set('form_data_owners', { form_data_zhaopin__330100: null })
    }],
  ])('a draft with no account noted is offered to whoever signs in (%s); a noted one beside it is not', (_case, write) => {
    inCity(330100)
    // Has to run before anyone signs in, or `setFormDraft` would note an account.
    write()
    signedIn(100231)
    // The default kind gives a second key, noted for 100231; it shows that one draft lacking a
    // note does not open the others.
    setFormDraft({ title: '转让二手冰柜' })
    signedIn(100240)
    expect(getFormDraft(kind)).toEqual(description)
    expect(getFormDraft()).toBe('')
  })
})
