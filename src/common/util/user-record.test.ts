/*
 * Checks how a user record from the backend is read into the app's fields, how it is written back
 * for storage, and which cached head images count as the user's own. One full record and its
 * expected reading serve as the base, and the cases override single fields of both. The last step
 * of the record tests sends a reading through storage and back, which must change nothing.
 */
import { describe, expect, it } from 'vitest'
import { isOwnHeadImg, readUserInfo, storedUserInfo } from './user-record'

describe('the user info record', () => {
  const sent = {
    id: 100231,
    openid: 'oPm3',
    phone: '13857126634',
    name: '陈建国',
    head_img: 'https://img.example/a.png',
    money: '128.50',
    free_select: 10,
    used_select: 3,
    team_member_count: 2,
    user_identities: [{ type: 'agent', status: 1, name: '金牌代理' }, { type: 'plus', status: '1' }],
    business_license_status: 3,
    business_license_city: '杭州',
  }
  // Only these differ from what was sent: "128.50" yuan becomes 12850 fen, the status "1" becomes
  // a number, and a missing identity name becomes the empty text.
  const read = {
    ...sent,
    money: 12850,
    user_identities: [{ type: 'agent', status: 1, name: '金牌代理' }, { type: 'plus', status: 1, name: '' }],
  }

  it('reads a whole record into the fields the screens use, the balance in fen', () => {
    expect(readUserInfo(sent)).toEqual(read)
  })

  // An unreadable balance is null, not 0, so it stays distinct from an empty account. Likewise a
  // missing identity list is null while an empty one stays empty. A bad entry inside a list is
  // dropped without losing the others.
  it.each([
    ['numeric text', { id: '100231', money: 128.5, free_select: '10', used_select: '3', team_member_count: '2', business_license_status: '3' }, { id: 100231, money: 12850, free_select: 10, used_select: 3, team_member_count: 2, business_license_status: 3 }],
    ['missing fields', { phone: undefined, head_img: null, money: undefined, free_select: undefined, user_identities: undefined, business_license_status: undefined }, { phone: '', head_img: '', money: null, free_select: 0, user_identities: null, business_license_status: 0 }],
    ['empty values', { phone: '', money: '', free_select: '', user_identities: [], business_license_city: '' }, { phone: '', money: null, free_select: 0, user_identities: [], business_license_city: '' }],
    ['wrong types', { name: ['陈建国'], money: { amount: 1 }, free_select: true, user_identities: 'plus', business_license_city: 330100 }, { name: '', money: null, free_select: 0, user_identities: null, business_license_city: '330100' }],
    ['a certification status the app does not know', { business_license_status: 5 }, { business_license_status: 0 }],
    ['a certification status of the wrong type', { business_license_status: [3] }, { business_license_status: 0 }],
    ['identity entries that are not records', { user_identities: ['plus', null, { type: 'vip_cx', status: 1 }] }, { user_identities: [{ type: 'vip_cx', status: 1, name: '' }] }],
  ])('reads %s as their empty or numeric values', (_, fields, expected) => {
    // Fields a case does not name must read as in the base, so one bad value may not disturb its
    // neighbours.
    expect(readUserInfo({ ...sent, ...fields })).toEqual({ ...read, ...expected })
  })

  it.each([
    ['no id', { ...sent, id: undefined }],
    ['an empty id', { ...sent, id: '' }],
    ['an id that is a record', { ...sent, id: { value: 1 } }],
    ['the empty list the backend sends for none', []],
    ['nothing', null],
  ])('is no user with %s', (_, raw) => {
    // Without a usable id the whole record is refused, however complete the other fields are.
    expect(readUserInfo(raw)).toBeNull()
  })

  it('is stored with the balance in yuan again, so a stored record reads back as it was', () => {
    const user = readUserInfo(sent)!
    // Reading takes the balance as yuan, so storing 12850 as it is would read back as 1285000 fen.
    expect(storedUserInfo(user).money).toBe('128.50')
    expect(readUserInfo(storedUserInfo(user))).toEqual(user)
    // An unknown balance has to survive storage as unknown and not turn into 0.
    expect(readUserInfo(storedUserInfo({ ...user, money: null }))?.money).toBeNull()
  })
})

describe('the cached head image', () => {
  it.each([
    ['a picture the user set', true, 'https://img.example/a.png'],
    ['nothing', false, ''],
    ['the default the cache keeps for a user without one', false, '/static/images/def_user_avatar.png'],
  ])('%s is the user’s own: %s', (_, own, headImg) => {
    // The default picture is a non-empty path, so testing for an empty text alone would not be
    // enough.
    expect(isOwnHeadImg(headImg)).toBe(own)
  })
})
