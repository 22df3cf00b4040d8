// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-kit'

const { send: call } = useStandIn()

const applyInfo = () => call('GET', '/chatroom/room/apply/get_apply_info', { type: 0 })
const apply = (title: string, announcement = '') => call('POST', '/chatroom/room/apply/submit_create_apply', { room_info: { title, announcement } })

describe('creation applications', () => {
  it('keep one standing application per user, and take a new one once it is refused', async () => {
    expect((await applyInfo()).data).toMatchObject({ id: 0 })
    expect((await apply('西湖餐饮人', '欢迎')).code).toBe(200)
    const standing = (await applyInfo()).data
    expect(standing).toMatchObject({ status: 0, room_info: { title: '西湖餐饮人', announcement: '欢迎' } })
    expect(Number(standing?.id)).toBeGreaterThan(0)
    expect(await apply('第二个群')).toMatchObject({ code: 400, msg: '一个用户只能创建一个群聊' })
    await call('POST', '/chatroom/__mock/review_apply', { user_id: 100231, status: 2 })
    expect((await apply('第二个群')).code).toBe(200)
    expect((await applyInfo()).data).toMatchObject({ status: 0, room_info: { title: '第二个群' } })
  })

  it.each([
    ['', '请输入群聊名称'],
    ['杭'.repeat(11), '群聊名称不得超过10个汉字'],
  ])('refuse the name %j with %s', async (title, msg) => {
    expect(await apply(title)).toMatchObject({ code: 400, msg })
    expect((await applyInfo()).data).toMatchObject({ id: 0 })
  })
})

describe('the points log', () => {
  it('pages the demo account’s changes 500 at a time and names the points per period', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => call('GET', '/chatroom/user/score_logs', { page, page_size: 500 })))
    const info = pages.map((p) => p.data?.page_info as { data: unknown[]; last_page: number })
    expect(info.map((p) => p.data.length)).toEqual([500, 500, 234])
    expect(info[0]!.last_page).toBe(3)
    expect(pages[0]!.data?.get_score_info).toEqual({ every: 5, get_score: 1 })
  })
})

describe('the chat-room profile', () => {
  it('is saved apart from the account and read back by the room list', async () => {
    const saved = await call('POST', '/chatroom/user/save_info', { nickname: '陈老板', avatar: 'http://127.0.0.1/a.png', intro: '面馆', sex: '2' })
    expect(saved.code).toBe(200)
    expect((await call('GET', '/chatroom/user/get_info')).data).toMatchObject({ nickname: '陈老板', avatar: 'http://127.0.0.1/a.png', intro: '面馆', sex: 2, level_name: '掌勺', score: 128 })
  })

  it.each([
    [{ nickname: '' }, '请输入昵称'],
    [{ avatar: '' }, '请设置头像'],
    [{ intro: '字'.repeat(501) }, '个人简介不得超过500个字'],
  ])('refuses %j', async (change, msg) => {
    const body = { nickname: '陈老板', avatar: 'http://127.0.0.1/a.png', intro: '', sex: 1, ...change }
    expect(await call('POST', '/chatroom/user/save_info', body)).toMatchObject({ code: 400, msg })
    expect((await call('GET', '/chatroom/user/get_info')).data).toMatchObject({ nickname: '老陈说餐饮' })
  })
})
