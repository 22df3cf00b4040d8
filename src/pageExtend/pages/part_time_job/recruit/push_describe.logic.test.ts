import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const ui = vi.hoisted(() => ({ modals: [] as { content?: string }[], navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })) }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async (opts: { content?: string }) => {
    ui.modals.push(opts)
    return { confirm: true, cancel: false }
  },
  navigateBack: ui.navigateBack,
}))
const upload = vi.hoisted(() => ({ uploadImg: vi.fn(async (paths: string[]) => paths), uploadVideo: vi.fn(async (path: string) => path) }))
const api = vi.hoisted(() => ({ partTimeJobTaskCreate: vi.fn() }))
vi.mock('@/common/util/uploadFun', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/util/uploadFun')>()), ...upload }))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))

import { createTaskForm, handTaskForm } from '@/common/part-time/task-form'
import { createDescribeState, publishTask } from './push_describe.logic'
import { getUserPhone, setUserPhone } from '@/common/util/storage'
import { passingTaskFields } from '@/test-support/part-time-task'
import { coveredTurn } from '@/test-support/screen-turn'

const filledForm = (media = { images: ['https://img.pelmora.com/ptj_task/a.jpg'], video: '' }) =>
  Object.assign(createTaskForm(310100, '2099-06-15'), passingTaskFields, { media })

describe('the publishing screen', () => {
  it('takes the handed form once: a later opening, after the user went back past the form, has nothing to publish', () => {
    const form = createTaskForm(310100, '2027-06-15')
    handTaskForm(form)
    expect(createDescribeState().form).toBe(form)
    expect(createDescribeState().form).toBeNull()
  })

  it('"确认发布" uploads for this screen, so that a failed upload is told on it', async () => {
    const form = filledForm({ images: ['blob:photo-1'], video: '' })
    handTaskForm(form)
    const { turn } = coveredTurn()
    await publishTask(createDescribeState(), turn)
    expect(upload.uploadImg).toHaveBeenCalledWith(['blob:photo-1'], 'ptj_task', 1, turn)
  })

  it.each([
    ["the account's own phone: the notice, the stored phone forgotten", '13800138000', true, '', [], 0],
    ['a saved number: the message, whose confirmation goes back to the form', '13900139000', false, '13800138000', ['联系电话状态异常'], 1],
  ])('a task refused for its contact phone, %s; the phone is emptied', async (_, sent, notice, stored, messages, backs) => {
    setUserPhone('13800138000')
    ui.modals.length = 0
    ui.navigateBack.mockClear()
    api.partTimeJobTaskCreate.mockResolvedValueOnce({ code: 2001, msg: '联系电话状态异常', data: null })
    handTaskForm({ ...filledForm(), contact_phone: sent })
    const state = createDescribeState()
    await publishTask(state)
    await flushPromises()
    expect([state.phoneAlert, state.form?.contact_phone, getUserPhone()]).toEqual([notice, '', stored])
    expect(ui.modals.map((m) => m.content)).toEqual(messages)
    expect(ui.navigateBack).toHaveBeenCalledTimes(backs)
  })
})
