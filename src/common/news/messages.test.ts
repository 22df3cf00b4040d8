import { describe, expect, it } from 'vitest'
import { chatRowOf, chatRowOpenAt, menuAnchor, pushNoticesOf, readCounts, swipeDrag, swipeRest } from './messages'

describe('gestures', () => {
  it.each([
    [-50, 0],
    [-51, -75],
    [-10, 0],
    [0, 0],
  ])('a row released at %i rests at %i', (offset, rest) => {
    expect(swipeRest(offset, -75)).toBe(rest)
  })

  it('a drag stays between closed and the open buttons', () => {
    expect(swipeDrag(0, 30, -75)).toBe(0)
    expect(swipeDrag(0, -200, -75)).toBe(-75)
    expect(swipeDrag(-75, 20, -75)).toBe(-55)
  })

  it('opens the chat rows 150 design units wide', () => {
    expect(chatRowOpenAt(375)).toBe(-75)
    expect(chatRowOpenAt(750)).toBe(-150)
  })

  it.each([
    ['upper left', 10, 20, { top: 20, left: 10 }],
    ['upper right', 300, 20, { top: 20, right: 75 }],
    ['lower left', 10, 700, { bottom: 112, left: 10 }],
    ['lower right', 300, 700, { bottom: 112, right: 75 }],
    ['the exact centre, by bottom and right', 187.5, 406, { bottom: 406, right: 187 }],
    ['a fractional point, rounded first', 10.4, 20.6, { top: 21, left: 10 }],
  ])('anchors a menu opened %s', (_where, x, y, anchor) => {
    expect(menuAnchor(x, y, 375, 812)).toEqual(anchor)
  })
})

describe('records', () => {
  it('turns a chat-list row into the screen form', () => {
    expect(
      chatRowOf({
        con_id: 5101,
        target_uid: 300311,
        target_user_nickname: '李厨师',
        is_black: 1,
        new_num: '2',
        last_msg: '在吗',
        last_send_time: '2026-12-31 20:14',
        con_allow: ['1', '2', '6'],
        is_boss: 1,
      }),
    ).toEqual({
      x: 0,
      user_id: '300311',
      nickname: '李厨师',
      head_img: '',
      is_ban: 1,
      un_read: 2,
      content: '在吗',
      content_time: '2026-12-31 20:14',
      con_id: '5101',
      con_allow: '1,2,6',
      msg_template: {},
      is_boss: '1',
    })
  })

  it('reads counts, a negative or missing one as 0', () => {
    expect(readCounts({ chat: '4', sys: -1 })).toEqual({ chat: 4, sys: 0 })
    expect(readCounts(null)).toEqual({ chat: 0, sys: 0 })
  })

  it.each([
    ['nothing stored', '', []],
    ['unreadable text', '[{', []],
    ['a record that is no list', '{"id":1}', []],
  ])('stored push notices: %s give an empty list', (_what, stored, list) => {
    expect(pushNoticesOf(stored)).toEqual(list)
  })

  it('stored push notices keep their read mark as true or false and start closed', () => {
    expect(pushNoticesOf('[{"id":7,"title":"审核通过","content":"c","create_time":"t","is_read":0}]')).toEqual([
      { id: 7, title: '审核通过', content: 'c', create_time: 't', is_read: false, x: 0 },
    ])
  })
})
