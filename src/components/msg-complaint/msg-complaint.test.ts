import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { hideLoading, showLoading, showModal, showToast } from '@/platform'
import { settings } from '@/config/settings'
import { chooseImageFun, chooseVideoFun } from '@/common/util/media'
import { uploadImg, uploadVideo } from '@/common/util/uploadFun'
import MsgComplaint from './MsgComplaint.vue'
import type { MsgComplaintProps } from './types'
import { shownTurn, type FakeTurn } from '@/test-support/screen-turn'

/** The host screen's turn: on top, unless a case covers it. */
const screen = vi.hoisted(() => ({ host: undefined as unknown as FakeTurn }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  useScreenTurn: () => screen.host.turn,
  showModal: vi.fn(async () => ({ confirm: true, cancel: false, content: '' })),
  showToast: vi.fn(),
  hideToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
// The stand-in operations answer as the backend sends; the component gets them read, as from the client.
const ops = vi.hoisted(() => ({ callHasGetPhone: vi.fn(), getComplainTypList: vi.fn(), addComplain: vi.fn() }))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(ops) }))
vi.mock('@/common/util/media', () => ({ chooseImageFun: vi.fn(), chooseVideoFun: vi.fn() }))
vi.mock('@/common/util/uploadFun', () => ({ uploadImg: vi.fn(), uploadVideo: vi.fn() }))

const api = ops
const REASONS = [
  { id: 11, name: '虚假信息' },
  { id: 12, name: '收取费用' },
]

/** The next image pick answers these paths; `false` as a permission refusal. */
function pickImages(paths: string[] | false) {
  vi.mocked(chooseImageFun).mockImplementationOnce(async (_opts, onChosen, _onFail, onComplete) => {
    if (paths === false) return false
    const res = { tempFilePaths: paths, tempFiles: [], errMsg: 'chooseImage:ok' }
    onChosen?.(res)
    onComplete?.(res)
    return undefined
  })
}
function pickVideo(path: string) {
  vi.mocked(chooseVideoFun).mockImplementationOnce(async (_opts, _check, onChosen, _onFail, onComplete) => {
    const res = { tempFilePath: path, duration: 12, size: 1, width: 1, height: 1, name: 'v.mp4', errMsg: 'chooseVideo:ok' }
    onChosen?.(res)
    onComplete?.(res)
    return undefined
  })
}

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  screen.host = shownTurn()
  api.callHasGetPhone.mockResolvedValue({ code: 200, msg: '', data: { has_get_phone: true } })
  api.getComplainTypList.mockResolvedValue({ code: 200, msg: '', data: REASONS })
  api.addComplain.mockResolvedValue({ code: 200, msg: '', data: { id: 1 } })
  vi.mocked(uploadImg).mockImplementation(async (paths = []) => paths.map((p) => `https://cdn.example.com/${p}`))
  vi.mocked(uploadVideo).mockImplementation((async (path: string) => ({ url: `https://cdn.example.com/${path}`, cover: 'c' })) as never)
})

async function form(props: MsgComplaintProps = { msgId: 101, fType: 'invite' }) {
  const w = mount(MsgComplaint, { props })
  await flushPromises()
  return w
}

async function add(w: VueWrapper, kind: '图片' | '视频') {
  await w.find('[data-proof-add]').trigger('click')
  const item = w.findAll('.van-action-sheet__item').find((b) => b.text() === kind)
  await item!.trigger('click')
  await flushPromises()
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

describe('the gate', () => {
  it('asks under checkType when given and shows the form to a user who fetched the number', async () => {
    const w = await form({ msgId: 7, fType: 'resume', checkType: 'talent_pool' })
    expect(api.callHasGetPhone).toHaveBeenCalledWith({ type: 'talent_pool', msg_id: 7 })
    expect(w.find('[data-complaint]').exists()).toBe(true)
    expect(w.findAll('[data-reason]').map((r) => r.text())).toEqual(['虚假信息', '收取费用'])
  })

  it.each([
    { code: 200, msg: '', data: { has_get_phone: false } },
    { code: 200, msg: '', data: { has_get_phone: 1 } },
    { code: 200, msg: '', data: {} },
    { code: 200, msg: '', data: null },
    { code: 500, msg: '失败', data: { has_get_phone: true } },
  ])('refuses with the modal and closes the sheet when the answer is %o', async (answer) => {
    api.callHasGetPhone.mockResolvedValue(answer)
    const w = await form()
    expect(w.find('[data-complaint]').exists()).toBe(false)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '温馨提示', content: '对不起，您未拨打过该电话，不能举报', showCancel: false }))
    expect(w.emitted('closeComplaintBox')).toHaveLength(1)
    expect(api.getComplainTypList).not.toHaveBeenCalled()
  })

  it('lets the sheet close when the gate ends without an answer', async () => {
    api.callHasGetPhone.mockResolvedValue(undefined)
    const w = await form()
    expect(showModal).not.toHaveBeenCalled()
    expect(w.emitted('closeComplaintBox')).toHaveLength(1)
  })

  it('offers the six built-in reasons when the answer carries no list, and none after a refusal', async () => {
    api.getComplainTypList.mockResolvedValueOnce({ code: 200, msg: '', data: null })
    const w = await form()
    expect(w.findAll('[data-reason]').map((r) => r.text())).toEqual(['已招到人', '电话错误', '无人接听', '态度恶劣', '被放鸽子', '涉嫌诈骗'])
    api.getComplainTypList.mockResolvedValueOnce({ code: 500, msg: '失败', data: null })
    expect((await form()).findAll('[data-reason]')).toHaveLength(0)
  })
})

describe('the proof', () => {
  it('lets the photo picker take only what is left, hides the add tile at four and brings it back on delete', async () => {
    const w = await form()
    pickImages(['a.jpg', 'b.jpg', 'c.jpg'])
    await add(w, '图片')
    expect(vi.mocked(chooseImageFun).mock.calls[0]?.[0]).toEqual({ count: 4 })
    expect(w.find('.label').exists()).toBe(true)
    expect(w.text()).toContain('(3/4)')
    pickImages(['d.jpg'])
    await add(w, '图片')
    expect(vi.mocked(chooseImageFun).mock.calls[1]?.[0]).toEqual({ count: 1 })
    expect(w.find('[data-proof-add]').exists()).toBe(false)
    await w.findAll('[data-proof-remove]')[1]!.trigger('click')
    expect(w.findAll('[data-proof] img').map((i) => i.attributes('src'))).toEqual(['a.jpg', 'c.jpg', 'd.jpg'])
    expect(w.find('[data-proof-add]').exists()).toBe(true)
  })

  it('tells the user when a pick returns no file, and keeps the kind sheet open when a permission is refused', async () => {
    const w = await form()
    pickImages([])
    await add(w, '图片')
    expect(toasts()).toContain('上传失败， 请重新选择上传')
    pickImages(false)
    await add(w, '图片')
    expect(w.find('.van-action-sheet').isVisible()).toBe(true)
  })

  it('asks for a video without the length check and shows the fixed picture for it', async () => {
    const w = await form()
    pickVideo('v.mp4')
    await add(w, '视频')
    expect(vi.mocked(chooseVideoFun).mock.calls[0]?.slice(0, 2)).toEqual([{}, false])
    const thumb = w.find('[data-proof="video"] img')
    expect(thumb.attributes('src')).toBe(`${settings.ossIconUrl}vide.png`)
    await thumb.trigger('error')
    expect(w.find('[data-proof="video"] img').attributes('src')).toBe('/static/oss/app_img/vide.png')
  })
})

describe('sending a report', () => {
  async function filled(props?: MsgComplaintProps) {
    const w = await form(props)
    await w.findAll('[data-reason]')[1]!.trigger('click')
    pickImages(['a.jpg', 'b.jpg'])
    await add(w, '图片')
    pickVideo('v.mp4')
    await add(w, '视频')
    return w
  }

  it.each([
    [false, false, '请选择投诉原因'],
    [true, false, '请上传投诉证据'],
  ])('stops with a toast (reason %s, proof %s)', async (reason, proof, text) => {
    const w = await form()
    if (reason) await w.findAll('[data-reason]')[0]!.trigger('click')
    if (proof) {
      pickImages(['a.jpg'])
      await add(w, '图片')
    }
    await w.find('[data-complaint-submit]').trigger('click')
    await flushPromises()
    expect(toasts()).toContain(text)
    expect(api.addComplain).not.toHaveBeenCalled()
  })

  it('uploads two photos and a video in order and sends their addresses as proof, then closes and thanks', async () => {
    const w = await filled({ msgId: 101, fType: 'invite', callId: 0 })
    await w.find('[data-complaint-submit]').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '文件上传中', mask: true }))
    expect(hideLoading).toHaveBeenCalled()
    // Each upload is the host screen's: a failure is told there.
    const turn = expect.objectContaining({ untilOnTop: expect.any(Function) })
    expect(vi.mocked(uploadImg).mock.calls).toEqual([
      [['a.jpg'], 'complain', -1, turn],
      [['b.jpg'], 'complain', -1, turn],
    ])
    expect(vi.mocked(uploadVideo).mock.calls).toEqual([['v.mp4', 'complain', -1, turn]])
    expect(api.addComplain).toHaveBeenCalledWith({
      id: 101,
      type: 12,
      f_type: 'invite',
      proof: ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/b.jpg', 'https://cdn.example.com/v.mp4'],
      content: '',
      call_id: 0,
    })
    expect(w.emitted('closeComplaintBox')).toHaveLength(1)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '举报成功', showCancel: false }))
  })

  it('a second tap while the report is on its way sends nothing; after a refusal the next tap sends again', async () => {
    api.addComplain.mockResolvedValueOnce({ code: 400, msg: '请稍后再试', data: null as never })
    const w = await filled()
    const button = w.find('[data-complaint-submit]')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await flushPromises()
    expect(api.addComplain).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '请稍后再试' }))
    await button.trigger('click')
    await flushPromises()
    expect(api.addComplain).toHaveBeenCalledTimes(2)
  })

  it('counts an emoji once and takes no character beyond 200', async () => {
    const w = await filled()
    const text = w.find('[data-complaint-text]')
    await text.setValue('😀'.repeat(199) + '好')
    expect(w.find('.counter').text()).toBe('200 / 200')
    await text.setValue('😀'.repeat(199) + '好好')
    expect((text.element as HTMLTextAreaElement).value).toBe('😀'.repeat(199) + '好')
    expect(w.find('.counter').text()).toBe('200 / 200')
  })

  it('carries the text and the call record id', async () => {
    const w = await filled({ msgId: 5, fType: 'secondhand', callId: 77 })
    await w.find('[data-complaint-text]').setValue('对方要求先交押金')
    expect(w.find('.counter').text()).toBe('8 / 200')
    await w.find('[data-complaint-submit]').trigger('click')
    await flushPromises()
    expect(api.addComplain).toHaveBeenCalledWith(expect.objectContaining({ id: 5, f_type: 'secondhand', content: '对方要求先交押金', call_id: 77 }))
  })

  it('sends nothing after a failed upload and keeps everything for another try', async () => {
    const w = await filled()
    vi.mocked(uploadImg).mockRejectedValueOnce(new Error('图片上传失败'))
    await w.find('[data-complaint-submit]').trigger('click')
    await flushPromises()
    expect(api.addComplain).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
    expect(w.findAll('[data-proof]')).toHaveLength(3)
    await w.find('[data-complaint-submit]').trigger('click')
    await flushPromises()
    expect(vi.mocked(uploadImg)).toHaveBeenCalledTimes(3)
    expect(api.addComplain).toHaveBeenCalledTimes(1)
  })

  it('shows a refusal in a modal and keeps the form open', async () => {
    api.addComplain.mockResolvedValueOnce({ code: 400, msg: '您已举报过该信息', data: null })
    const w = await filled()
    await w.find('[data-complaint-submit]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '您已举报过该信息', showCancel: false }))
    expect(w.emitted('closeComplaintBox')).toBeUndefined()
    expect(w.findAll('[data-proof]')).toHaveLength(3)
  })
})

describe('answers that come while another screen covers the host screen', () => {
  /** Covers the host screen until the returned function is called. */
  function cover(): () => void {
    screen.host.cover()
    return () => screen.host.show()
  }

  /** Opens the form with the host screen covered until the answer is in. */
  async function gateWhileCovered() {
    const uncover = cover()
    return { w: await form(), uncover }
  }

  /** Fills the form on top, then sends it with the host screen covered. */
  async function reportWhileCovered() {
    const w = await form()
    await w.findAll('[data-reason]')[0]!.trigger('click')
    pickImages(['a.jpg'])
    await add(w, '图片')
    const uncover = cover()
    await w.find('[data-complaint-submit]').trigger('click')
    await flushPromises()
    return { w, uncover }
  }

  it.each([
    ['the gate refusal, and the closing once it is read,', () => api.callHasGetPhone.mockResolvedValueOnce({ code: 200, msg: '', data: { has_get_phone: false } }), gateWhileCovered, { title: '温馨提示', content: '对不起，您未拨打过该电话，不能举报' }, 1],
    ['a refused report', () => api.addComplain.mockResolvedValueOnce({ code: 400, msg: '您已举报过该信息', data: null }), reportWhileCovered, { title: '提示', content: '您已举报过该信息' }, 0],
    ['the thanks for a report, and the closing before it,', () => undefined, reportWhileCovered, { title: '举报成功' }, 1],
  ])('%s waits until the host screen is on top again', async (_case, answer, start, modal, closed) => {
    answer()
    const { w, uncover } = await start()
    expect(showModal).not.toHaveBeenCalled()
    expect(w.emitted('closeComplaintBox')).toBeUndefined()

    uncover()
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining(modal))
    expect(w.emitted('closeComplaintBox') ?? []).toHaveLength(closed)
  })
})
