import { describe, expect, it, vi } from 'vitest'

const modals = vi.hoisted(() => ({ shown: [] as { title?: string; content?: string }[] }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async (opts: { title?: string; content?: string }) => {
    modals.shown.push(opts)
    return { confirm: true, cancel: false }
  },
}))
const upload = vi.hoisted(() => ({ uploadImg: vi.fn(), uploadVideo: vi.fn() }))
vi.mock('@/common/util/uploadFun', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/util/uploadFun')>()), ...upload }))
vi.mock('@/common/util/api', () => ({ apiFun: { dingBanCreateResume: async () => undefined } }))

import { readOptions, readResumePost, type DingBanResumePost } from '@/common/dingban/records'
import { createResumeState, fillForm, publish, resumeBody, resumeButton, setIntroduction } from './edit.logic'
import { coveredTurn } from '@/test-support/screen-turn'

const NOW = new Date('2027/01/01 10:00:00').getTime()

/** The own post as the backend sends it, read as the client reads it. */
function ownPost(over: Record<string, unknown> = {}): DingBanResumePost {
  return readResumePost({
    id: 9301,
    uid: 100231,
    city_id: 310100,
    gender: 2,
    age: 39,
    position: [
      { id: '12', alias: '热菜厨师' },
      { id: 25, alias: '洗碗工' },
    ],
    food_type: { 3: '湘菜', 1: '川菜' },
    working_seniority: '10以上',
    day_salary_expectation: 330,
    pic: ['https://img.pelmora.com/a.jpg', ''],
    video: '',
    introduction: '川湘菜热菜厨师。',
    phone: '13857126634',
    status: 1,
    top_type: 0,
    is_top: 0,
    top_end: '',
    ...over,
  })!
}

describe('the introduction', () => {
  it('keeps 500 characters (an emoji once) and says so, untitled, once it holds 500', () => {
    const text = (n: number) => Array.from({ length: n }, (_, i) => ['好', 'a', '🍜'][i % 3]).join('')
    const state = createResumeState()
    setIntroduction(state, text(499))
    expect(modals.shown).toEqual([])
    setIntroduction(state, text(520))
    expect(state.introduction).toBe(text(500))
    expect(modals.shown).toEqual([{ title: '', content: '输入内容不得超出500字', showCancel: false }])
  })
})

describe('the own post as the form shows it', () => {
  it.each([
    ['published', {}, { text: '停止发布', kind: 'stop' }, true],
    ['stopped', { status: 0 }, { text: '立即发布', kind: 'publish' }, false],
    ['on top', { top_type: 1, is_top: 1, top_end: '2027-01-03 15:07:00' }, { text: '置顶剩余时间：2天5时07分', kind: 'top' }, true],
    // A top placement that has run out leaves the post open to changes, published or not.
    ['on top no more', { top_type: 1, is_top: 1, top_end: '2026-12-31 10:00:00' }, { text: '立即发布', kind: 'publish' }, false],
  ] as const)('%s', (_, over, button, locked) => {
    const state = createResumeState()
    state.cuisines = readOptions({ 1: '川菜', 2: '粤菜', 3: '湘菜' })
    fillForm(state, ownPost(over), NOW)
    expect(resumeButton(state)).toEqual(button)
    expect(state.locked).toBe(locked)
  })

  it('keeps the ids as the backend keys them and the names in the cuisine list order', () => {
    const state = createResumeState()
    state.cuisines = readOptions({ 1: '川菜', 2: '粤菜', 3: '湘菜' })
    fillForm(state, ownPost(), NOW)
    expect(state.cuisineText).toBe('川菜 湘菜')
    expect(state.photos).toEqual(['https://img.pelmora.com/a.jpg'])
    expect(resumeBody(state, state.photos, '')).toMatchObject({
      msg_id: 9301,
      position: [12, 25],
      food_type: ['1', '3'],
      gender: 2,
      top_type: 0,
      verify_version: 1,
    })
  })

  it('sends nothing while sending: the button is inactive', () => {
    const state = createResumeState()
    state.sending = true
    state.locked = true
    expect(resumeButton(state)).toEqual({ text: '立即发布', kind: 'idle' })
  })
})

describe('publishing', () => {
  it("uploads the photos and the video on the form's turn, which holds what a failed upload tells", async () => {
    upload.uploadImg.mockResolvedValue(['https://img.pelmora.com/a.jpg'])
    upload.uploadVideo.mockResolvedValue('https://img.pelmora.com/v.mp4')
    const { turn } = coveredTurn()
    const state = createResumeState()
    fillForm(state, ownPost({ status: 0, pic: ['blob:http://127.0.0.1/a'], video: 'blob:http://127.0.0.1/v' }), NOW)
    await publish(state, turn)
    expect(upload.uploadImg).toHaveBeenCalledWith(['blob:http://127.0.0.1/a'], 'din_ban_resume', 1, turn)
    expect(upload.uploadVideo).toHaveBeenCalledWith('blob:http://127.0.0.1/v', 'din_ban_resume', 0, turn)
  })
})
