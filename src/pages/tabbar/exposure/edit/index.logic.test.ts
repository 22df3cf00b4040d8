import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isInFlight } from '@/common/util/single-flight'

const api = vi.hoisted(() => ({ addLighthouse: vi.fn() }))
const toasts = vi.hoisted(() => [] as string[])
const modals = vi.hoisted(() => ({ shown: [] as Record<string, unknown>[], confirm: true }))
const picked = vi.hoisted(() => ({ images: [] as string[][], place: null as null | Record<string, unknown> }))
const uploads = vi.hoisted(() => ({ images: [] as [string[], string][], videos: [] as [string, string][], turns: [] as unknown[], fail: false }))
const nav = vi.hoisted(() => [] as string[])

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: ({ title }: { title: string }) => void toasts.push(title),
  hideToast: () => undefined,
  showModal: async (opts: Record<string, unknown>) => {
    modals.shown.push(opts)
    return { confirm: modals.confirm, cancel: !modals.confirm }
  },
  switchTab: async ({ url }: { url: string }) => {
    nav.push(url)
    return { errMsg: 'switchTab:ok' }
  },
}))
vi.mock('@/common/util/api', () => ({ apiFun: api }))
vi.mock('@/common/util/on-demand', () => ({
  chooseImageFun: async (options: { count: number }, onPicked: (res: { tempFilePaths: string[] }) => void) => {
    const next = picked.images.shift()
    if (next) onPicked({ tempFilePaths: next.slice(0, options.count) })
  },
  chooseVideoFun: async () => undefined,
  chooseLocation: (onPlace: (p: Record<string, unknown>) => void, onFail: () => void) => (picked.place ? onPlace(picked.place) : onFail()),
}))
vi.mock('@/common/util/uploadFun', () => ({
  uploadImg: async (paths: string[], kind: string, _indicator: number, turn: unknown) => {
    uploads.images.push([paths, kind])
    uploads.turns.push(turn)
    if (uploads.fail) throw new Error('refused')
    return paths.map((p) => (p.startsWith('http') ? p : `https://oss.pelmora.com/${kind}/${p.replace('blob:', '')}.jpg`))
  },
  uploadVideo: async (path: string, kind: string, _cover: number, turn: unknown) => {
    uploads.videos.push([path, kind])
    uploads.turns.push(turn)
    return path.startsWith('http') ? path : `https://oss.pelmora.com/${kind}/v.mp4`
  },
}))

import {
  addPictures,
  buildReport,
  chooseTarget,
  createReportForm,
  nextStep,
  pickPlace,
  removePicture,
  submitReport,
  type ReportForm,
} from './index.logic'
import { coveredTurn } from '@/test-support/screen-turn'

const flush = () => new Promise((r) => setTimeout(r, 0))

function bossForm(): ReportForm {
  const form = createReportForm()
  chooseTarget(form, 0)
  Object.assign(form, {
    restaurant: '湖畔小馆',
    place: { address: '杭州市西湖区文三路259号', latitude: 30.2789, longitude: 120.1391 },
    bossName: '刘某',
    phone: '13588012345',
    city: '杭州',
    typeIndex: 0,
    pictures: ['blob:a', 'blob:b'],
    content: '拖欠两个月工资',
  })
  return form
}

function readyToSend(form = bossForm()): ReportForm {
  Object.assign(form, { step: 2, informerName: '王建军', informerPhone: '13905710501', idFront: 'blob:front', idBack: 'blob:back', consent: true })
  return form
}

beforeEach(() => {
  vi.clearAllMocks()
  toasts.length = 0
  modals.shown.length = 0
  modals.confirm = true
  picked.images = []
  picked.place = null
  uploads.images = []
  uploads.videos = []
  uploads.turns = []
  uploads.fail = false
  nav.length = 0
})

describe('step 1', () => {
  it('switching the target clears the restaurant, the place and both names each time', () => {
    const form = bossForm()
    form.personName = '张某'
    chooseTarget(form, 1)
    expect(form).toMatchObject({ restaurant: '', place: { address: '', latitude: '', longitude: '' }, bossName: '', personName: '' })
    form.personName = '张某'
    chooseTarget(form, 0)
    expect(form.personName).toBe('')
    expect(form.phone).toBe('13588012345')
  })

  it.each([
    ['no target', (f: ReportForm) => (f.target = -1), '请选择曝光对象'],
    ['a boss report without restaurant', (f: ReportForm) => (f.restaurant = ' '), '请填写饭店名称'],
    ['a boss report whose place pick was cancelled', (f: ReportForm) => pickPlace(f), '请选择饭店位置'],
    ['a boss report without boss name', (f: ReportForm) => (f.bossName = ''), '请输入老板名称'],
    ['a boss report without phone', (f: ReportForm) => (f.phone = ''), '请输入老板联系电话'],
    ['a job-seeker report without phone', (f: ReportForm) => (chooseTarget(f, 1), (f.personName = '张某'), (f.phone = '')), '请输入正确的电话号码'],
    ['a job-seeker report without name', (f: ReportForm) => chooseTarget(f, 1), '请填人员名称'],
    ['a landline', (f: ReportForm) => (f.phone = '057188886666'), '请输入正确的电话号码'],
    ['no city', (f: ReportForm) => (f.city = ''), '请选择所在区域'],
    ['no type', (f: ReportForm) => (f.typeIndex = -1), '请选择曝光类型'],
    ['no picture', (f: ReportForm) => (f.pictures = []), '至少一张举报图片'],
    ['no description', (f: ReportForm) => (f.content = '  '), '请输入举报说明'],
  ])('%s stays on step 1 with "%s"', (_, change, message) => {
    const form = bossForm()
    change(form)
    nextStep(form)
    expect(toasts).toEqual([message])
    expect(form.step).toBe(1)
  })

  it('a complete step 1 shows step 2', () => {
    const form = bossForm()
    nextStep(form)
    expect(toasts).toEqual([])
    expect(form.step).toBe(2)
  })

  it('with three pictures the picker offers one more, with four it does not open; a deletion frees a place', async () => {
    const form = createReportForm()
    picked.images = [['blob:1', 'blob:2', 'blob:3'], ['blob:4', 'blob:5'], ['blob:6']]
    await addPictures(form)
    await addPictures(form)
    expect(form.pictures).toEqual(['blob:1', 'blob:2', 'blob:3', 'blob:4'])
    await addPictures(form)
    expect(picked.images).toEqual([['blob:6']])

    modals.confirm = false
    removePicture(form, 1)
    await flush()
    expect(form.pictures).toHaveLength(4)
    modals.confirm = true
    removePicture(form, 1)
    await flush()
    expect(modals.shown.at(-1)).toMatchObject({ title: '温馨提示', content: '您确定删除此图片吗？', showCancel: true })
    expect(form.pictures).toEqual(['blob:1', 'blob:3', 'blob:4'])
    await addPictures(form)
    expect(form.pictures).toEqual(['blob:1', 'blob:3', 'blob:4', 'blob:6'])
  })
})

describe('the report as sent', () => {
  it('a job-seeker report sends empty restaurant and place, the person name, no video, pictures joined by ","', () => {
    const form = bossForm()
    chooseTarget(form, 1)
    form.personName = '张某某'
    form.typeIndex = 3
    expect(buildReport(readyToSend(form))).toEqual({
      aim: 2,
      restaurant: '',
      name: '张某某',
      phone: '13588012345',
      area: '杭州',
      lon: '',
      lat: '',
      address: '',
      type: 4,
      content: '拖欠两个月工资',
      video: '',
      images: 'blob:a,blob:b',
      informer_name: '王建军',
      informer_phone: '13905710501',
      id_card_1: 'blob:front',
      id_card_2: 'blob:back',
    })
  })
})

describe('sending', () => {
  it.each([
    ['no name', { informerName: '' }, '请输入您姓名'],
    ['a wrong phone', { informerPhone: '1390571' }, '请输入正确的电话号码'],
    ['no front', { idFront: '' }, '请上传证件正面照片'],
    ['no back', { idBack: '' }, '请上传证件反面照片'],
    ['consent unticked', { consent: false }, '请同意协议'],
  ])('%s is told and sends nothing', async (_, change, message) => {
    const form = Object.assign(readyToSend(), change)
    await submitReport(form)
    expect(toasts).toEqual([message])
    expect(uploads.images).toEqual([])
    expect(api.addLighthouse).not.toHaveBeenCalled()
    expect(isInFlight(form, 'submit')).toBe(false)
  })

  it('uploads evidence as exposure, identity photos front first as user_id_card, the video as recruit, then files once', async () => {
    api.addLighthouse.mockResolvedValue({ code: 200, msg: '曝光信息提交成功', data: { id: 1 } })
    const form = readyToSend()
    form.video = 'blob:v'
    const first = submitReport(form)
    const second = submitReport(form)
    await Promise.all([first, second])
    expect(uploads.images).toEqual([
      [['blob:a', 'blob:b'], 'exposure'],
      [['blob:front', 'blob:back'], 'user_id_card'],
    ])
    expect(uploads.videos).toEqual([['blob:v', 'recruit']])
    expect(api.addLighthouse).toHaveBeenCalledTimes(1)
    expect(api.addLighthouse.mock.calls[0]![0]).toMatchObject({
      images: 'https://oss.pelmora.com/exposure/a.jpg,https://oss.pelmora.com/exposure/b.jpg',
      id_card_1: 'https://oss.pelmora.com/user_id_card/front.jpg',
      id_card_2: 'https://oss.pelmora.com/user_id_card/back.jpg',
      video: 'https://oss.pelmora.com/recruit/v.mp4',
    })
    await flush()
    expect(modals.shown.at(-1)).toMatchObject({ title: '', content: '曝光信息提交成功', showCancel: false })
    expect(nav).toEqual(['/pages/tabbar/exposure/index'])
    // Filed: the form waits for its screen to close and sends nothing more.
    await submitReport(form)
    expect(api.addLighthouse).toHaveBeenCalledTimes(1)
  })

  it('a refused report is told, keeps every entry and sends again without uploading twice', async () => {
    api.addLighthouse.mockResolvedValueOnce({ code: 400, msg: '您今天已提交过曝光，请明天再试', data: null })
    const form = readyToSend()
    await submitReport(form)
    expect(toasts).toEqual(['您今天已提交过曝光，请明天再试'])
    expect(form).toMatchObject({ step: 2, informerName: '王建军', restaurant: '湖畔小馆' })
    expect(isInFlight(form, 'submit')).toBe(false)
    api.addLighthouse.mockResolvedValueOnce({ code: 200, msg: '提交成功', data: null })
    await submitReport(form)
    expect(uploads.images[2]).toEqual([['https://oss.pelmora.com/exposure/a.jpg', 'https://oss.pelmora.com/exposure/b.jpg'], 'exposure'])
    expect(api.addLighthouse).toHaveBeenCalledTimes(2)
  })

  it("every upload is made on the form's turn, which holds what a failed one tells", async () => {
    api.addLighthouse.mockResolvedValue({ code: 200, msg: '曝光信息提交成功', data: { id: 1 } })
    const { turn } = coveredTurn()
    const form = readyToSend()
    form.video = 'blob:v'
    await submitReport(form, turn)
    expect(uploads.turns).toEqual([turn, turn, turn])
  })

  it('a failed upload releases the form and sends nothing', async () => {
    uploads.fail = true
    const form = readyToSend()
    await submitReport(form)
    expect(api.addLighthouse).not.toHaveBeenCalled()
    expect(isInFlight(form, 'submit')).toBe(false)
    expect(form.pictures).toEqual(['blob:a', 'blob:b'])
  })
})
