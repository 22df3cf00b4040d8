/*
 * Pins down how three readers turn loosely typed input into records of a fixed shape. They differ
 * on input they cannot read: the advert and news readers answer null, while the popup reader still
 * returns a whole record with the popup off. Inside a record, a bad field falls back to an empty
 * value, except a post's picture list, which voids the whole answer.
 */
import { describe, expect, it } from 'vitest'
import { readAdRecord, readMarketingPopup, readTopNews } from './records'

describe('readAdRecord', () => {
  // An empty record counts as no advert just as a wrong type does, so a caller has only null to
  // test for.
  it.each([
    ['an empty record', {}],
    ['an empty list', []],
    ['nothing', null],
    ['a text', 'none'],
  ])('reads %s as no advert', (_, raw) => {
    expect(readAdRecord(raw)).toBeNull()
  })

  it('reads numeric text as numbers and keeps the texts', () => {
    expect(
      readAdRecord({
        id: '88',
        ad_pos_img_url: 'https://cdn.example.com/ad/88.png',
        ad_source: 'self',
        luo_di: '13800138000',
        luo_di_type: '41',
        update_date: '2027-01-01 08:00:00',
      }),
    ).toEqual({
      id: 88,
      ad_pos_img_url: 'https://cdn.example.com/ad/88.png',
      ad_source: 'self',
      luo_di: '13800138000',
      luo_di_type: 41,
      update_date: '2027-01-01 08:00:00',
    })
  })

  // The two numeric fields fall back differently: an id of '' becomes null, but a luo_di_type of
  // 'x' becomes 0. Numbers in text fields are kept as their digits, so 5 reads as '5'.
  it('reads missing and wrong-type fields as empty, an id it cannot read as none', () => {
    expect(readAdRecord({ id: '', ad_pos_img_url: 5, ad_source: null, luo_di_type: 'x', update_date: 20270101 })).toEqual({
      id: null,
      ad_pos_img_url: '5',
      ad_source: '',
      luo_di: '',
      luo_di_type: 0,
      update_date: '20270101',
    })
  })
})

describe('readMarketingPopup', () => {
  // The text '0' is truthy in JavaScript, so a bare truthiness test would fail that row.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('reads has_popup %j as %s', (has_popup, shown) => {
    expect(readMarketingPopup({ has_popup }).has_popup).toBe(shown)
  })

  it('keeps the picture and the expiry as sent', () => {
    expect(readMarketingPopup({ has_popup: 1, message: { popup_image: 'https://cdn.example.com/m.png', expire_time: '2027-01-02 09:00:00' } })).toEqual({
      has_popup: true,
      message: { popup_image: 'https://cdn.example.com/m.png', expire_time: '2027-01-02 09:00:00' },
    })
  })

  // Unlike the advert's update_date, a numeric expiry is not turned into text: 1767225600 reads as
  // null.
  it.each([
    ['no message', { has_popup: 1 }],
    ['an empty message', { has_popup: 1, message: {} }],
    ['a message that is a list', { has_popup: 1, message: [] }],
    ['an expiry that is no text', { has_popup: 1, message: { expire_time: 1767225600 } }],
  ])('reads %s as no picture and no expiry', (_, raw) => {
    expect(readMarketingPopup(raw).message).toEqual({ popup_image: '', expire_time: null })
  })

  it('reads an answer that is no record as no popup', () => {
    expect(readMarketingPopup(null)).toEqual({ has_popup: false, message: { popup_image: '', expire_time: null } })
  })
})

describe('readTopNews', () => {
  const post = { id: '1', content: '<b>急转</b>', has_watch: '1', video: 'https://cdn.example.com/v.mp4', images: ['https://cdn.example.com/a.jpg'] }

  it('reads the posts, numbers and flags as such', () => {
    expect(readTopNews([post, { id: 2, content: '招聘', has_watch: 0, images: [] }])).toEqual([
      { id: 1, content: '<b>急转</b>', has_watch: true, video: 'https://cdn.example.com/v.mp4', images: ['https://cdn.example.com/a.jpg'] },
      { id: 2, content: '招聘', has_watch: false, video: '', images: [] },
    ])
  })

  // The first post is valid in each row, yet the result is null: one bad post drops the good ones
  // too.
  it.each<[string, unknown]>([
    ['a text', 'a.jpg'],
    ['null', null],
    ['nothing', undefined],
  ])('gives nothing when a post has %s for its picture list', (_name, images) => {
    expect(readTopNews([post, { ...post, images }])).toBeNull()
  })

  // An empty list stays [], distinct from the null of an unreadable answer, and a list wrapped in
  // a record is not unwrapped.
  it.each([
    ['an empty list', [], []],
    ['a record', { list: [post] }, null],
    ['nothing', null, null],
  ])('reads %s', (_name, raw, read) => {
    expect(readTopNews(raw)).toEqual(read)
  })
})
