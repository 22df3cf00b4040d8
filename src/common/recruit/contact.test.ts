import { describe, expect, it } from 'vitest'
import { readAnswer } from '@/common/util/records'
import { readPhoneReveal } from '@/common/util/shared-records'
import { revealOutcome } from './contact'

describe('what a reveal answer means', () => {
  it.each([
    ['one number and a phone dials', { phone: '13805711234', phone_arr: ['13805711234'], phone_encode_arr: ['138****1234'] }, 'dial'],
    ['one number without a phone dials nothing', { phone: '', phone_arr: ['13805711234'], phone_encode_arr: ['138****1234'] }, 'noNumber'],
    ['two numbers open the sheet', { phone: '', phone_arr: ['13805711234', '057188776655'], phone_encode_arr: ['138****1234', '0571****6655'] }, 'sheet'],
    ['no numbers at all', { phone: '13805711234' }, 'noNumber'],
    ['no data', null, 'noNumber'],
  ])('%s', (_name, data, kind) => {
    expect(revealOutcome(readAnswer({ code: 200, msg: 'success', data }, readPhoneReveal)).kind).toBe(kind)
  })

  it('a refusal carries its code and text', () => {
    expect(revealOutcome(readAnswer({ code: 402, msg: '请先发布简历', data: null }, readPhoneReveal))).toEqual({ kind: 'refused', code: 402, msg: '请先发布简历' })
  })
})
