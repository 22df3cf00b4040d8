import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  getMsgPhone: vi.fn(),
  callAddRecord: vi.fn(),
  getInviteDetail: vi.fn(),
  collectData: vi.fn(),
  updateCollectCategory: vi.fn(),
  getCollectCategoryOptions: vi.fn(),
}))
// `below`: how many screens lie under the post (none when it was opened at a link); each is `shelf`.
const nav = vi.hoisted(() => ({ calls: [] as unknown[][], below: 1, shelf: {} as Record<string, unknown> }))
// `confirm`: how the next modals close, by "确定" or else (a back press).
const modals = vi.hoisted(() => ({ shown: [] as Record<string, unknown>[], confirm: true }))
vi.mock('@/common/util/api', () => ({ apiFun: api }))
vi.mock('@/common/util/account', () => ({ userLogin: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getCurrentPages: () => Array.from({ length: nav.below + 1 }, (_, i) => (i < nav.below ? { $vm: nav.shelf } : {})),
  navigateBack: async () => {
    nav.calls.push(['navigateBack'])
    return { errMsg: 'navigateBack:ok' }
  },
  switchTab: async ({ url }: { url: string }) => {
    nav.calls.push(['switchTab', url])
    return { errMsg: 'switchTab:ok' }
  },
  showModal: async (opts: Record<string, unknown>) => {
    modals.shown.push(opts)
    return { confirm: modals.confirm, cancel: !modals.confirm, content: '' }
  },
}))

import {
  bindScreenTurn,
  chooseCategory,
  chooseReason,
  createDetailState,
  getpersonalData,
  leaveDetail,
  postEditCollectRemark,
  prefillRemark,
  readQuery,
  remarkProblem,
  resolveKeyword,
  showDetail,
  tapcollect,
  tapIphone,
  tapphone,
  typeRemark,
  wait,
  type DetailState,
  type RemarkForm,
} from './detials.logic'
import { readInviteDetail, type CollectInfo, type InviteDetail } from '@/common/recruit/seeker-records'
import { coveredTurn } from '@/test-support/screen-turn'

const post = (...names: string[]): InviteDetail => readInviteDetail({ id: 1, position: names.map((position_name) => ({ position_name })) })!

beforeEach(() => {
  nav.calls = []
  nav.below = 1
  nav.shelf = { deleteMsg: vi.fn() }
  modals.shown = []
  modals.confirm = true
  api.getMsgPhone.mockReset().mockResolvedValue({ code: 500, msg: '系统繁忙', data: null })
  api.callAddRecord.mockReset().mockResolvedValue({ code: 200, msg: '', data: null })
})

describe('the keyword of a post', () => {
  it.each([
    ['without a keyword the first position is it', [], '', '热菜厨师', ['热菜厨师', '面点师', '服务员']],
    ['the third searched comes first', [], '服务员', '服务员', ['服务员', '面点师', '热菜厨师']],
    ['a keyword no position has stays, positions unchanged', [], '店长', '店长', ['热菜厨师', '面点师', '服务员']],
  ])('%s', (_name, _x, keywords, keyword, order) => {
    const resolved = resolveKeyword(post('热菜厨师', '面点师', '服务员'), keywords)
    expect(resolved.keyword).toBe(keyword)
    expect(resolved.position.map((p) => p.position_name)).toEqual(order)
  })
})

describe('revealing', () => {
  it('two taps within 1000 ms send one request; a tap after that sends another', async () => {
    const state = createDetailState()
    state.id = 60001
    state.keyword = '热菜厨师'
    await tapphone(state, 10_000)
    await tapphone(state, 10_900)
    expect(api.getMsgPhone).toHaveBeenCalledTimes(1)
    await tapphone(state, 11_000)
    expect(api.getMsgPhone).toHaveBeenCalledTimes(2)
  })

  it('a tap more than a second later while the reveal still waits sends nothing, and does not count as the last tap', async () => {
    const state = createDetailState()
    state.id = 60002
    let answer: (value: unknown) => void = () => undefined
    api.getMsgPhone.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const first = tapphone(state, 10_000)
    await tapphone(state, 12_000)
    expect(api.getMsgPhone).toHaveBeenCalledTimes(1)
    answer({ code: 200, msg: '', data: { phone: '', phone_arr: ['13967112801', '13967112802'], phone_encode_arr: ['139****2801', '139****2802'] } })
    await first
    expect(state.open.phoneInfoBox).toBe(true)
    await tapphone(state, 12_500)
    expect(api.getMsgPhone).toHaveBeenCalledTimes(2)
  })

  it.each([
    [4, { from: 'nearby' }],
    [1, {}],
  ])('origin %i asks with %o', async (origin, extra) => {
    const state = createDetailState()
    state.origin = origin
    state.id = 5
    await tapphone(state, 50_000)
    expect(api.getMsgPhone.mock.calls[0]![0]).toEqual({ msg_id: 5, type: 'invite', keyword: '', version: 1, ...extra })
  })

  it.each([
    ['a post of source 0 names no called user', 0, 0],
    ['another names its poster', 1, 300101],
  ])('%s', (_name, source, uid) => {
    const state = createDetailState()
    state.id = 30102
    state.keyword = '服务员'
    state.post = { ...post('服务员'), source, wxid_from: 300101 }
    tapIphone(state, '13967112801')
    expect(api.callAddRecord).toHaveBeenCalledWith({ passive_uid: uid, obj_id: 30102, type: 'invite', phone: '13967112801', keyword: '服务员' })
  })
})

describe('leaving once the question is answered', () => {
  const refused455 = { code: 455, msg: '该招聘信息的联系人暂时无法接听', data: null }

  /** The 455 refusal of a reveal, or the uncollect of a post opened from the shelf list. */
  async function leaveBy(road: '455' | 'uncollect'): Promise<void> {
    const state = createDetailState()
    state.id = 60030
    if (road === '455') {
      api.getMsgPhone.mockResolvedValueOnce(refused455)
      await tapphone(state, 90_000)
      expect(modals.shown).toEqual([expect.objectContaining({ title: '温馨提示', content: refused455.msg, showCancel: false, confirmText: '确定' })])
      return
    }
    state.origin = 2
    state.post = { ...post('热菜厨师'), is_collect: true }
    api.collectData.mockResolvedValueOnce({ code: 200, msg: '', data: null })
    await tapcollect(state)
    expect(modals.shown).toEqual([expect.objectContaining({ title: '', content: '取消收藏成功', showCancel: false })])
  }

  const back = ['navigateBack']
  it.each([
    ['455', 'goes back to the screen below', 1, back],
    ['455', 'opened alone at a link, goes back too (the page stack then opens the home)', 0, back],
    ['uncollect', 'goes back to the shelf list', 1, back],
    ['uncollect', 'opened alone at a link, goes back too (the page stack then opens the home)', 0, back],
  ] as const)('after the %s modal the post %s', async (road, _case, below, leave) => {
    nav.below = below
    await leaveBy(road)
    expect(nav.calls).toEqual([leave])
  })
})

describe('the remark form', () => {
  const form = (over: Partial<RemarkForm>): RemarkForm => ({ collect_id: 1, category_id: 2, remark: '', otherTxt: '', ...over })

  it.each([
    ['no category', form({ category_id: 1 }), '请选择沟通结果'],
    ['an interview without a note', form({ category_id: 2 }), '请填写面试备注'],
    ['an interview with a note', form({ category_id: 2, remark: '其他', otherTxt: '周三下午面试' }), null],
    ['no reason for 未接通', form({ category_id: 3 }), '请选择未接通原因'],
    ['"其他" without text for 不合适', form({ category_id: 4, remark: '其他' }), '请填写不合适原因'],
    ['a reason chosen', form({ category_id: 3, remark: '无人接听' }), null],
  ])('%s', (_name, value, problem) => {
    expect(remarkProblem(value)).toBe(problem)
  })

  it.each([
    ['a stored reason of its category is chosen', { category_id: 3, remark: '无人接听' }, { category_id: 3, remark: '无人接听', otherTxt: '' }],
    ['another text reopens as "其他"', { category_id: 4, remark: '老板态度不好' }, { category_id: 4, remark: '其他', otherTxt: '老板态度不好' }],
    ['an unsorted call opens as 已约面', { category_id: 1, remark: '' }, { category_id: 2, remark: '', otherTxt: '' }],
  ])('prefill: %s', (_name, info, expected) => {
    const state = createDetailState()
    state.remarkCategoryReason = [[], ['无人接听', '电话关机'], ['薪资太低']]
    const collected: CollectInfo = { collect_id: 8801, call_status: 1, call_status_text: '', category_text: '', first_call_time: '', ...info }
    prefillRemark(state, collected)
    expect(state.remarkForm).toMatchObject({ collect_id: 8801, ...expected })
  })

  it('another category clears the choice; typing picks "其他" and stops at 150 characters', () => {
    const state = createDetailState()
    state.remarkForm = form({ category_id: 3, remark: '无人接听' })
    chooseCategory(state, 3)
    expect(state.remarkForm.remark).toBe('无人接听')
    chooseCategory(state, 4)
    expect(state.remarkForm).toMatchObject({ category_id: 4, remark: '', otherTxt: '' })
    chooseReason(state, '薪资太低')
    typeRemark(state, '字'.repeat(160))
    expect(state.remarkForm.remark).toBe('其他')
    expect(state.remarkForm.otherTxt).toHaveLength(150)
  })
})

/** An answer the test hands back when it chooses. */
function later<T = unknown>() {
  let resolve: (value: T) => void = () => undefined
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const ok = (data: unknown) => ({ code: 200, msg: '', data })
const notFound = { code: 404, msg: '', data: null }
const collectInfo = (remark: string): CollectInfo => ({
  collect_id: 8801,
  call_status: 1,
  call_status_text: '',
  category_id: 2,
  category_text: '',
  first_call_time: '',
  remark,
})
const shown = (over: Partial<InviteDetail>): InviteDetail => ({ ...post('热菜厨师'), update_time: '2024-05-06 ', ...over })

describe('a read of the post that answers after a later tap', () => {
  beforeEach(() => {
    api.getInviteDetail.mockReset()
    api.collectData.mockReset()
    api.updateCollectCategory.mockReset()
    api.getCollectCategoryOptions.mockReset().mockResolvedValue(ok([]))
  })

  it.each([
    ['after the collect answered', true],
    ['while the collect is still out', false],
  ])('a show whose read answers %s keeps the star filled, and the next tap uncollects', async (_name, collectFirst) => {
    const state = createDetailState()
    state.id = 60010
    state.origin = 1
    state.post = shown({ is_collect: false })
    const read = later()
    const collect = later()
    api.getInviteDetail.mockReturnValueOnce(read.promise)
    api.collectData.mockReturnValueOnce(collect.promise)

    const show = showDetail(state)
    const tap = tapcollect(state)
    if (collectFirst) {
      collect.resolve(ok(null))
      await tap
    }
    read.resolve(ok(shown({ is_collect: false })))
    await show
    if (!collectFirst) {
      collect.resolve(ok(null))
      await tap
    }
    expect(state.post?.is_collect).toBe(true)

    api.collectData.mockResolvedValueOnce(ok(null))
    await tapcollect(state)
    expect(api.collectData).toHaveBeenCalledTimes(2)
    expect(state.post?.is_collect).toBe(false)
  })

  it('a show whose read answers after a remark save does not bring the old remark back', async () => {
    const state = createDetailState()
    state.id = 60011
    state.origin = 2
    state.collectListType = 3
    state.post = shown({ is_collect: true, collect_info: collectInfo('周三面试') })
    state.remarkForm = { collect_id: 8801, category_id: 2, remark: '其他', otherTxt: '改到周五面试' }
    const read = later()
    api.getInviteDetail.mockReturnValueOnce(read.promise).mockResolvedValueOnce(ok(shown({ is_collect: true, collect_info: collectInfo('改到周五面试') })))
    api.updateCollectCategory.mockResolvedValueOnce(ok(null))

    const show = showDetail(state)
    await postEditCollectRemark(state)
    read.resolve(ok(shown({ is_collect: true, collect_info: collectInfo('周三面试') })))
    await show

    expect(state.post?.collect_info?.remark).toBe('改到周五面试')
    expect(state.remarkForm.otherTxt).toBe('改到周五面试')
  })

  it('the read once more after a 404 belongs to its own read: a newer show is not dropped for it', async () => {
    const state = createDetailState()
    state.id = 60012
    state.source = 1
    const pause = later<void>()
    vi.spyOn(wait, 'ms').mockReturnValueOnce(pause.promise)
    const newer = later()
    const repeat = later()
    api.getInviteDetail.mockResolvedValueOnce(notFound).mockReturnValueOnce(newer.promise).mockReturnValueOnce(repeat.promise)

    const first = getpersonalData(state)
    await vi.waitFor(() => expect(wait.ms).toHaveBeenCalledWith(1000))
    const second = getpersonalData(state)
    pause.resolve()
    await vi.waitFor(() => expect(api.getInviteDetail).toHaveBeenCalledTimes(3))
    newer.resolve(ok(shown({ content: '新的' })))
    await second
    repeat.resolve(ok(shown({ content: '旧的' })))
    await first

    expect(state.post?.content).toBe('新的')
  })
})

describe('a prefill that comes while the remark sheet is open', () => {
  const reasons = ok([{ reason_list: [] }, { reason_list: ['无人接听', '电话关机', '号码错误'] }, { reason_list: ['薪资太低'] }])
  const stored = (remark: string): CollectInfo => ({ ...collectInfo(remark), category_id: 3 })
  const withRemark = (remark: string) => ok(shown({ is_collect: true, collect_info: stored(remark) }))

  beforeEach(() => {
    api.getInviteDetail.mockReset().mockResolvedValue(withRemark('无人接听'))
    api.getCollectCategoryOptions.mockReset().mockResolvedValue(reasons)
    api.updateCollectCategory.mockReset()
  })

  /**
   * The form filled from the stored "无人接听" and its sheet open; then a read whose post (now
   * stored as "电话关机") or whose category answer comes only after `edit`.
   */
  async function lateAfter(late: 'read' | 'category answer', edit: (state: DetailState) => void) {
    const state = createDetailState()
    state.id = 60020
    state.origin = 2
    state.collectListType = 4
    await getpersonalData(state)
    expect(state.remarkForm).toEqual({ collect_id: 8801, category_id: 3, remark: '无人接听', otherTxt: '' })
    state.open.remark = true

    const answer = later()
    const asked = late === 'read' ? api.getInviteDetail : api.getCollectCategoryOptions
    if (late === 'read') {
      api.getInviteDetail.mockReturnValueOnce(answer.promise)
    } else {
      api.getInviteDetail.mockResolvedValueOnce(withRemark('电话关机'))
      api.getCollectCategoryOptions.mockReturnValueOnce(answer.promise)
    }
    const read = getpersonalData(state)
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(2))
    edit(state)
    answer.resolve(late === 'read' ? withRemark('电话关机') : reasons)
    await read
    return state
  }

  const edits = [
    ['the typed text', (s: DetailState) => typeRemark(s, '打了三次都没人接'), { remark: '其他', otherTxt: '打了三次都没人接' }],
    ['another category', (s: DetailState) => chooseCategory(s, 4), { category_id: 4, remark: '', otherTxt: '' }],
    ['another reason', (s: DetailState) => chooseReason(s, '号码错误'), { remark: '号码错误', otherTxt: '' }],
  ] as const

  it.each((['read', 'category answer'] as const).flatMap((late) => edits.map(([name, edit, form]) => [late, name, edit, form] as const)))(
    'a late %s keeps %s the user entered',
    async (late, _name, edit, form) => {
      const state = await lateAfter(late, edit)
      expect(state.remarkForm).toEqual({ collect_id: 8801, category_id: 3, ...form })
      expect(state.post?.collect_info?.remark).toBe('电话关机')
    },
  )

  it.each([
    ['read', 'nothing done'],
    ['category answer', 'nothing done'],
    ['read', 'the chosen reason tapped again'],
    ['category answer', 'the current category tapped again'],
  ] as const)('a late %s fills a form the user has not changed (%s)', async (late, name) => {
    const state = await lateAfter(late, (s) => {
      if (name === 'the chosen reason tapped again') chooseReason(s, '无人接听')
      if (name === 'the current category tapped again') chooseCategory(s, 3)
    })
    expect(state.remarkForm).toEqual({ collect_id: 8801, category_id: 3, remark: '电话关机', otherTxt: '' })
  })

  /** A collected post read and its remark sheet opened. */
  async function sheetOpened(id: number) {
    const state = createDetailState()
    state.id = id
    state.origin = 2
    state.collectListType = 4
    await getpersonalData(state)
    state.open.remark = true
    return state
  }

  it('a sheet closed without saving is filled from the stored remark by the next read', async () => {
    const state = await sheetOpened(60023)
    typeRemark(state, '打了三次都没人接')
    state.open.remark = false
    api.getInviteDetail.mockResolvedValueOnce(withRemark('电话关机'))
    await getpersonalData(state)
    expect(state.remarkForm).toEqual({ collect_id: 8801, category_id: 3, remark: '电话关机', otherTxt: '' })
  })

  it('a remark typed before the first fill keeps its text and is saved for the collected post', async () => {
    const state = createDetailState()
    state.id = 60021
    state.origin = 2
    const categories = later()
    api.getCollectCategoryOptions.mockReturnValueOnce(categories.promise)
    const read = getpersonalData(state)
    await vi.waitFor(() => expect(api.getCollectCategoryOptions).toHaveBeenCalledTimes(1))
    state.open.remark = true
    chooseCategory(state, 4)
    typeRemark(state, '离家太远')
    categories.resolve(reasons)
    await read

    api.updateCollectCategory.mockResolvedValueOnce(ok(null))
    await postEditCollectRemark(state)
    expect(api.updateCollectCategory).toHaveBeenCalledWith({ collect_id: 8801, category_id: 4, remark: '离家太远' })
  })

  it('once saved, the form is filled again from the stored remark by the read after the save and by later ones', async () => {
    const state = await sheetOpened(60022)
    chooseReason(state, '其他')
    typeRemark(state, '电话关机')
    api.updateCollectCategory.mockResolvedValueOnce(ok(null))
    api.getInviteDetail.mockResolvedValueOnce(withRemark('电话关机')).mockResolvedValueOnce(withRemark('无人接听'))

    await postEditCollectRemark(state)
    expect(api.updateCollectCategory).toHaveBeenCalledWith({ collect_id: 8801, category_id: 3, remark: '电话关机' })
    expect(state.remarkForm).toEqual({ collect_id: 8801, category_id: 3, remark: '电话关机', otherTxt: '' })
    await getpersonalData(state)
    expect(state.remarkForm).toEqual({ collect_id: 8801, category_id: 3, remark: '无人接听', otherTxt: '' })
  })
})

/** Lets every answer already given run its course. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('a notice that comes while another screen covers the post', () => {
  beforeEach(() => {
    api.getInviteDetail.mockReset()
    api.collectData.mockReset()
    api.getCollectCategoryOptions.mockReset().mockResolvedValue(ok([]))
    vi.spyOn(wait, 'ms').mockResolvedValue()
  })
  afterEach(() => vi.mocked(wait.ms).mockRestore())

  const goneNotice = { title: '提示', content: '非常抱歉，本信息已被发布者下架，请联系其他信息', showCancel: false }
  it.each([
    ['the removal notice', 0, [notFound], goneNotice, [['navigateBack']]],
    ['the removal notice after the read once more', 1, [notFound, notFound], goneNotice, [['navigateBack']]],
    ['a refused read', 0, [{ code: 500, msg: '系统繁忙', data: null }], { title: '', content: '系统繁忙', showCancel: false }, []],
  ])('%s waits until the post is on top again; what follows it runs from there', async (_name, source, answers, notice, leave) => {
    const state = createDetailState()
    state.id = 60040
    state.source = source
    const screen = coveredTurn()
    bindScreenTurn(state, screen.turn)
    for (const answer of answers) api.getInviteDetail.mockResolvedValueOnce(answer)

    const read = getpersonalData(state)
    await vi.waitFor(() => expect(api.getInviteDetail).toHaveBeenCalledTimes(answers.length))
    await settled()
    expect(modals.shown).toEqual([])
    expect(nav.calls).toEqual([])

    screen.show()
    await read
    expect(modals.shown).toEqual([expect.objectContaining(notice)])
    expect(nav.calls).toEqual(leave)
  })

  it('a held notice gives way to the read of the show that brought the post back', async () => {
    const state = createDetailState()
    state.id = 60041
    const screen = coveredTurn()
    bindScreenTurn(state, screen.turn)
    api.getInviteDetail.mockResolvedValueOnce(notFound).mockResolvedValueOnce(ok(shown({ content: '重新上架' })))

    const held = getpersonalData(state)
    await settled()
    screen.show()
    await getpersonalData(state)
    await held

    expect(modals.shown).toEqual([])
    expect(nav.calls).toEqual([])
    expect(state.post?.content).toBe('重新上架')
  })

  it.each([
    ['the uncollect notice', ok(null), { title: '', content: '取消收藏成功', showCancel: false }, [['navigateBack']]],
    ['a refused toggle', { code: 500, msg: '操作失败', data: null }, { title: '提示', content: '操作失败', showCancel: false }, []],
  ])('on the shelf, %s waits until the post is on top again', async (_name, answer, notice, leave) => {
    const state = createDetailState()
    state.id = 60042
    state.origin = 2
    state.post = shown({ is_collect: true })
    const screen = coveredTurn()
    bindScreenTurn(state, screen.turn)
    api.collectData.mockResolvedValueOnce(answer)

    const tap = tapcollect(state)
    await settled()
    expect(modals.shown).toEqual([])

    screen.show()
    await tap
    expect(modals.shown).toEqual([expect.objectContaining(notice)])
    expect(nav.calls).toEqual(leave)
  })
})

describe('the shelf row of a post uncollected in it', () => {
  beforeEach(() => api.collectData.mockReset())

  it.each([
    ['"确定"', true, false, [['navigateBack']]],
    ['a back press', false, false, []],
    ['a back press after a call from shelf 1', false, true, []],
  ])('leaves the shelf once when the modal is closed by %s: at its confirm, else as the screen closes', async (_name, confirm, called, leave) => {
    const state = createDetailState()
    readQuery(state, { id: '60050', type: '2', keywords: '热菜厨师', index: '1', collectListType: '1', source: '1' })
    state.post = shown({ is_collect: true })
    state.needDelInCollectList = called
    modals.confirm = confirm
    api.collectData.mockResolvedValueOnce(ok(null))

    await tapcollect(state)
    expect(modals.shown).toEqual([expect.objectContaining({ content: '取消收藏成功', showCancel: false })])
    expect(state.post?.is_collect).toBe(false)
    expect(nav.calls).toEqual(leave)
    expect(nav.shelf.deleteMsg).toHaveBeenCalledTimes(confirm ? 1 : 0)
    leaveDetail(state)
    expect(nav.shelf.deleteMsg).toHaveBeenCalledTimes(1)
    expect(nav.shelf.deleteMsg).toHaveBeenCalledWith(1)
  })
})
