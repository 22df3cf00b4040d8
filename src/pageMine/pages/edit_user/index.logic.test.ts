import { describe, expect, it, vi } from 'vitest'

const upload = vi.hoisted(() => ({ uploadImg: vi.fn(async (paths: string[]) => paths.map(() => 'https://oss.pelmora.cn/user_avatar/new.png')) }))
const api = vi.hoisted(() => ({ userUpdateInfo: vi.fn() }))
vi.mock('@/common/util/uploadFun', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/util/uploadFun')>()), ...upload }))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))

import { setUserHeadImg, setUserNickname } from '@/common/util/storage'
import { createProfileForm, openProfileForm, profileProblem, saveProfile } from './index.logic'
import { shownTurn } from '@/test-support/screen-turn'

const form = { agree: true, userName: '陈建国', avatarUrl: 'blob:avatar' }

describe('opening', () => {
  it.each([
    ['a picture the user set is shown', 'https://img.example/a.png', 'https://img.example/a.png'],
    ['the default the cache keeps for a user without one asks for a picture', '/static/images/def_user_avatar.png', ''],
    ['no picture asks for one', '', ''],
  ])('%s', (_name, cached, shown) => {
    setUserHeadImg(cached)
    setUserNickname('陈建国')
    const opened = createProfileForm()
    openProfileForm(opened, { sourceType: '13', objId: '7301' })
    expect(opened).toMatchObject({ avatarUrl: shown, userName: '陈建国', sourceType: 13, objId: '7301' })
  })
})

describe('profile checks', () => {
  it.each([
    ['unticked agreement first', { ...form, agree: false, userName: '' }, '请同意协议'],
    ['empty nickname', { ...form, userName: '', avatarUrl: '' }, '请输入昵称'],
    ['a nickname of spaces only', { ...form, userName: '   ' }, '请输入昵称'],
    ['21 characters', { ...form, userName: '厨'.repeat(21) }, '昵称不得超过20个汉字'],
    ['20 characters pass to the picture check', { ...form, userName: '厨'.repeat(20), avatarUrl: '' }, '请设置头像'],
    ['a character outside the basic plane counts once', { ...form, userName: '𠮷'.repeat(20), avatarUrl: '' }, '请设置头像'],
    ['21 emoji', { ...form, userName: '😀'.repeat(21) }, '昵称不得超过20个汉字'],
    ['all set', form, null],
  ])('%s', (_name, value, problem) => {
    expect(profileProblem(value)).toBe(problem)
  })
})

describe('saving', () => {
  it('uploads the head image for this screen, so that a failed upload is told on it', async () => {
    const { turn } = shownTurn()
    await saveProfile({ ...createProfileForm(), ...form }, () => undefined, turn)
    expect(upload.uploadImg).toHaveBeenCalledWith(['blob:avatar'], 'user_avatar', 1, turn)
  })
})
