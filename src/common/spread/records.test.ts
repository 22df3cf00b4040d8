/*
 * Feeds the record readers raw answers in good, missing and wrongly typed forms and compares the
 * typed result. The cases pin down which fallback a field gets: null where unknown must stay
 * distinct from zero, as for prices and planned counts, and 0 or empty text elsewhere. Readers
 * never throw on the malformed input tried here.
 */
import { describe, expect, it } from 'vitest'
import { readAiFaceTask, readCityFee, readPromotionDetail, readPromotionPage } from './records'

describe('promotion records', () => {
  // Yuan become whole fen: "0.15" gives 15 and 2 gives 200. Hexadecimal text and negative amounts
  // count as unreadable, not as zero.
  it.each([
    ['numeric text', { text: '0.15', picture: '0.1' }, { text: 15, picture: 10 }],
    ['numbers', { text: 2, picture: 0.5 }, { text: 2_00, picture: 50 }],
    ['missing fields', {}, { text: null, picture: null }],
    ['empty values', { text: '', picture: '' }, { text: null, picture: null }],
    ['wrong types', { text: '0x10', picture: -0.1 }, { text: null, picture: null }],
  ])('the city fee with %s', (_, raw, expected) => {
    expect(readCityFee(raw)).toEqual(expected)
  })

  it('orders read as text, their ids as numbers; no list is an empty page', () => {
    // The order lacks create_time, which becomes empty text, and its numeric send_time 3 becomes
    // "3".
    expect(readPromotionPage({ data: [{ id: '5', content: '招厨师', status_name: '已发送', send_time: 3 }] }).data).toEqual([{ id: 5, content: '招厨师', create_time: '', send_time: '3', status_name: '已发送' }])
    expect(readPromotionPage(null).data).toEqual([])
  })

  // An empty send_num gives null, so an unknown count is not shown as none sent. A missing
  // last_page gives 0, and data that is no page gives no rows.
  it.each([
    ['counts and a page', { plan_num: '100', send_num: 40, data: { last_page: '2', data: [{ id: 1, room_name: '杭州餐饮群' }] } }, { plan_num: 100, send_num: 40, last_page: 2, rows: 1 }],
    ['no counts', { data: { data: [] } }, { plan_num: null, send_num: null, last_page: 0, rows: 0 }],
    ['wrong types', { plan_num: 'x', send_num: '', data: 'rows' }, { plan_num: null, send_num: null, last_page: 0, rows: 0 }],
  ])('the delivery records with %s', (_, raw, expected) => {
    const detail = readPromotionDetail(raw)
    expect({ plan_num: detail.plan_num, send_num: detail.send_num, last_page: detail.data.last_page, rows: detail.data.data.length }).toEqual(expected)
  })
})

describe('AI video task', () => {
  // A status that is present but not numeric still makes a task, with status 0; only an absent or
  // null status means no task.
  it.each([
    ['numeric text', { id: '8', status: '3', image_url: 'i.jpg' }, { id: 8, status: 3, image_url: 'i.jpg', video_url: '', reject_reason: '' }],
    ['a refusal', { status: 2, reject_reason: '不清晰' }, { id: 0, status: 2, image_url: '', video_url: '', reject_reason: '不清晰' }],
    ['wrong types', { status: 'ready', video_url: { u: 1 } }, { id: 0, status: 0, image_url: '', video_url: '', reject_reason: '' }],
  ])('reads %s', (_, raw, expected) => {
    expect(readAiFaceTask(raw)).toEqual(expected)
  })

  // Each value has its own array because it.each spreads array rows into arguments; the first case
  // therefore passes an empty array as the answer.
  it.each([[[]], [{}], [{ id: 1 }], [{ status: null }], [null]])('%j is no task', (raw) => {
    expect(readAiFaceTask(raw)).toBeNull()
  })
})
