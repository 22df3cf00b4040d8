import { describe, expect, it, vi } from 'vitest'

const upload = vi.hoisted(() => ({ uploadImg: vi.fn(async (paths: string[]) => paths), uploadVideo: vi.fn(async (path: string) => path) }))
const api = vi.hoisted(() => ({ partTimeJobTaskCreate: vi.fn() }))
vi.mock('@/common/util/uploadFun', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/util/uploadFun')>()), ...upload }))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))

import { createTaskForm, handTaskForm } from '@/common/part-time/task-form'
import { createDescribeState, publishTask } from './push_describe.logic'
import { coveredTurn } from '@/test-support/screen-turn'

describe('the publishing screen', () => {
  it('takes the handed form once: a later opening, after the user went back past the form, has nothing to publish', () => {
    const form = createTaskForm(310100, '2027-06-15')
    handTaskForm(form)
    expect(createDescribeState().form).toBe(form)
    expect(createDescribeState().form).toBeNull()
  })

  it('"确认发布" uploads for this screen, so that a failed upload is told on it', async () => {
    const form = Object.assign(createTaskForm(310100, '2099-06-15'), {
      position_id: 12,
      start_time: '18:00',
      end_time: '22:00',
      description: '周末晚市帮厨，负责切配和打荷工作',
      contact_phone: '13800138000',
      work_address: '上海市黄浦区',
      work_address_title: '和平饭店',
      longitude: 121.47,
      latitude: 31.23,
      media: { images: ['blob:photo-1'], video: '' },
    })
    handTaskForm(form)
    const { turn } = coveredTurn()
    await publishTask(createDescribeState(), turn)
    expect(upload.uploadImg).toHaveBeenCalledWith(['blob:photo-1'], 'ptj_task', 1, turn)
  })
})
