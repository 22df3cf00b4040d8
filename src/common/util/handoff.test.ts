/*
 * Checks what the hand-off functions ask of the platform and the backend, with both replaced by
 * fakes. The platform fake logs navigation, launches, modals and toasts in `fake.calls` as a kind
 * and an argument, and `of` picks the arguments of one kind in call order. A test sets the
 * backend's answer, the modal's answer and the presence of WeChat before the call; the reset
 * otherwise gives an accepted answer without data, a confirming modal and WeChat installed.
 * Results that arrive through promises need `settle` before they are checked, unless the function
 * itself is awaited.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'

const fake = vi.hoisted(() => ({
  store: new Map<string, unknown>(),
  calls: [] as unknown[][],
  modal: { confirm: true, cancel: false },
  wechat: true,
  shareServicesFail: false,
}))

vi.mock('@/platform', () => {
  const weixin = {
    id: 'weixin',
    launchMiniProgram: (opts: unknown) => (fake.calls.push(['launchMiniProgram', opts]), Promise.resolve({})),
    openCustomerServiceChat: (opts: unknown) => (fake.calls.push(['openCustomerServiceChat', opts]), Promise.resolve({})),
  }
  return {
    getStorageSync: (key: string) => (fake.store.has(key) ? fake.store.get(key) : ''),
    setStorageSync: (key: string, value: unknown) => void fake.store.set(key, value),
    getSystemInfoSync: () => ({ osName: 'android', uniPlatform: 'app' }),
    navigateTo: (opts: { url: string }) => (fake.calls.push(['navigateTo', opts.url]), Promise.resolve({})),
    redirectTo: (opts: { url: string }) => (fake.calls.push(['redirectTo', opts.url]), Promise.resolve({})),
    // Without WeChat the share services still answer, with an empty list; `isApplicationExist`
    // follows the same flag, so both ways of asking agree.
    getShareServices: () =>
      fake.shareServicesFail ? Promise.reject({ errMsg: 'getShareServices:fail' }) : Promise.resolve({ services: fake.wechat ? [weixin] : [] }),
    isApplicationExist: () => fake.wechat,
    showModal: (opts: unknown) => (fake.calls.push(['showModal', opts]), Promise.resolve(fake.modal)),
    showToast: (opts: { title: string }) => fake.calls.push(['toast', opts.title]),
    hideToast: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
  }
})
const ops = vi.hoisted(() => ({ chatGetCon: vi.fn(), getCustomerServiceUrl: vi.fn(), editTopDataAddressInfo: vi.fn(), saveLog: vi.fn() }))
// The customer-service answer comes as the backend sends it, read as the client reads it; the other
// tests hand on answers already read.
vi.mock('./api', async () => {
  const read = (await import('@/test-support/reading-api')).readingApi({ getCustomerServiceUrl: ops.getCustomerServiceUrl })
  // The spread comes first so that the reading version replaces the raw mock under the same name;
  // tests still set the answer and check the arguments on the raw one in `ops`.
  return { apiFun: { ...ops, getCustomerServiceUrl: read.getCustomerServiceUrl } }
})

import { parseUrl } from '@/platform/url'
import { settings } from '@/config/settings'
import { globalData } from '../global-data'
import {
  getQueryString,
  goingJoinUs,
  openVideoUrl,
  openWechatCustomerService,
  openWxMiniProgram,
  sendMessagePage,
  subscriptionsInfo,
  topDataSetPosition,
} from './handoff'
import { readAs } from '@/test-support/reading-api'

type Answering = Mock<(...args: unknown[]) => Promise<unknown>>
const api = ops as unknown as Record<string, Answering>

/**
 * Lets chained promise callbacks run for 30 turns of the microtask queue; a function that waited
 * on a timer would not be done after it.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}
const of = (kind: string) => fake.calls.filter((c) => c[0] === kind).map((c) => c[1])

beforeEach(() => {
  fake.store.clear()
  fake.calls.length = 0
  fake.modal = { confirm: true, cancel: false }
  fake.wechat = true
  fake.shareServicesFail = false
  // This is the real shared object, not a fake: a true left by the accepted move would make the
  // refusal test fail.
  globalData.isReloadList = false
  // `mockReset` also drops one-time answers a test left unused, which would otherwise reach the
  // next test.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue({ code: 200, msg: '', data: null })
})

describe('chat about a post', () => {
  // Already in its read form, because `chatGetCon` is not wrapped by the mocked api.
  const contact = readAs('chatGetCon', { code: 200, msg: '', data: { con_id: 881, con_allow: ['text', 'image'], msg_template: { greet: '您好，请问这个岗位还招人吗？' } } })

  it('opens the chat screen with every value percent-encoded, in order', async () => {
    api.chatGetCon!.mockResolvedValueOnce(contact)
    sendMessagePage(25, 100231, 2, '王师傅', 'https://img.example.com/a b.png', '厨师&帮厨')
    await settle()
    expect(api.chatGetCon).toHaveBeenCalledWith({ obj_type: 'invite', obj_id: 25 })
    const [url] = of('navigateTo') as string[]
    // The order is checked on the raw address, since `toEqual` ignores the order of keys in a
    // record.
    expect(url!.split('?')[1]!.split('&').map((p) => p.split('=')[0])).toEqual([
      'uid', 'nickname', 'head_img', 'con_id', 'con_allow', 'is_boss', 'msg_template', 'keywords',
    ])
    // Every value comes back whole, the template and the keywords included.
    expect(parseUrl(url!)).toEqual({
      path: 'pageExtend/pages/news/chat/details',
      query: {
        uid: '100231',
        nickname: '王师傅',
        head_img: 'https://img.example.com/a b.png',
        con_id: '881',
        con_allow: 'text,image',
        is_boss: 'false',
        msg_template: '{"greet":"您好，请问这个岗位还招人吗？"}',
        keywords: '厨师&帮厨',
      },
    })
  })

  // Two kinds share `dingban`, and of these four kind 2 alone gives false. A query holds text, so
  // the flag is compared with 'true', not with true.
  it.each([
    [1, 'resume', 'true'],
    [2, 'invite', 'false'],
    [3, 'dingban', 'true'],
    [4, 'dingban', 'true'],
  ])('kind %i chats about a %s with is_boss %s', async (kind, objType, isBoss) => {
    api.chatGetCon!.mockResolvedValueOnce(contact)
    sendMessagePage(25, 7, kind)
    await settle()
    expect(api.chatGetCon).toHaveBeenCalledWith({ obj_type: objType, obj_id: 25 })
    expect(parseUrl(of('navigateTo')[0] as string).query.is_boss).toBe(isBoss)
  })

  it('an empty nickname names the post, an empty head image is the default', async () => {
    api.chatGetCon!.mockResolvedValueOnce(contact)
    sendMessagePage(25, 100231, 2)
    await settle()
    const { query } = parseUrl(of('navigateTo')[0] as string)
    // The name is built from the post's id 25, not from the user id 100231.
    expect([query.nickname, query.head_img]).toEqual(['Pelmora用户25', '/static/images/def_user_avatar_black.jpeg'])
  })

  it('a second tap while the conversation is asked for asks nothing more; once answered, a tap asks again', async () => {
    let answer: (value: unknown) => void = () => undefined
    // Keeps the request open: it is answered only when the test calls `answer`.
    api.chatGetCon!.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    sendMessagePage(25, 7, 2)
    sendMessagePage(25, 7, 2)
    await settle()
    expect(api.chatGetCon).toHaveBeenCalledTimes(1)
    answer(contact)
    await settle()
    // One screen for two taps: the ignored tap is not made up for once the answer is there.
    expect(of('navigateTo')).toHaveLength(1)
    api.chatGetCon!.mockResolvedValueOnce(contact)
    sendMessagePage(25, 7, 2)
    await settle()
    expect(api.chatGetCon).toHaveBeenCalledTimes(2)
  })

  it('replace takes the current screen’s place', async () => {
    api.chatGetCon!.mockResolvedValueOnce(contact)
    // The last argument, 1, asks for the replacement; the empty texts before it only fill the
    // places of nickname, image and keywords.
    sendMessagePage(25, 7, 1, '', '', '', 1)
    await settle()
    expect(of('navigateTo')).toEqual([])
    expect(of('redirectTo')).toHaveLength(1)
  })

  it.each([
    ['a refusal shows its message', { code: 444, msg: '对方已拒绝接收消息', data: null }, ['对方已拒绝接收消息']],
    ['no answer shows nothing', undefined, []],
  ])('%s and opens nothing', async (_case, answer, toasts) => {
    api.chatGetCon!.mockResolvedValueOnce(answer)
    sendMessagePage(25, 7, 2)
    await settle()
    expect(of('toast')).toEqual(toasts)
    expect(of('navigateTo')).toEqual([])
  })
})

describe('customer service', () => {
  it('opens the WeChat Work chat with the corp id and address of the kind', async () => {
    api.getCustomerServiceUrl!.mockResolvedValueOnce({ code: 200, msg: '', data: { weWorkCorpid: 'ww01', url: 'https://work.weixin.qq.com/kfid/kf01' } })
    await openWechatCustomerService(2)
    expect(api.getCustomerServiceUrl).toHaveBeenCalledWith({ type: 2 })
    expect(of('openCustomerServiceChat')).toEqual([{ corpid: 'ww01', url: 'https://work.weixin.qq.com/kfid/kf01' }])
  })

  it('without WeChat the environment is not supported', async () => {
    fake.wechat = false
    // The backend accepts here, so the toast can only come from the missing WeChat.
    api.getCustomerServiceUrl!.mockResolvedValueOnce({ code: 200, msg: '', data: { weWorkCorpid: 'ww01', url: 'u' } })
    await openWechatCustomerService()
    expect(of('toast')).toEqual(['当前环境不支持'])
  })

  // The refusal carries the message 'x', yet the toast is the fixed text. An accepted answer
  // counts as failed too when it holds no record, be it null or an empty list.
  it.each<[string, unknown]>([
    ['a refusal', { code: 500, msg: 'x', data: null }],
    ['an accepted answer without a record', { code: 200, msg: '', data: null }],
    ['an accepted empty list', { code: 200, msg: '', data: [] }],
  ])('%s says the service could not be reached', async (_, answer) => {
    api.getCustomerServiceUrl!.mockResolvedValueOnce(answer)
    await openWechatCustomerService()
    expect(of('toast')).toEqual(['获取客服信息失败'])
    expect(of('openCustomerServiceChat')).toEqual([])
  })
})

describe('tutorial videos', () => {
  it.each([
    [1, 'recruit/2026_how_recruit.mp4'],
    [7, 'find_job/get_free_num.mp4'],
    [10, 'part_time_job/how_get_task.mp4'],
  ])('video %i plays %s on the article screen', (num, file) => {
    openVideoUrl(num)
    expect(parseUrl(of('navigateTo')[0] as string)).toEqual({
      path: 'pages/article/index',
      query: { type: '9', video_url: `${settings.tutorialVideoUrl}new_2025/${file}` },
    })
  })

  // 0 and 11 are the neighbours of the range 1 to 10. The log must stay empty, so not even a toast
  // is shown.
  it.each([0, 11, -1])('number %i does nothing', (num) => {
    openVideoUrl(num)
    expect(fake.calls).toEqual([])
  })
})

describe('mini program and agent levels', () => {
  it('asks, then launches the released mini program at the page path', async () => {
    openWxMiniProgram()
    await settle()
    expect(of('showModal')).toEqual([{ title: '提示', content: '即将为您跳转到Pelmora微信小程序', showCancel: true }])
    expect(of('launchMiniProgram')).toEqual([{ id: settings.wxMiniProgramId, path: '/pages/home/home', type: 0 }])
  })

  it('without WeChat it only says WeChat is needed', () => {
    fake.wechat = false
    openWxMiniProgram()
    expect(of('toast')).toEqual(['该功能需要安装微信'])
    expect(of('showModal')).toEqual([])
  })

  it('cancel launches nothing', async () => {
    fake.modal = { confirm: false, cancel: true }
    openWxMiniProgram()
    await settle()
    expect(of('launchMiniProgram')).toEqual([])
  })

  it('on Android the agent levels open on our screen with the source type', () => {
    // The stored device text decides between the app's screen and the mini program; the faked
    // system info says android in both tests, so this entry makes the difference.
    fake.store.set('cache_system_device', 'android')
    goingJoinUs(3)
    expect(of('navigateTo')).toEqual(['/pageMine/pages/join_us/index?source_type=3'])
  })

  it('on iOS the agent levels open in the mini program', async () => {
    fake.store.set('cache_system_device', 'ios')
    goingJoinUs(3)
    await settle()
    // `objectContaining` pins the path alone; the source type has to travel along in it.
    expect(of('launchMiniProgram')).toEqual([expect.objectContaining({ path: '/My/pages/addWe/addWe?source_type=3' })])
  })
})

describe('small members', () => {
  // Kind 5 is not among the known ones and gets false at once. Kinds 1 and 13 are, so the callback
  // is never called and the list of answers stays empty: a caller cannot count on an answer.
  it.each([
    [5, [false]],
    [1, []],
    [13, []],
  ])('subscriptionsInfo kind %i answers %o', (kind, answers) => {
    const onAnswer = vi.fn()
    subscriptionsInfo(kind, onAnswer)
    expect(onAnswer.mock.calls.map((c) => c[0])).toEqual(answers)
  })

  it('getQueryString adds the user id to the caller’s record and encodes every pair', () => {
    fake.store.set('cache_user_id', 100231)
    const params: Record<string, unknown> = { city: '杭州', q: 'a&b' }
    // The id is added as a new key, so it comes last; the "&" inside a value becomes %26 and
    // cannot split the pair.
    expect(getQueryString(params)).toBe(`city=${encodeURIComponent('杭州')}&q=a%26b&userid=100231`)
    expect(params.userid).toBe(100231)
  })
})

describe('moving a top-placed post', () => {
  const change = { type: 'rent' as const, msg_id: 52, latitude: 30.27, longitude: 120.15, address: '文三路90号' }

  it('confirmed and accepted: lists reload, the message shows and on done runs', async () => {
    api.editTopDataAddressInfo!.mockResolvedValueOnce({ code: 200, msg: '', data: null })
    const onDone = vi.fn()
    const onFailure = vi.fn()
    topDataSetPosition(change, onDone, onFailure)
    await settle()
    expect(of('showModal')).toEqual([{ title: '确认修改', content: '', showCancel: true }])
    expect(api.editTopDataAddressInfo).toHaveBeenCalledWith(change, 1)
    expect(globalData.isReloadList).toBe(true)
    expect(of('toast')).toEqual(['修改成功'])
    expect([onDone.mock.calls.length, onFailure.mock.calls.length]).toEqual([1, 0])
  })

  it('a refusal shows its message and runs on failure', async () => {
    api.editTopDataAddressInfo!.mockResolvedValueOnce({ code: 411, msg: '该城市不支持置顶', data: null })
    const onDone = vi.fn()
    const onFailure = vi.fn()
    topDataSetPosition(change, onDone, onFailure)
    await settle()
    expect(of('toast')).toEqual(['该城市不支持置顶'])
    // A refused move changed nothing, so the lists must not be told to reload.
    expect(globalData.isReloadList).toBe(false)
    expect([onDone.mock.calls.length, onFailure.mock.calls.length]).toEqual([0, 1])
  })

  it('cancel sends nothing', async () => {
    // Set before the call, since the fake modal answers with whatever `fake.modal` holds when it
    // is opened.
    fake.modal = { confirm: false, cancel: true }
    topDataSetPosition(change, vi.fn(), vi.fn())
    await settle()
    expect(api.editTopDataAddressInfo).not.toHaveBeenCalled()
  })
})
