import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

// Each modal stays open until the test answers it, as the person would.
const h = vi.hoisted(() => ({
  modals: [] as { opts: Record<string, unknown>; answer: (res: ModalAnswer) => void }[],
  opened: [] as string[],
  videos: [] as unknown[],
}))
const api = vi.hoisted(() => ({ dingBanGetCanPublishFreeInvite: vi.fn() }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: (opts: Record<string, unknown>) => new Promise<ModalAnswer>((answer) => h.modals.push({ opts, answer })),
  navigateTo: (o: { url: string }) => (h.opened.push(o.url), Promise.resolve()),
}))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/common/util/on-demand', () => ({ openVideoUrl: (id: unknown) => h.videos.push(id) }))

import { useScreenTurn } from '@/platform'
import { createListsState, listTexts, publishInfo, publishTask } from './lists.logic'
import { coveredTurn } from '@/test-support/screen-turn'

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const canPublish = { code: 200, msg: 'success', data: { can_publish: true } }
/** Outside a screen the turn is always on top. */
const onTop = useScreenTurn()

beforeEach(() => {
  h.modals.length = 0
  h.opened.length = 0
  h.videos.length = 0
  api.dingBanGetCanPublishFreeInvite.mockReset()
})

describe('the publish menu, one reminder at a time', () => {
  it('a double tap on "顶班任务" opens one reminder, and its "发布任务" one task form', async () => {
    const state = reactive({ ...createListsState(), menuOpen: true })
    const first = publishTask(state)
    void publishTask(state)
    await settle()
    void publishTask(state)
    expect(h.modals.map((m) => m.opts.content)).toEqual([listTexts.taskAsk])
    h.modals[0]?.answer({ confirm: false, cancel: true })
    await first
    expect(h.opened).toEqual(['/pages/dingban/invite/edit'])
    expect(state.menuOpen).toBe(false)
  })

  it('once the reminder is answered the next tap asks again', async () => {
    const state = reactive(createListsState())
    const first = publishTask(state)
    await settle()
    h.modals[0]?.answer({ confirm: true, cancel: false })
    await first
    expect([h.videos, h.opened]).toEqual([[5], []])
    void publishTask(state)
    expect(h.modals).toHaveLength(2)
  })

  it('a double tap on "顶班信息" asks the backend once and opens one reminder, and its confirm one info form', async () => {
    api.dingBanGetCanPublishFreeInvite.mockResolvedValue(canPublish)
    const state = reactive({ ...createListsState(), menuOpen: true })
    const first = publishInfo(state, onTop)
    void publishInfo(state, onTop)
    await settle()
    void publishInfo(state, onTop)
    await settle()
    expect(api.dingBanGetCanPublishFreeInvite).toHaveBeenCalledTimes(1)
    expect(h.modals.map((m) => m.opts.content)).toEqual([listTexts.infoAsk])
    h.modals[0]?.answer({ confirm: true, cancel: false })
    await first
    expect(h.opened).toEqual(['/pages/dingban/invite/edit_msg'])
    expect(state.menuOpen).toBe(false)

    void publishInfo(state, onTop)
    await settle()
    expect(api.dingBanGetCanPublishFreeInvite).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['authentication first (1013)', { code: 1013, msg: '请先完成实名认证', data: null }, { showCancel: true, confirmText: '前去认证' }, ['/pageMine/pages/real_name/authen']],
    ['a refusal', { code: 400, msg: '今日发布次数已用完', data: null }, { showCancel: false }, []],
  ])('with %s a tap while its modal is open asks nothing more', async (_name, answer, shown, opened) => {
    api.dingBanGetCanPublishFreeInvite.mockResolvedValue(answer)
    const state = reactive(createListsState())
    const first = publishInfo(state, onTop)
    await settle()
    void publishInfo(state, onTop)
    await settle()
    expect(api.dingBanGetCanPublishFreeInvite).toHaveBeenCalledTimes(1)
    expect(h.modals.map((m) => m.opts)).toEqual([expect.objectContaining({ title: '', content: answer.msg, ...shown })])
    h.modals[0]?.answer({ confirm: true, cancel: false })
    await first
    expect(h.opened).toEqual(opened)
  })
})

describe('"顶班信息" answered while another screen covers the list', () => {
  it.each([
    ['leave to publish: no reminder and no form, even once the list is back', canPublish, [], []],
    ['1013: its modal once the list is back, whose confirm opens authentication', { code: 1013, msg: '请先完成实名认证', data: null }, ['请先完成实名认证'], ['/pageMine/pages/real_name/authen']],
    ['a refusal: told once the list is back', { code: 400, msg: '今日发布次数已用完', data: null }, ['今日发布次数已用完'], []],
  ])('%s', async (_name, answer, told, opened) => {
    api.dingBanGetCanPublishFreeInvite.mockResolvedValue(answer)
    const { turn, show } = coveredTurn()
    const tapped = publishInfo(reactive(createListsState()), turn)
    await settle()
    expect(h.modals).toEqual([])
    show()
    await settle()
    expect(h.modals.map((m) => m.opts.content)).toEqual(told)
    h.modals[0]?.answer({ confirm: true, cancel: false })
    await tapped
    expect(h.opened).toEqual(opened)
  })
})
