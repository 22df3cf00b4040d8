import { describe, expect, it } from 'vitest'
import { profileProblem } from './index.logic'

const form = { agree: true, userName: '陈建国', avatarUrl: 'blob:avatar' }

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
