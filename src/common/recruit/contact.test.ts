/*
 * Checks how an answer to a reveal request is sorted into dial, sheet, noNumber or refused. Each
 * raw answer first passes through readAs under its endpoint name, because revealOutcome expects
 * lists that are already filled in and would fail on null data.
 */
import { describe, expect, it } from 'vitest'
import { revealOutcome } from './contact'
import { readAs } from '@/test-support/reading-api'

describe('what a reveal answer means', () => {
  // The count of phone_arr decides first: a phone without that list still gives noNumber, and two
  // numbers open the sheet even when phone is empty.
  it.each([
    ['one number and a phone dials', { phone: '13805711234', phone_arr: ['13805711234'], phone_encode_arr: ['138****1234'] }, 'dial'],
    ['one number without a phone dials nothing', { phone: '', phone_arr: ['13805711234'], phone_encode_arr: ['138****1234'] }, 'noNumber'],
    ['two numbers open the sheet', { phone: '', phone_arr: ['13805711234', '057188776655'], phone_encode_arr: ['138****1234', '0571****6655'] }, 'sheet'],
    ['no numbers at all', { phone: '13805711234' }, 'noNumber'],
    ['no data', null, 'noNumber'],
  ])('%s', (_name, data, kind) => {
    expect(revealOutcome(readAs('getMsgPhone', { code: 200, msg: 'success', data })).kind).toBe(kind)
  })

  it('a refusal carries its code and text', () => {
    // A refusal has no revealed numbers, so callers must check the kind before reading them.
    expect(revealOutcome(readAs('getMsgPhone', { code: 402, msg: '请先发布简历', data: null }))).toEqual({ kind: 'refused', code: 402, msg: '请先发布简历' })
  })
})
