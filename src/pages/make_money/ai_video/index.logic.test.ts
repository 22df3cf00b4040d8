import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({ aiFaceTaskDetail: vi.fn() }))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
const upload = vi.hoisted(() => ({ uploadImgApi: vi.fn() }))
vi.mock('@/common/util/uploadFun', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/util/uploadFun')>()), ...upload }))

import { HookRegistry, PAGE_CONTEXT, type PageHookName } from '@/platform/lifecycle'
import { UploadError } from '@/common/util/uploadFun'
import { createAiVideoState, createPoll, POLL_MS, submitSelfie } from './index.logic'
import AiVideo from './index.vue'
import { coveredTurn } from '@/test-support/screen-turn'

const task = (status: number) => ({ code: 200, msg: 'success', data: { id: 31, status, image_url: 'https://cdn.test/selfie.jpg', video_url: '', reject_reason: '' } })

/** The screen as the page stack holds it: its hooks fired by the test. */
function openScreen() {
  const hooks = new HookRegistry<PageHookName>()
  const wrapper = mount(AiVideo, { global: { provide: { [PAGE_CONTEXT as symbol]: { hooks } } } })
  hooks.fire('load', {})
  hooks.fire('show')
  return { hooks, wrapper }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('the task poll and the screen', () => {
  it.each([1, 3])('going back before the first answer (status %i) starts no poll', async (status) => {
    let answer!: (a: ReturnType<typeof task>) => void
    api.aiFaceTaskDetail.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    api.aiFaceTaskDetail.mockResolvedValue(task(status))
    const { hooks, wrapper } = openScreen()
    hooks.fire('unload')
    wrapper.unmount()
    answer(task(status))
    await vi.advanceTimersByTimeAsync(POLL_MS * 5)
    expect(api.aiFaceTaskDetail.mock.calls).toEqual([[{}, 0]])
  })

  it('a covered screen keeps polling until the task is done; an unloaded one stops', async () => {
    api.aiFaceTaskDetail.mockResolvedValue(task(3))
    const { hooks } = openScreen()
    await vi.advanceTimersByTimeAsync(0)
    hooks.fire('hide')
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    expect(api.aiFaceTaskDetail).toHaveBeenCalledTimes(3)
    hooks.fire('show')
    hooks.fire('unload')
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    expect(api.aiFaceTaskDetail).toHaveBeenCalledTimes(3)
  })
})

describe('the selfie', () => {
  it("is uploaded on the screen's turn, which holds the failure the upload tells", async () => {
    upload.uploadImgApi.mockRejectedValue(new UploadError('image', 'transfer', '网络异常'))
    const { turn } = coveredTurn()
    const state = { ...createAiVideoState(), imgUrl: 'blob:http://127.0.0.1/selfie' }
    const poll = createPoll(async () => null)
    await submitSelfie(state, poll, turn)
    expect(upload.uploadImgApi).toHaveBeenCalledWith('blob:http://127.0.0.1/selfie', 'ai_face_swap', turn)
    expect(poll.running()).toBe(false)
  })
})
