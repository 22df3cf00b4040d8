/*
 * Pins the readers for recruitment on behalf and for the referral campaign. Money is expected in
 * hundredths of the sent unit, and an unusable fee is null, so it cannot be taken for a fee of
 * zero. Referral records fall back to empty texts and lists field by field, whereas an order or a
 * task detail that is absent altogether is null.
 */
import { describe, expect, it } from 'vitest'
import { readIntentFee, readIntentOrder, readInterviewAddress, readReferralContact, readReferralDetail, readReferralLists } from './intent-records'

describe('recruitment-on-behalf readers', () => {
  // The underscores mark off the two decimal places: '300' gives 30000 and 99.5 gives 9950. An
  // exponent is refused although JavaScript itself would read '1e3' as 1000.
  it.each([
    ['numeric text', { fee: '300' }, 300_00],
    ['a number with decimals', { fee: 99.5 }, 99_50],
    ['missing', {}, null],
    ['empty', { fee: '' }, null],
    ['an exponent', { fee: '1e3' }, null],
    ['negative', { fee: -100 }, null],
    ['of the wrong type', { fee: [100] }, null],
  ])('the fee as %s', (_name, raw, fee) => {
    expect(readIntentFee(raw)).toEqual({ fee })
  })

  it('an intention answers its order under data.data; without it there is no order', () => {
    // The id sits beside the inner data while the amounts sit inside it, and the result joins both
    // levels. '128.50' becomes 12850 and 100 becomes 10000, but the payment types stay plain ids.
    expect(readIntentOrder({ recharge_id: '61001', data: { user_balance: '128.50', amount: 100, support_pay_type: ['1', 3] } })).toMatchObject({
      recharge_id: 61001,
      user_balance: 128_50,
      amount: 100_00,
      support_pay_type: [1, 3],
    })
    // An id alone is not enough for an order: the inner data must be a record.
    expect(readIntentOrder({ recharge_id: 61001 })).toBeNull()
    expect(readIntentOrder({ recharge_id: 61001, data: 'x' })).toBeNull()
    expect(readIntentOrder(null)).toBeNull()
  })
})

describe('referral campaign readers', () => {
  // Puts one task into the local_city list and takes it back out, so the table below tests a task
  // through the list reader.
  const listed = (task: unknown) => readReferralLists({ local_city: [task] }).local_city[0]

  // form_id keeps the text '8101' as text and falls back to '' for an object. Empty tags are
  // dropped, so ['', '包吃住'] keeps one entry, and a referral that is no record gives the count 0
  // with no avatars.
  it.each([
    ['numeric text', { form_id: '8101', referral: { number: '23', avatars: ['a.png'] } }, { form_id: '8101', referral: { number: 23, avatars: ['a.png'] } }],
    ['missing fields', { form_id: 8101 }, { position: '', city_name: '', address: '', salary: '', tags: [], content: '', referral: { number: 0, avatars: [] } }],
    ['empty fields', { form_id: '', tags: ['', '包吃住'], referral: { number: '' } }, { form_id: '', tags: ['包吃住'], referral: { number: 0, avatars: [] } }],
    ['fields of the wrong type', { form_id: { id: 1 }, tags: '包吃住', salary: 8000, referral: '23' }, { form_id: '', tags: [], salary: '8000', referral: { number: 0, avatars: [] } }],
  ])('a listed task with %s', (_name, raw, read) => {
    expect(listed(raw)).toMatchObject(read)
  })

  it('the lists: winners as texts, tasks that are no records left out; no record is empty lists', () => {
    // The winner 3 becomes '3' while null is dropped. form_id 1 stays a number here, so an id
    // keeps the type it was sent in.
    expect(readReferralLists({ nick: ['王**', 3, null], local_city: [{ form_id: 1 }, 'x'], other_city: null })).toMatchObject({
      nick: ['王**', '3'],
      local_city: [{ form_id: 1 }],
      other_city: [],
    })
    expect(readReferralLists(null)).toEqual({ nick: [], local_city: [], other_city: [] })
  })

  // A missing referral_list still gives an items list, so a caller can loop over it without a
  // check. In the last row 'x' is dropped and the remaining entry gets empty texts for its missing
  // fields.
  it.each([
    ['numeric text', { has_appointment: '1', salary: 8000 }, { has_appointment: true, salary: '8000' }],
    ['missing fields', {}, { position: '', content: '', qr_code: '', has_appointment: false, referral_list: { items: [] } }],
    ['empty fields', { has_appointment: '', referral_list: { items: [] } }, { has_appointment: false, referral_list: { items: [] } }],
    ['fields of the wrong type', { tags: '急招', referral_list: { items: [{ nickname: '王**' }, 'x'] } }, { tags: [], referral_list: { items: [{ nickname: '王**', head_img: '', time_ago: '' }] } }],
  ])('a task detail with %s', (_name, raw, read) => {
    expect(readReferralDetail(raw)).toMatchObject(read)
  })

  it('a detail answer that is no record is no task; the address and the contact read as text', () => {
    expect(readReferralDetail(null)).toBeNull()
    // Coordinates stay text, which preserves the trailing zero of '31.229460' that a number would
    // lose.
    expect(readInterviewAddress({ latitude: '31.229460', longitude: 121.45241 })).toEqual({ latitude: '31.229460', longitude: '121.45241', full_address: '' })
    expect(readReferralContact({ phone: 13764019927 })).toEqual({ phone: '13764019927' })
    // A missing contact is an empty phone rather than null, unlike the task detail above.
    expect(readReferralContact(null)).toEqual({ phone: '' })
  })
})
