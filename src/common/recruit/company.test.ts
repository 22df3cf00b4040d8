/*
 * Feeds raw backend answers to the company readers and pins what comes out when fields are text,
 * missing, empty or of the wrong type. The readers take unknown input and return a typed record,
 * so a bad field falls back to 0, '', false, null or an empty list instead of throwing. The cases
 * also separate readers that answer null when there is no record from those that answer a record
 * of empty fields. Each test is self-contained: no state is shared and order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { readCompanyInfo, readCompanyMessageInfo, readGroupRecognition, readGroupShop, readGroupShops, readLicenceRecognition, readProfileOptions, readTransferSuccessor, readTransferTask, readTransferTaskCreated } from './company'

describe('company readers', () => {
  // Rows hold a title, the raw record and the fields expected from it. A missing, empty or wrongly
  // typed status reads as 0, which is none of the four real states. A list drops entries that are
  // not numeric, so ['1', 2, 'x'] gives [1, 2].
  it.each([
    ['numeric text', { business_license_status: '3', business_company_name: '杭州味道', company_profile_no: ['1', 2, 'x'] }, { business_license_status: 3, business_company_name: '杭州味道', company_profile_no: [1, 2] }],
    ['a missing status', { business_company_name: '杭州味道' }, { business_license_status: 0, business_license_city: '', company_profile: [] }],
    ['an empty status', { business_license_status: '' }, { business_license_status: 0 }],
    ['fields of the wrong type', { business_license_status: [3], business_license_city: { name: '杭州' }, company_profile: '火锅' }, { business_license_status: 0, business_license_city: '', company_profile: [] }],
  ])('the company record with %s', (_name, raw, read) => {
    // The match is partial for object keys, so a row names just the fields it is about; arrays
    // inside it must still match in full.
    expect(readCompanyInfo(raw)).toMatchObject(read)
  })

  // An empty object gives null here, while an object with at least one field gives a record with
  // status 0.
  it.each([null, {}, [], '已认证'])('%j is no company record: not certified', (raw) => {
    expect(readCompanyInfo(raw)).toBeNull()
  })

  it('a group shop: numbers from text, a missing place null, a missing profile null, its names read beside it', () => {
    // lat '' must become null and not 0, because 0 is a real coordinate. The text '包吃' is not a
    // list, so the welfare names come out empty, while the ids ['4', 1] become [4, 1].
    expect(
      readGroupShop({ id: '8101', status: '3', city: '杭州', lon: '120.16', lat: '', profile: { scale: '3', welfare: ['4', 1] }, profile_arr: { scale: '20-50人', welfare: '包吃' } }),
    ).toMatchObject({
      id: 8101,
      status: 3,
      city: '杭州',
      lon: 120.16,
      lat: null,
      contact_phone: '',
      profile: { scale: 3, type: 0, workplace: 0, rest: 0, welfare: [4, 1] },
      profile_arr: { scale: '20-50人', welfare: [] },
    })
    // A profile sent as text is not split into ids: it gives null, which keeps "no profile" apart
    // from a profile whose choices are all 0.
    expect(readGroupShop({ id: 1, profile: '3,1,2', profile_arr: null })).toMatchObject({ profile: null, profile_arr: null, status: 0 })
  })

  it('the shop list keeps the records in order and leaves out what is none; no list is empty', () => {
    // Ids 2 then 1 show that the list is not sorted by id, and that dropping null and 'x' leaves
    // the others in place.
    expect(readGroupShops([{ id: 2 }, null, 'x', { id: 1 }]).map((s) => s.id)).toEqual([2, 1])
    // A single record is not wrapped into a list of one.
    expect(readGroupShops({ id: 2 })).toEqual([])
  })

  // The status sits one level down under company but is returned at the top level. When company is
  // null or a text, the reader continues with an empty object, so the status is 0.
  it.each([
    ['numeric text', { has_top: '1', company: { business_license_status: '3' } }, { has_top: true, business_license_status: 3 }],
    ['missing', {}, { has_top: false, business_license_status: 0 }],
    ['empty', { has_top: '', company: null }, { has_top: false, business_license_status: 0 }],
    ['of the wrong type', { has_top: [1], company: '已认证' }, { has_top: false, business_license_status: 0 }],
  ])('the account\'s company state with fields as %s', (_name, raw, read) => {
    expect(readCompanyMessageInfo(raw)).toEqual(read)
  })

  it('the handover: a task from text, none without its task; the successor and the created task with missing fields empty', () => {
    // The task is unwrapped from its task key, and the sender's name is lifted out of the nested
    // user info. The sender's id becomes the text '100231' because it is compared as text, while
    // the successor's uid below becomes a number.
    expect(readTransferTask({ task: { task_id: '7301', status: '1', remaining_minutes: '25', transfer_uid: 100231, transfer_user_info: { name: '陈建国' } } })).toEqual({
      task_id: 7301,
      status: 1,
      remaining_minutes: 25,
      transfer_uid: '100231',
      transfer_user_name: '陈建国',
    })
    expect(readTransferTask({ task: 'x' })).toBeNull()
    expect(readTransferTask(null)).toBeNull()
    expect(readTransferSuccessor({ uid: '100233', name: '王海峰' })).toEqual({ uid: 100233, name: '王海峰', head_img: '', phone: '' })
    // Unlike the task, a missing successor is no null: uid 0 says that nobody has agreed yet.
    expect(readTransferSuccessor(null)).toEqual({ uid: 0, name: '', head_img: '', phone: '' })
    expect(readTransferTaskCreated({ task_id: '' })).toEqual({ task_id: 0 })
  })
})

describe('recognition and profile readers', () => {
  it.each([
    ['numeric text', { company_name: '杭州知味观', city: 330100, is_need_handheld_license: 'true' }, { company_name: '杭州知味观', city: '330100', is_need_handheld_license: false, risk: [] }],
    ['missing fields', {}, { company_name: '', city: '', business_scope: '', risk: [], is_need_handheld_license: false }],
    ['empty fields', { company_name: '', risk: null, is_need_handheld_license: '' }, { company_name: '', risk: [], is_need_handheld_license: false }],
    ['fields of the wrong type', { company_name: ['x'], risk: { level: 2 }, is_need_handheld_license: 1 }, { company_name: '', risk: { level: 2 }, is_need_handheld_license: false }],
  ])('a licence recognition with %s', (_name, raw, read) => {
    // Default texts that a row may leave out. The risk and the photo flag are not among them, so
    // each row has to state both.
    const none = { company_name: '', city: '', business_scope: '' }
    expect(readLicenceRecognition(raw)).toEqual({ ...none, ...read })
  })

  it('only the boolean true asks for the hand-held photo', () => {
    // The flag is compared with === true, so the text 'true' and the number 1 in the table above
    // both read as false, unlike has_top, which accepts '1'.
    expect(readLicenceRecognition({ is_need_handheld_license: true }).is_need_handheld_license).toBe(true)
  })

  it('a group recognition reads texts and keeps the risk as sent', () => {
    expect(readGroupRecognition({ name: '知味观', uscc: 91330100, risk: ['x'] })).toEqual({ name: '知味观', city: '', scope: '', uscc: '91330100', risk: ['x'] })
    // Without an answer the risk stays undefined here, whereas a licence recognition falls back to
    // an empty list. toEqual treats an undefined key like an absent one.
    expect(readGroupRecognition(null)).toEqual({ name: '', city: '', scope: '', uscc: '', risk: undefined })
  })

  it('profile options: every group, names as texts, a missing or wrong group empty; no record is no options', () => {
    // The array given for type must not turn into an option with id 0, so it reads as an empty
    // group. The number 20 becomes the name '20'.
    expect(readProfileOptions({ scale: { 1: '10人以下', 2: 20 }, type: ['中餐'], rest: null })).toEqual({
      scale: { 1: '10人以下', 2: '20' },
      type: {},
      workplace: {},
      rest: {},
      welfare: {},
    })
    // Null says that no options arrived at all, which a caller can tell from five empty groups.
    expect(readProfileOptions(null)).toBeNull()
    expect(readProfileOptions('')).toBeNull()
  })
})
