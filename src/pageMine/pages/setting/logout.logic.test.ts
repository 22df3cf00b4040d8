import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getCancelTicket: vi.fn(), userCancel: vi.fn() }))
const screen = vi.hoisted(() => ({ answers: [] as boolean[], asked: [] as string[], relaunched: [] as string[] }))
vi.mock('@/common/util/api', () => ({ apiFun: api }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async ({ content }: { content: string }) => {
    screen.asked.push(content)
    return { confirm: screen.answers.shift() ?? false, cancel: false }
  },
  reLaunch: async ({ url }: { url: string }) => void screen.relaunched.push(url),
}))

import { getOpenId, getToken, getUserInfo, getUserPhone, setOpenId, setToken, setUserId, setUserInfo, setUserPhone } from '@/common/util/storage'
import { readUserInfo } from '@/common/util/records'
import { cancelAccount } from './logout.logic'
import { readAs } from '@/test-support/reading-api'

const ticket = () => readAs('getCancelTicket', { code: 200, msg: 'success', data: { ticket: 'ct-100231' } })

function signIn(): void {
  setToken('tok-100231')
  setUserPhone('13857126634')
  setOpenId('openid-100231')
  setUserId(100231)
  setUserInfo(readUserInfo({ id: 100231, phone: '13857126634', name: '老陈' })!)
}

const session = () => ({ token: getToken(), phone: getUserPhone(), openid: getOpenId(), user: getUserInfo() })
const signedOut = { token: '', phone: '', openid: '', user: '' }

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  Object.assign(screen, { answers: [], asked: [], relaunched: [] })
  signIn()
})

describe('account deletion', () => {
  it.each([
    ['"取消"', false, []],
    ['"确定"', true, ['/pages/login/index']],
  ])('after a deletion and %s on "注销成功" nothing of the session is stored', async (_, confirms, relaunched) => {
    api.getCancelTicket.mockResolvedValue(ticket())
    api.userCancel.mockResolvedValue({ code: 200, msg: '账号已注销', data: null })
    screen.answers = [true, confirms]
    await cancelAccount({})
    expect(api.userCancel).toHaveBeenCalledWith({ ticket: 'ct-100231' })
    expect(screen.asked).toEqual(['确认注销账号？', '注销成功'])
    expect(session()).toEqual(signedOut)
    expect(screen.relaunched).toEqual(relaunched)
  })

  it.each([
    ['the deletion is cancelled', { code: 200 }, [false], 0],
    ['the ticket is refused', { code: 500, msg: '请稍后再试' }, [], 0],
    ['the deletion is refused', { code: 200 }, [true], 1],
  ])('the account stays signed in when %s', async (_, ticketAnswer, answers, sent) => {
    api.getCancelTicket.mockResolvedValue(ticketAnswer.code === 200 ? ticket() : { ...ticketAnswer, data: null })
    api.userCancel.mockResolvedValue({ code: 400, msg: '注销凭证无效，请重新操作', data: null })
    screen.answers = answers
    await cancelAccount({})
    expect(api.userCancel).toHaveBeenCalledTimes(sent)
    expect(session().token).toBe('tok-100231')
    expect(screen.relaunched).toEqual([])
  })

  it('two taps in one frame ask for one ticket', async () => {
    api.getCancelTicket.mockResolvedValue(ticket())
    const owner = {}
    await Promise.all([cancelAccount(owner), cancelAccount(owner)])
    expect(api.getCancelTicket).toHaveBeenCalledTimes(1)
  })
})
