/*
 * Exercises the resume form from filling to publication, and the employer's view of a resume. Most
 * form cases start from one backend record, read once and turned into a fresh form by `valid()`,
 * then changed by the field under test. The message module is mocked, so the text a failing rule
 * shows lands in a shared list that the rule cases read next to the returned field.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the imports, so the list its factory uses must be hoisted too; a
 * plain const would not be initialised yet.
 */
const toasts = vi.hoisted(() => ({ shown: [] as string[] }))
vi.mock('@/common/util/message', () => ({ alerts: (text: string) => toasts.shown.push(text) }))

import {
  checkResumeForm,
  copyForm,
  createResumeForm,
  detailFacts,
  calledUserOf,
  formFromLatest,
  publicationOf,
  sameFields,
  toggleFact,
  type LatestResume,
  type PartTimeResumeForm,
  type ResumeDetailRecord,
  type ResumeField,
} from './resume'
import { readLatestResume, readResumeDetail } from './records'

beforeEach(() => {
  // The mock looks up `toasts.shown` at each call, so swapping in a new array is enough. Without
  // it, a message from an earlier case would break the exact-list assertions.
  toasts.shown = []
})

/** The latest resume as the backend sends it, read as the client reads it. */
const latest: LatestResume = readLatestResume({
  id: 7401,
  age: 30,
  gender: 2,
  height: '160',
  weight: '50',
  ethnicity: '回族',
  positions: [
    { id: 301, alias: '服务员' },
    { id: 302, alias: '传菜员' },
  ],
  city_id: 330100,
  city: { city: '杭州' },
  expected_salary: '25.50',
  phone: '13857126634',
  has_dyed_hair: 2,
  has_tattoo: 0,
  is_disabled: 1,
  introduction: '周末和晚上有空，做过两年餐厅服务员。',
  is_show: 1,
})!

/**
 * A new form per call, so a test may edit its own. The fallback city 310100 differs from the
 * record's 330100, which lets the city assertion tell which of the two won.
 */
const valid = (): PartTimeResumeForm => formFromLatest(latest, createResumeForm(310100, ''))

describe('the resume form record', () => {
  it('a fresh form has the defaults: no age, male, 汉族, every fact not given, the cached city and phone', () => {
    expect(createResumeForm(330100, '13857126634')).toEqual({
      id: 0,
      age: 0,
      gender: 1,
      height: '',
      weight: '',
      ethnicity: '汉族',
      position_ids: [],
      city_id: 330100,
      expected_salary: '',
      phone: '13857126634',
      has_dyed_hair: 2,
      has_tattoo: 2,
      is_disabled: 2,
      introduction: '',
    })
  })

  it('the latest resume fills the form: positions by id, the hourly wage as a number, its own city', () => {
    const form = valid()
    expect(form.position_ids).toEqual([301, 302])
    // "25.50" is read as 2550 fen, then divided by 100.
    expect(form.expected_salary).toBe(25.5)
    expect(form.city_id).toBe(330100)
    // The form is built field by field, so keys that belong only to the record never reach a
    // publication body.
    expect(form).not.toHaveProperty('positions')
    expect(form).not.toHaveProperty('is_show')
  })

  it.each([
    ['1', 2, '1'],
    ['1', '1', 2],
    ['0', '1', '0'],
    ['1', '0', '1'],
  ] as const)('tapping %s on a fact holding %j gives %j', (choice, current, next) => {
    // The current value is compared as text: a loaded 1 and a tapped "1" both count as already
    // chosen and fall back to 2.
    expect(toggleFact(current, choice)).toBe(next)
  })
})

describe('telling an unchanged resume from a changed one', () => {
  it.each([
    [{ a: 1, b: [1, { c: '' }] }, { a: 1, b: [1, { c: '' }] }, true],
    [{ a: 25 }, { a: '25' }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [{ a: [301, 302] }, { a: [302, 301] }, false],
    [null, {}, false],
  ])('%j and %j are the same: %s', (a, b, same) => {
    // The undefined row differs by key count (1 against 2), and the array row is refused before
    // its matching keys "0" and "1" are compared.
    expect(sameFields(a, b)).toBe(same)
  })

  it('a form without an id is created; an unchanged loaded one is put back online with its id alone', () => {
    expect(publicationOf(createResumeForm(330100, '13857126634'), null).kind).toBe('create')
    const form = valid()
    expect(publicationOf(form, copyForm(form))).toEqual({ kind: 'play', body: { id: 7401, verify_version: 1 } })
  })

  it('any change sends the whole resume with verify_version, even the same wage typed again', () => {
    const loaded = valid()
    const form = copyForm(loaded)
    // Loaded as the number 25.5, now a text: the strict comparison sees a change, and the typed
    // wage goes out with two decimals.
    form.expected_salary = '25.5'
    const publication = publicationOf(form, loaded)
    expect(publication).toEqual({ kind: 'update', body: { ...form, expected_salary: '25.50', verify_version: 1 } })
  })

  it.each([
    [' ２５ ', '25.00'],
    ['30', '30.00'],
    [25.5, 25.5],
  ])('a wage of %j is sent as %j', (salary, sent) => {
    // The id 0 forces the create branch. The kind check narrows the union, and any other kind
    // yields false, which fails the match.
    const publication = publicationOf({ ...valid(), id: 0, expected_salary: salary }, null)
    expect(publication.kind === 'create' && publication.body.expected_salary).toBe(sent)
  })

  it('editing the form after the copy leaves the comparison base alone', () => {
    const form = valid()
    const base = copyForm(form)
    // An in-place push is the hard case: if the copy shared this array, both sides would change
    // together and the edit would go out as a mere "play", losing position 303.
    form.position_ids.push(303)
    expect(base.position_ids).toEqual([301, 302])
    expect(publicationOf(form, base).kind).toBe('update')
  })
})

describe('the publication rules', () => {
  it.each<[Partial<PartTimeResumeForm>, string, ResumeField]>([
    [{ age: 0 }, '请选择年龄', 'age'],
    [{ height: '' }, '请填写身高', 'height'],
    [{ weight: '' }, '请填写体重', 'weight'],
    [{ position_ids: [] }, '请选择岗位', 'positions'],
    [{ expected_salary: '' }, '请填写期望薪资', 'salary'],
    [{ expected_salary: '0' }, '请填写期望薪资', 'salary'],
    [{ expected_salary: '  ' }, '请填写期望薪资', 'salary'],
    [{ expected_salary: '1e3' }, '请输入正确的金额，最多保留两位小数', 'salary'],
    [{ expected_salary: '12.345' }, '请输入正确的金额，最多保留两位小数', 'salary'],
    [{ expected_salary: '25元/小时' }, '请输入正确的金额，最多保留两位小数', 'salary'],
    [{ expected_salary: '99999999999' }, '金额不得高于99999999.99元', 'salary'],
    [{ phone: '12345' }, '请填写正确的手机号', 'phone'],
    [{ introduction: '一二三四五六七八九十一二三四' }, '请填您的个人介绍,并且不得少于15字', 'introduction'],
  ])('%j fails with "%s" at %s', (change, message, field) => {
    // Each row breaks one field of a form that otherwise passes, so exactly one message is
    // expected. A wage of "0" falls below the minimum and gets the same text as an empty one.
    const failing = checkResumeForm({ ...valid(), ...change })
    expect(toasts.shown).toEqual([message])
    expect(failing).toBe(field)
  })

  it.each(['１２', '１２．５', ' 25.50 ', '0.01'])('a typed wage of %j passes', (salary) => {
    // "0.01" is 1 fen, the smallest wage the minimum lets through.
    expect(checkResumeForm({ ...valid(), expected_salary: salary })).toBeUndefined()
    expect(toasts.shown).toEqual([])
  })

  it('fifteen characters pass, emoji counted as one each', () => {
    // Fourteen Han characters and one emoji make exactly the minimum of 15.
    expect(checkResumeForm({ ...valid(), introduction: '一二三四五六七八九十一二三四😀' })).toBeUndefined()
    expect(toasts.shown).toEqual([])
  })
})

describe('the resume as an employer reads it', () => {
  // Overrides go in before the reader runs, so they are read the same way as the rest of the
  // record.
  const detail = (overrides: Record<string, unknown>): ResumeDetailRecord =>
    readResumeDetail({
    user: { head_img: '', name: '李秀兰' },
    user_id: 200101,
    gender_text: '女',
    age_text: '28岁',
    ethnicity: '汉族',
    height: '162cm',
    weight: '50kg',
    expected_salary: '25元/小时',
    positions: [],
    source: 1,
    has_tattoo: '无',
    has_dyed_hair: '保密',
    is_disabled: '',
    introduction: '',
    ...overrides,
    })!

  it('origin 1 shows the given facts only and names its owner as the called party', () => {
    // Of the three facts only the tattoo remains: "保密" and the empty text both count as not given.
    expect(detailFacts(detail({}))).toEqual([{ label: '有无明显纹身', text: '无' }])
    expect(calledUserOf(detail({}))).toBe(200101)
  })

  it('any other origin shows no facts and names nobody', () => {
    // The tattoo fact is given here, so the empty list comes from the origin alone.
    expect(detailFacts(detail({ source: 2, has_tattoo: '有' }))).toEqual([])
    expect(calledUserOf(detail({ source: 2 }))).toBe(0)
    expect(calledUserOf(null)).toBe(0)
  })
})
