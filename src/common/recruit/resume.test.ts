/*
 * Vitest cases for the seeker's own resume on its way from the raw answer to a record, from there
 * to the edit form, and back out as the body that is sent. They pin the conversions that must
 * mirror each other, such as the age picker index, and the rules for a top placement, the watch
 * limit and unsaved edits. The remaining cases cover the reader's fallbacks and the display texts
 * for age and time left. Most form cases start from one complete record and change only the field
 * under test.
 */
import { describe, expect, it } from 'vitest'
import { ageText, createBody, emptyResumeForm, formChanged, formFromRecord, formSnapshot, isResumeTopped, readResume, remainingText, type ResumeRecord } from './resume'

/**
 * Overrides are spread last, so they win, and each replaces its field whole: passing `position`
 * swaps the entire list. Without overrides the resume is published, not topped and visible to all.
 */
const record = (over: Partial<ResumeRecord> = {}): ResumeRecord => ({
  id: 7001,
  area: '杭州',
  position: [{ position_id: 12, position_name: '热菜厨师' }],
  gender: 1,
  age: 30,
  working_seniority: 3,
  month_salary_expectation: 2,
  job_intention: 1,
  phone: '13857126634',
  introduction: '从事杭帮菜热菜十年，擅长东坡肉、西湖醋鱼等招牌菜。',
  work_experience: '',
  images: [],
  video: '',
  watch_limit: 'all',
  top_type: 0,
  is_show: 1,
  top_sort: 0,
  top_expire_time: 0,
  ...over,
})

describe('the resume form and the record', () => {
  // The picker index is the age minus 16, so 30 opens at 14 and 75 at 59. Sending adds the 16
  // back; changing the offset on one side only would shift the age on every save.
  it.each([
    [30, 14, 30],
    [17, 1, 17],
    [75, 59, 75],
  ])('a record of %i years opens at picker index %i and is sent back as %i', (age, index, sent) => {
    const form = formFromRecord(record({ age }), 330100)
    expect(form.age).toBe(index)
    expect(createBody(form, 'android', 'all').age).toBe(sent)
  })

  it('a new form starts at 30 years', () => {
    expect(createBody(emptyResumeForm({ id: 330100, name: '杭州' }, ''), 'ios', 'all').age).toBe(30)
  })

  // The stored period counts only while the resume is published and its weight is above 1. A week
  // with weight 8 keeps 7, but the same week with weight 1 opens the form at 0.
  it.each([
    ['offline with a week on top', { is_show: 0, top_type: 7, top_sort: 8 }, 0],
    ['published with a running week', { is_show: 1, top_type: 7, top_sort: 8 }, 7],
    ['published, period set but weight 1', { is_show: 1, top_type: 7, top_sort: 1 }, 0],
  ])('%s reads top_type %i', (_name, over, top) => {
    expect(formFromRecord(record(over), 330100).top_type).toBe(top)
  })

  // Any list selects the black-list choice, even an empty one; only the text 'all' selects the
  // open choice. The numbers are padded with empty texts to three, one for each input.
  it('a black list comes back as the three inputs; an empty list still reads as the black-list choice', () => {
    expect(formFromRecord(record({ watch_limit: ['13900001111'] }), 1)).toMatchObject({ watch_limit: 'black_list', black_phone_number: ['13900001111', '', ''] })
    expect(formFromRecord(record({ watch_limit: [] }), 1)).toMatchObject({ watch_limit: 'black_list', black_phone_number: ['', '', ''] })
    expect(formFromRecord(record(), 1)).toMatchObject({ watch_limit: 'all', black_phone_number: ['', '', ''] })
  })

  // The form holds the positions twice, as bare ids and as id and name pairs, so both must come
  // out numeric and in step.
  it('positions sent as numeric text come back as numbers with their names', () => {
    const read = readResume({ ...record(), position: [{ position_id: '12', position_name: '热菜厨师' }] })!
    expect(formFromRecord(read, 1)).toMatchObject({ position_id: [12], position_info: [{ position_id: 12, position_name: '热菜厨师' }] })
  })

  // The record has a photo, yet the body's images stay empty: stored media is not copied into a
  // create. The watch limit comes from the third argument, since the record itself says 'all'.
  it('the create sends the fixed fields, no id, and media only once uploaded', () => {
    const body = createBody(formFromRecord(record({ images: ['https://oss.example/a.png'] }), 330100), 'android', ['13900001111'])
    expect(body).toMatchObject({ area: '杭州', validity_type: 1, pay_type: 1, use_new_pay: 1, verify_version: 1, images: [], video: '', watch_limit: ['13900001111'], device: 'android' })
    // A subset match cannot show that a key is absent, so the id needs its own check.
    expect(body).not.toHaveProperty('id')
  })

  it('is changed without a snapshot, after an edit, and with another set of fields; unchanged otherwise', () => {
    const form = formFromRecord(record(), 1)
    const snapshot = formSnapshot(form)
    expect(formChanged(form, snapshot)).toBe(false)
    expect(formChanged(form, '')).toBe(true)
    expect(formChanged({ ...form, introduction: `${form.introduction}。` }, snapshot)).toBe(true)
    // Here every shared value is equal and only the key set differs, which must still count as a
    // change.
    expect(formChanged(form, JSON.stringify({ ...form, extra: 1 }))).toBe(true)
  })
})

describe('reading the resume', () => {
  // Each row carries an id, because without one the reader returns null. An empty image entry is
  // dropped from the list, and a watch limit that is neither a list nor 'all' falls back to 'all',
  // while an empty list is kept.
  it.each([
    ['numeric text', { id: '7001', age: '30', gender: '2', is_show: '1', top_type: '7', top_sort: '8', top_expire_time: '1798761600', position: [{ position_id: '12', position_name: '热菜厨师' }] },
      { id: 7001, age: 30, gender: 2, is_show: 1, top_type: 7, top_sort: 8, top_expire_time: 1798761600, position: [{ position_id: 12, position_name: '热菜厨师' }] }],
    ['missing fields', { id: 7001 }, { area: '', age: 0, gender: 0, is_show: 0, top_sort: 0, position: [], images: [], video: '', watch_limit: 'all' }],
    ['empty fields', { id: 7001, age: '', top_type: '', images: ['', 'a.png'], watch_limit: [] }, { age: 0, top_type: 0, images: ['a.png'], watch_limit: [] }],
    ['fields of the wrong type', { id: 7001, position: { position_id: 12 }, images: 'a.png', watch_limit: 'none', introduction: 5 }, { position: [], images: [], watch_limit: 'all', introduction: '5' }],
  ])('with %s', (_name, raw, read) => {
    expect(readResume(raw)).toMatchObject(read)
  })

  // Unlike the card readers, which give a row without an id the id 0, this one needs a usable id:
  // other fields alone do not make a resume.
  it.each([[''], [null], [{}], [[]], [{ area: '杭州' }], [{ id: '' }]])('%j is no resume', (raw) => {
    expect(readResume(raw)).toBeNull()
  })

  it('fields the app does not read are kept as sent, for a resume sent in a chat', () => {
    expect(readResume({ id: 7001, userInfo: { head_img: 'a.png' } })).toMatchObject({ id: 7001, userInfo: { head_img: 'a.png' } })
  })
})

describe('codes and times', () => {
  // Minutes are padded to two digits but days and hours are not: one day, three hours and five
  // minutes read 1, 3 and 05. Zero and negative times give no text.
  it.each([
    [86400000 + 3 * 3600000 + 5 * 60000, '1天3时05分'],
    [59 * 60000, '0天0时59分'],
    [0, ''],
    [-1000, ''],
  ])('%i ms left reads "%s"', (ms, text) => {
    expect(remainingText(ms)).toBe(text)
  })

  // Each false case breaks a single condition: the first is unpublished, the second has no period
  // despite its high weight of 9.
  it('a topped resume is published with a period and a weight above 1', () => {
    expect(isResumeTopped({ is_show: 1, top_type: 1, top_sort: 2 })).toBe(true)
    expect(isResumeTopped({ is_show: 0, top_type: 1, top_sort: 2 })).toBe(false)
    expect(isResumeTopped({ is_show: 1, top_type: 0, top_sort: 9 })).toBe(false)
  })

  it.each([
    [0, '保密'],
    [-1, '保密'],
    [25, '25岁'],
  ])('age %s reads %s', (age, text) => {
    expect(ageText(age)).toBe(text)
  })
})
