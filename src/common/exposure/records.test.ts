/*
 * Feeds hand-made server answers to the page and detail readers and compares the records that come
 * out. Each table row overlays a few fields on a good base answer, so a case shows only what
 * changes: text becomes numbers, and absent or unusable values become 0, empty text, an empty list
 * or null.
 */
import { describe, expect, it } from 'vitest'
import { readExposureDetail, readExposurePage } from './records'

describe('board pages', () => {
  const card = { id: 8101, userInfo: { name: '王建军', head_img: 'h.png', phone: '138****' }, content: '拖欠工资', video: '', images: ['a.jpg'], aim: 1, address: '西湖区', lat: 30.27, lon: 120.15, comments: 3, views: 12 }

  it.each([
    ['numeric text', { id: '8101', aim: '2', lat: '30.27', lon: '120.15', comments: '3', views: '1200' }, { id: 8101, aim: 2, lat: 30.27, lon: 120.15, comments: 3, views: 1200 }],
    ['missing fields', { userInfo: undefined, images: undefined, aim: undefined, lat: undefined, views: undefined }, { userInfo: null, images: [], aim: 0, lat: 0, views: 0 }],
    ['empty values', { content: '', images: ['', 'b.jpg'], comments: '' }, { content: '', images: ['b.jpg'], comments: 0 }],
    ['wrong types', { userInfo: '王建军', images: 'a.jpg', aim: [1], address: { a: 1 } }, { userInfo: null, images: [], aim: 0, address: '' }],
  ])('a card reads %s', (_, fields, expected) => {
    // Spreading `fields` last lets an explicit undefined replace the base card's value, which is
    // how a field goes missing here. `toEqual` also holds the untouched fields to their base
    // values.
    expect(readExposurePage({ last_page: 2, data: [{ ...card, ...fields }] }).data[0]).toEqual({ ...card, ...expected })
  })

  it('leaves out cards without an id, and reads the page marks', () => {
    // Of three entries, the record without an id and the null are dropped, leaving 8101.
    const page = readExposurePage({ current_page: '1', last_page: '3', data: [{ content: '没有id' }, null, card] })
    expect(page).toMatchObject({ current_page: 1, last_page: 3 })
    expect(page.data.map((c) => c.id)).toEqual([8101])
    expect(readExposurePage(null)).toMatchObject({ last_page: 0, data: [] })
  })
})

describe('a report’s detail', () => {
  // Unlike a card, a comment with an empty id is kept, with `id` null.
  it.each([
    ['numeric text', { aim: '1', comment: [{ id: '9101', userInfo: { name: '小林' } }] }, { aim: 1, comment: [{ id: 9101, userInfo: { name: '小林', head_img: '' }, p_name: '', content: '' }] }],
    ['missing fields', { informer_name: undefined, images: undefined, comment: undefined }, { informer_name: '', images: [], comment: [] }],
    ['empty values', { phone: '', comment: [{ id: '' }] }, { phone: '', comment: [{ id: null, userInfo: null, p_name: '', content: '' }] }],
    ['wrong types', { aim: 'boss', restaurant: 5, comment: 'x', images: [3, null] }, { aim: 0, restaurant: '5', comment: [], images: ['3'] }],
  ])('reads %s', (_, sent, expected) => {
    expect(readExposureDetail({ informer_name: '王建军', aim: 1, ...sent })).toMatchObject(expected)
  })

  // An array is refused too, so a list never passes for an empty detail.
  it.each([null, [], 'x'])('an answer %j is no detail', (sent) => {
    expect(readExposureDetail(sent)).toBeNull()
  })
})
