/*
 * Checks two things that depend on the screen the user is on: how push messages are handled and
 * what a run-time error reports. The platform module stays real, with its storage and route table,
 * except for the navigation, toast and stack functions that are replaced. Navigations, the count
 * request and badge updates share one list, `fake.calls`, so their order can be checked, while
 * toasts and remote logs have lists of their own. The push cases need the route table loaded
 * first, because a tapped link opens in the same turn only then.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

const fake = vi.hoisted(() => ({
  pages: [] as { route: string; options: Record<string, string>; $vm: Record<string, unknown> }[],
  calls: [] as string[],
  toasts: [] as string[],
  counts: undefined as unknown,
  logs: [] as unknown[][],
}))

vi.mock('@/platform', async () => {
  const actual = await vi.importActual<typeof import('@/platform')>('@/platform')
  return {
    ...actual,
    getCurrentPages: vi.fn(() => fake.pages),
    loadedRouteTable: vi.fn(actual.loadedRouteTable),
    navigateTo: vi.fn((o: { url: string }) => (fake.calls.push(`navigateTo:${o.url}`), Promise.resolve({ errMsg: 'ok' }))),
    switchTab: vi.fn((o: { url: string }) => (fake.calls.push(`switchTab:${o.url}`), Promise.resolve({ errMsg: 'ok' }))),
    showToast: vi.fn((o: { title: string }) => (fake.toasts.push(o.title), Promise.resolve())),
    hideToast: vi.fn(),
  }
})
// The count request resolves with whatever `fake.counts` holds at the time of the call, so a test
// must set it before it sends the event.
vi.mock('@/common/util/api', () => ({
  apiFun: {
    chatGetNewMessageNum: vi.fn(() => (fake.calls.push('count'), Promise.resolve(fake.counts))),
  },
}))
vi.mock('@/common/util/account', () => ({
  setNewsNum: vi.fn((n: number) => (fake.calls.push(`badge:${n}`), false)),
  saveLog: vi.fn((...args: unknown[]) => fake.logs.push(args)),
}))

import { loadRouteTable, loadedRouteTable } from '@/platform'
import { setToken, setUserId } from '@/common/util/storage'
import { currentPageAddress, errorHandler } from './errors'
import { openOutsidePath, pushHandler } from './push'

const page = (route: string, options: Record<string, string> = {}) => ({ route, options, $vm: {} })

/**
 * Lets promise callbacks that are already due run, including those they queue in turn, up to five
 * rounds. It does not wait for timers or for modules being loaded.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  localStorage.clear()
  fake.pages = []
  fake.calls = []
  fake.toasts = []
  fake.counts = undefined
  fake.logs = []
})

describe('push messages', () => {
  // As once the first screen is up: the screen table has loaded.
  beforeAll(() => loadRouteTable())

  it.each([
    ['the messages tab', 'pages/tabbar/notice/index', 0],
    ['a chat', 'pageExtend/pages/news/chat/details', 0],
    ['the home tab', 'pages/tabbar/home/index', 1],
    ['no screen yet', '', 1],
  ])('an arriving message on %s is toasted %i times', (_, route, toasts) => {
    // An empty route stands for an empty stack: topRoute then gives '', which matches no quiet
    // screen, so the message is toasted.
    fake.pages = route ? [page(route)] : []
    pushHandler({ type: 'receive', data: { msg: '您收到一份新的简历投递', link: '' } })
    expect(fake.toasts).toHaveLength(toasts)
  })

  it('sets the badge to chat plus system messages for a signed-in user, whatever the kind', async () => {
    // Without a token refreshBadge returns before the request, so the badge would never be set.
    setToken('tk-1')
    fake.counts = { code: 200, msg: 'success', data: { chat: 3, sys: 4, notice: 9 } }
    fake.pages = [page('pageExtend/pages/news/chat/details')]
    pushHandler({ type: 'receive', data: { msg: '新消息', link: '' } })
    await flush()
    // The badge is chat 3 plus sys 4; the notice count of 9 is left out. The chat screen silences
    // the toast but not the refresh, which runs before the kind of event is looked at.
    expect(fake.calls).toEqual(['count', 'badge:7'])
  })

  it('signed out, asks for no count', () => {
    // The cleared storage means no token, and the empty link leads to no screen, so neither half
    // of the handler leaves a call.
    pushHandler({ type: 'click', data: { msg: '', link: '' } })
    expect(fake.calls).toEqual([])
  })

  it.each([
    ['/pageExtend/pages/common_phone/index?phone=13857126634', 'navigateTo:/pageExtend/pages/common_phone/index?phone=13857126634'],
    ['pages/login/user_auth?type=1', 'navigateTo:/pages/login/user_auth?type=1'],
    ['/pages/tabbar/notice/index?tab=2', 'switchTab:/pages/tabbar/notice/index'],
  ])('a tapped message with link %s opens it at once', (link, call) => {
    pushHandler({ type: 'click', data: { msg: '', link } })
    // Read without waiting: with the table loaded, openOutsidePath reaches its navigation before
    // any await. The tab link loses `?tab=2` because a tab is opened by its entry's path, not by
    // the link.
    expect(fake.calls).toEqual([call])
  })

  it('tapped before the screen table has loaded, opens its screen once it has', async () => {
    // Only the first look at the table finds nothing; openOutsidePath then falls back to awaiting
    // the real loadRouteTable.
    vi.mocked(loadedRouteTable).mockReturnValueOnce(null)
    pushHandler({ type: 'click', data: { msg: '', link: 'pages/login/user_auth?type=1' } })
    // Nothing may open yet, since the handler is still waiting for the table.
    expect(fake.calls).toEqual([])
    await vi.waitFor(() => expect(fake.calls).toEqual(['navigateTo:/pages/login/user_auth?type=1']))
  })

  it.each(['javascript:alert(1)', 'https://evil.example.com/pages/login/index', '/pages/not/a/screen', ''])(
    'a link outside the route table (%s) is ignored',
    async (link) => {
      // The second link ends in the path of an existing screen and is still refused, because the
      // whole link has to match the route table.
      expect(await openOutsidePath(link)).toBe(false)
      expect(fake.calls).toEqual([])
    },
  )
})

describe('run-time errors', () => {
  it.each([
    ['no screen', [], ''],
    ['a screen without a query', [page('pages/tabbar/home/index')], 'pages/tabbar/home/index'],
    [
      'a screen with a query',
      [page('pages/tabbar/home/index'), page('pages/recruit/detail', { id: '12', kw: '厨师 长' })],
      'pages/recruit/detail?id&kw',
    ],
    ['a phone in the query', [page('pageExtend/pages/common_phone/index', { phone: '13800138000' })], 'pageExtend/pages/common_phone/index?phone'],
  ])('gives the top screen and its query keys without values: %s', (_, pages, address) => {
    fake.pages = pages
    // Only the last page of the stack counts, and a screen without a query gets no trailing
    // question mark.
    expect(currentPageAddress()).toBe(address)
  })

  it('go to the console and to the remote log with the user and the screen', () => {
    setUserId(100231)
    fake.pages = [page('pages/tabbar/home/index'), page('pageExtend/pages/common_phone/index', { phone: '13800138000' })]
    const err = new TypeError("Cannot read properties of undefined (reading 'name')")
    // Replacing the console method keeps the expected error out of the test output and records its
    // arguments.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    errorHandler(err)
    expect(consoleError).toHaveBeenCalledWith('App 运行时错误:', err)
    expect(fake.logs).toHaveLength(1)
    const [type, message, level] = fake.logs[0] as [string, Record<string, unknown>, string]
    expect([type, level]).toEqual(['app_error', 'error'])
    expect(message).toMatchObject({ msg: 'App 运行时错误:', userId: 100231, pageUrl: 'pageExtend/pages/common_phone/index?phone' })
    // Searching the whole serialised entry finds the phone number in whichever field it might turn
    // up, not just in the page address.
    expect(JSON.stringify(message)).not.toContain('13800138000')
    expect(String(message.errorInfo)).toContain("Cannot read properties of undefined (reading 'name')")
  })
})
