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

import { createListsState, listTexts, publishInfo, publishTask } from './lists.logic'

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const canPublish = { code: 200, msg: 'success', data: { can_publish: true } }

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
    const first = publishInfo(state)
    void publishInfo(state)
    await settle()
    void publishInfo(state)
    await settle()
    expect(api.dingBanGetCanPublishFreeInvite).toHaveBeenCalledTimes(1)
    expect(h.modals.map((m) => m.opts.content)).toEqual([listTexts.infoAsk])
    h.modals[0]?.answer({ confirm: true, cancel: false })
    await first
    expect(h.opened).toEqual(['/pages/dingban/invite/edit_msg'])
    expect(state.menuOpen).toBe(false)

    void publishInfo(state)
    await settle()
    expect(api.dingBanGetCanPublishFreeInvite).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['authentication first (1013)', { code: 1013, msg: '请先完成实名认证', data: null }, { showCancel: true, confirmText: '前去认证' }, ['/pageMine/pages/real_name/authen']],
    ['a refusal', { code: 400, msg: '今日发布次数已用完', data: null }, { showCancel: false }, []],
  ])('with %s a tap while its modal is open asks nothing more', async (_name, answer, shown, opened) => {
    api.dingBanGetCanPublishFreeInvite.mockResolvedValue(answer)
    const state = reactive(createListsState())
    const first = publishInfo(state)
    await settle()
    void publishInfo(state)
    await settle()
    expect(api.dingBanGetCanPublishFreeInvite).toHaveBeenCalledTimes(1)
    expect(h.modals.map((m) => m.opts)).toEqual([expect.objectContaining({ title: '', content: answer.msg, ...shown })])
    h.modals[0]?.answer({ confirm: true, cancel: false })
    await first
    expect(h.opened).toEqual(opened)
  })
})
