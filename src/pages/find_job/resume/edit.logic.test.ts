import { beforeEach, describe, expect, it, vi } from 'vitest'

const modals = vi.hoisted(() => [] as { title?: string; content?: string }[])
const api = vi.hoisted(() => ({ getLastResume: vi.fn(), getPriceConfig: vi.fn(), createResume: vi.fn() }))
const upload = vi.hoisted(() => ({ uploadImg: vi.fn(), uploadVideo: vi.fn() }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async (opts: { title?: string; content?: string }) => {
    modals.push(opts)
    return { confirm: true, cancel: false }
  },
}))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/common/util/uploadFun', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/util/uploadFun')>()), ...upload }))
vi.mock('@/common/util/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/media')>()),
  checkFileExist: async (paths: string[]) => ({ exist: paths, invalid: [] }),
}))

import type { ScreenTurn } from '@/platform'
import { dataValidate } from '@/common/util/validate'
import { emptyResumeForm, type ResumeForm } from '@/common/recruit/resume'
import {
  closePayBox,
  createResumeState,
  footerKind,
  loggedForm,
  openResumeForm,
  quickTops,
  ruleFields,
  ruleList,
  scrollTargetOf,
  setCityCallBack,
  submitForm,
  tickRemaining,
} from './edit.logic'
import { getUserPhone, setUserPhone } from '@/common/util/storage'
import { coveredTurn } from '@/test-support/screen-turn'

const filled = (over: Partial<ResumeForm> = {}): ResumeForm => ({
  ...emptyResumeForm({ id: 310100, name: '上海' }, '13857126634'),
  position_id: [21],
  gender: 1,
  working_seniority: 1,
  month_salary_expectation: 2,
  introduction: '一二三四五六七八九十一二三四五',
  ...over,
})

const failing = (form: ResumeForm) => {
  const { errorKey } = dataValidate(ruleList(form), 1)
  return errorKey === -1 ? null : ruleFields[errorKey]
}

describe('the rule list', () => {
  it.each([
    ['a whole form passes', {}, null],
    ['no city', { city_name: '' }, 'city'],
    ['no position', { position_id: [] }, 'position'],
    ['four positions', { position_id: [1, 2, 3, 4] }, 'position'],
    ['three positions pass', { position_id: [1, 2, 3] }, null],
    ['16 years (index 0)', { age: 0 }, 'age'],
    ['17 years pass', { age: 1 }, null],
    ['no gender', { gender: 0 }, 'gender'],
    ['no experience band', { working_seniority: 0 }, 'seniority'],
    ['no salary band', { month_salary_expectation: 0 }, 'salary'],
    ['a landline', { phone: '057188776655' }, 'phone'],
    ['14 characters of introduction', { introduction: '一二三四五六七八九十一二三四' }, 'introduction'],
  ])('%s', (_name, over, field) => {
    expect(failing(filled(over))).toBe(field)
  })

  it.each([
    [0, 'city'],
    [4, 'gender'],
    [8, ''],
  ])('a failure of rule %i scrolls to %s', (key, target) => {
    expect(scrollTargetOf(key)).toBe(target)
  })
})

describe('the footer and the top choices', () => {
  it.each([
    ['not published', { is_show: 0 }, 0, 'publish', false],
    ['published', { is_show: 1 }, 0, 'stop', true],
    ['published and topped', { is_show: 1, top_type: 7 as const }, 8, 'remaining', false],
  ])('%s', (_name, over, sort, footer, quick) => {
    const state = createResumeState()
    state.formData = filled(over)
    state.msgTopSort = sort
    expect(footerKind(state)).toBe(footer)
    expect(quickTops(state)).toBe(quick)
  })

  it.each([
    ['a box closed unpaid clears the chosen period', { is_show: 0, top_type: 7 as const }, 0, 0],
    ['a box closed by its charge keeps the top the reload found', { is_show: 1, top_type: 7 as const }, 8, 7],
  ])('%s', (_name, over, sort, after) => {
    vi.useFakeTimers()
    const state = createResumeState()
    state.formData = filled(over)
    state.msgTopSort = sort
    state.btnPushing = true
    closePayBox(state)
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    expect(state.formData.top_type).toBe(after)
    expect(state.btnPushing).toBe(false)
  })

  it('a top that has run out ends on the form', () => {
    const state = createResumeState()
    state.formData = filled({ is_show: 1, top_type: 1 })
    state.msgTopSort = 2
    state.releaseData = { top_expire_time: 1000 } as never
    tickRemaining(state, 1000 * 1000 + 1)
    expect(state.formData.top_type).toBe(0)
    expect(footerKind(state)).toBe('stop')
    state.formData.top_type = 1
    tickRemaining(state, 1000 * 1000 - (86400000 + 3 * 3600000 + 5 * 60000))
    expect(state.timeString).toBe('1天3时05分')
  })
})

it('the remote log shows phones masked, black list included', () => {
  const text = loggedForm(filled({ watch_limit: 'black_list', black_phone_number: ['13900001111', '', ''] }))
  expect(text).not.toContain('13857126634')
  expect(text).not.toContain('13900001111')
  expect(text).toContain('138****6634')
})

describe('refusals of the reads wait for the form to be on top', () => {
  const refused = { code: 500, msg: '服务繁忙', data: null }
  const flush = () => new Promise((r) => setTimeout(r, 0))

  beforeEach(() => {
    modals.length = 0
    api.getLastResume.mockResolvedValue({ code: 200, msg: 'success', data: null })
    api.getPriceConfig.mockResolvedValue({ code: 200, msg: 'success', data: {} })
  })

  it.each<[string, 'getLastResume' | 'getPriceConfig', (turn: ScreenTurn) => Promise<void>, string]>([
    ["the city's resume on opening", 'getLastResume', (turn) => openResumeForm(createResumeState(), {}, turn), '温馨提示'],
    ['the top prices on opening', 'getPriceConfig', (turn) => openResumeForm(createResumeState(), {}, turn), '提示'],
    ['the resume of a city handed back by the chooser', 'getLastResume', (turn) => setCityCallBack(createResumeState(), 330100, '杭州', turn), '温馨提示'],
  ])('%s, refused while another screen covers the form, is told once the form is back on top', async (_, operation, read, title) => {
    api[operation].mockResolvedValue(refused)
    const { turn, show } = coveredTurn()
    const done = read(turn)
    await flush()
    expect(modals).toEqual([])
    show()
    await done
    expect(modals).toEqual([expect.objectContaining({ title, content: '服务繁忙' })])
  })
})

it("a publish uploads the pictures and the video on the form's turn, which holds what a failed upload tells", async () => {
  upload.uploadImg.mockResolvedValue(['https://img.pelmora.com/resume/a.jpg'])
  upload.uploadVideo.mockResolvedValue('https://img.pelmora.com/resume/v.mp4')
  api.createResume.mockResolvedValue({ code: 400, msg: '发布失败', data: null })
  const { turn } = coveredTurn()
  const state = createResumeState()
  state.formData = filled({ imgurl: ['blob:http://127.0.0.1/a'], video: 'blob:http://127.0.0.1/v' })
  await submitForm(state, { openPayBox: () => undefined, turn })
  expect(upload.uploadImg).toHaveBeenCalledWith(['blob:http://127.0.0.1/a'], 'resume', 1, turn)
  expect(upload.uploadVideo).toHaveBeenCalledWith('blob:http://127.0.0.1/v', 'resume', 0, turn)
})

describe('a publish refused for its phone (2001)', () => {
  const refused = { code: 2001, msg: '联系电话状态异常', data: null }

  beforeEach(() => {
    modals.length = 0
    api.createResume.mockReset()
  })

  it.each([
    ["the account's own phone: the notice, and the stored phone is forgotten", '13857126634', true, '', []],
    ['a saved number: the message, and the stored phone stays', '13900001111', false, '13857126634', ['联系电话状态异常']],
  ])('%s; the form’s phone is emptied and the button freed', async (_, phone, notice, stored, messages) => {
    setUserPhone('13857126634')
    api.createResume.mockResolvedValue(refused)
    const state = createResumeState()
    state.formData = filled({ phone })
    await submitForm(state, { openPayBox: () => undefined })
    expect([state.open.phoneAlert, state.formData.phone, getUserPhone(), state.btnPushing]).toEqual([notice, '', stored, false])
    expect(modals.map((m) => m.content)).toEqual(messages)
  })

  it('an empty phone is never the account’s own, even with no phone stored', async () => {
    setUserPhone('13857126634')
    const state = createResumeState()
    state.formData = filled()
    // By the time the refusal comes, neither the form nor the store holds a phone.
    api.createResume.mockImplementation(async () => {
      state.formData.phone = ''
      setUserPhone('')
      return refused
    })
    await submitForm(state, { openPayBox: () => undefined })
    expect(state.open.phoneAlert).toBe(false)
    expect(modals.map((m) => m.content)).toEqual(['联系电话状态异常'])
  })
})
