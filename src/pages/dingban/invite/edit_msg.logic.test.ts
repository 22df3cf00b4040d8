import { beforeEach, describe, expect, it, vi } from 'vitest'

/** The modals asked, by their title and text; each is answered with `confirm`. The screens opened. */
const shown = vi.hoisted(() => ({ modals: [] as string[][], confirm: true, opened: [] as string[] }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async (opts: { title?: string; content?: string }) => {
    shown.modals.push([opts.title ?? '', opts.content ?? ''])
    return { confirm: shown.confirm, cancel: !shown.confirm }
  },
  navigateTo: async (opts: { url: string }) => {
    shown.opened.push(opts.url)
    return { errMsg: 'navigateTo:ok' }
  },
}))
vi.mock('@/common/util/api', () => ({ apiFun: {} }))

import { changeTask, createEditMsgState, type EditMsgState } from './edit_msg.logic'

const question = ['转为任务', '把顶班工资交给平台代为保管，即可转为顶班任务，平台做担保，拒绝放鸽子']
const taskForm = '/pages/dingban/invite/edit?isChangeType=1&id=88'

/** The published post under its cover. */
function published(): EditMsgState {
  return { ...createEditMsgState(), id: 88, status: 1 }
}

beforeEach(() => {
  shown.modals = []
  shown.confirm = true
  shown.opened = []
})

describe('"转为顶班任务"', () => {
  it('two taps of one frame ask once and open one task form', async () => {
    const state = published()
    await Promise.all([changeTask(state), changeTask(state)])
    expect(shown.modals).toEqual([question])
    expect(shown.opened).toEqual([taskForm])
  })

  it('cancelled it opens nothing, and the next tap asks again', async () => {
    const state = published()
    shown.confirm = false
    await changeTask(state)
    expect(shown.opened).toEqual([])
    shown.confirm = true
    await changeTask(state)
    expect(shown.modals).toEqual([question, question])
    expect(shown.opened).toEqual([taskForm])
  })
})
