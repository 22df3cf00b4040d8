/*
 * Checks that the text alone decides whether a warning is pending: an empty, missing or non-text
 * message gives null whatever the other fields hold, while a missing id or unreadable seconds just
 * become 0 in a warning that still counts.
 */
import { describe, expect, it } from 'vitest'
import { readPendingWarning } from './warn-records'

describe('readPendingWarning', () => {
  it.each<[string, unknown, unknown]>([
    ['numeric text seconds', { id: 7, msg: '您已被警告', countdown: '30' }, { id: 7, msg: '您已被警告', countdown: 30 }],
    ['an id sent as text, kept as sent', { id: '7', msg: '您已被警告', countdown: 30 }, { id: '7', msg: '您已被警告', countdown: 30 }],
    ['no id and unreadable seconds', { msg: '您已被警告', countdown: 'x' }, { id: 0, msg: '您已被警告', countdown: 0 }],
    ['an empty text', { id: 7, msg: '', countdown: 30 }, null],
    ['no text', { id: 7, countdown: 30 }, null],
    ['a text that is no text', { id: 7, msg: {}, countdown: 30 }, null],
    ['an empty list', [], null],
    ['nothing', null, null],
  ])('reads %s', (_name, raw, read) => {
    expect(readPendingWarning(raw)).toEqual(read)
  })
})
