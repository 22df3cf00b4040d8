import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ authenticationGetInfo: vi.fn(), authenticationSubmit: vi.fn(), authenticationRecognitionCard: vi.fn() }))
const image = vi.hoisted(() => ({ size: null as { width: number; height: number } | null }))
const modals = vi.hoisted(() => ({ shown: [] as string[] }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getImageInfo: async () => {
    if (!image.size) throw { errMsg: 'getImageInfo:fail' }
    return { ...image.size, path: '', type: 'png', orientation: 'up', errMsg: 'getImageInfo:ok' }
  },
}))
vi.mock('@/common/util/api', () => ({ apiFun: api }))
const device = vi.hoisted(() => ({
  chooseImageFun: vi.fn(async (_opts: unknown, onChosen: (res: { tempFilePaths: string[] }) => void) => onChosen({ tempFilePaths: ['blob:card'] })),
  uploadImgApi: vi.fn(async () => ''),
}))
vi.mock('@/common/util/media', () => ({ chooseImageFun: device.chooseImageFun }))
vi.mock('@/common/util/uploadFun', () => ({ uploadImgApi: device.uploadImgApi }))
vi.mock('@/common/util/message', () => ({
  alerts: vi.fn(),
  alertModal: (_t: string, content: string) => modals.shown.push(content),
  showLoadingBox: vi.fn(),
  hideLoadingBox: vi.fn(),
}))

import { canChoosePhoto, choosePhoto, createAuthenState, loadRecord, recognise, shownPhoto, submit } from './authen.logic'
import { readAs } from '@/test-support/reading-api'
import { shownTurn } from '@/test-support/screen-turn'

const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
const record = (data: unknown) => readAs('authenticationGetInfo', ok(data))
const card = (data: unknown) => readAs('authenticationRecognitionCard', ok(data))

beforeEach(() => {
  vi.clearAllMocks()
  image.size = null
  modals.shown = []
})

describe('photo rotation', () => {
  it.each([
    ['https://oss/a.jpg', false, 'https://oss/a.jpg'],
    ['https://oss/a.jpg', true, 'https://oss/a.jpg?x-oss-process=image/rotate,90'],
    ['https://oss/a.jpg?x-oss-process=image/resize,w_800', true, 'https://oss/a.jpg?x-oss-process=image/resize,w_800/rotate,90'],
    ['', true, ''],
  ])('%s rotated %s shows %s', (address, rotate, shown) => {
    expect(shownPhoto(address, rotate)).toBe(shown)
  })

  it('a portrait photo turns, a landscape one does not, a failed reading keeps the last decision', async () => {
    const state = createAuthenState()
    api.authenticationRecognitionCard.mockResolvedValue(card({ name: '王小明', id_no: '330102199208140033' }))
    image.size = { width: 1200, height: 1600 }
    await recognise(state, 'https://oss/p.png')
    expect(state.rotateStatus).toBe(true)
    image.size = null
    await recognise(state, 'https://oss/q.png')
    expect([state.rotateStatus, state.authForm.image]).toEqual([true, 'https://oss/q.png'])
    image.size = { width: 1600, height: 1000 }
    await recognise(state, 'https://oss/r.png')
    expect(state.rotateStatus).toBe(false)
  })
})

describe('the record and its states', () => {
  it.each([
    ['none (empty list)', record([]), -1],
    ['none (null)', record(null), -1],
    ['under review', record({ status: 0, name: '王小明', id_no: '1', image: 'https://oss/a.png' }), 0],
    ['rejected', record({ status: '2', name: '王小明', id_no: '1', image: 'https://oss/a.png', reject_reason: '模糊' }), 2],
  ])('%s', async (_name, answer, status) => {
    const state = createAuthenState()
    api.authenticationGetInfo.mockResolvedValue(answer)
    await loadRecord(state)
    expect(state.status).toBe(status)
  })

  it('a refused recognition leaves the form as it was', async () => {
    const state = createAuthenState()
    state.authForm = { name: '王小明', idNo: '330102199208140033', image: 'https://oss/old.png' }
    api.authenticationRecognitionCard.mockResolvedValue({ code: 400, msg: '未能识别证件信息', data: null })
    await recognise(state, 'https://oss/new.png')
    expect(state.authForm.image).toBe('https://oss/old.png')
    expect(modals.shown).toEqual(['未能识别证件信息'])
  })

  it('sends nothing while under review or approved, and reads the record again after an accepted submission', async () => {
    const state = createAuthenState()
    state.authForm = { name: '王小明', idNo: '330102199208140033', image: 'https://oss/a.png' }
    for (const status of [0, 1] as const) {
      state.status = status
      await submit(state)
    }
    expect(api.authenticationSubmit).not.toHaveBeenCalled()
    state.status = 2
    api.authenticationSubmit.mockResolvedValue(ok(null, '提交成功'))
    api.authenticationGetInfo.mockResolvedValue(record({ status: 0, name: '王小明', id_no: '330102199208140033', image: 'https://oss/a.png' }))
    await submit(state)
    expect(api.authenticationSubmit).toHaveBeenCalledWith(expect.objectContaining({ name: '王小明', id_no: '330102199208140033', image: 'https://oss/a.png' }))
    expect([modals.shown, state.status]).toEqual([['提交成功'], 0])
  })
})

describe('choosing the card photo', () => {
  it('uploads it for this screen, so that a failed upload is told on it', async () => {
    const { turn } = shownTurn()
    device.uploadImgApi.mockRejectedValueOnce(new Error('图片上传失败'))
    await choosePhoto(createAuthenState(), turn)
    expect(device.uploadImgApi).toHaveBeenCalledWith('blob:card', 'user_id_card', turn)
  })

  it('a double tap opens one picker, uploads once and recognises once', async () => {
    let pick!: () => void
    device.chooseImageFun.mockImplementationOnce(
      (_opts, onChosen) =>
        new Promise<undefined>((resolve) => {
          pick = () => {
            onChosen({ tempFilePaths: ['blob:card'] })
            resolve(undefined)
          }
        }),
    )
    device.uploadImgApi.mockResolvedValueOnce('https://oss/card.png')
    api.authenticationRecognitionCard.mockResolvedValue(card({ name: '王小明', id_no: '330102199208140033' }))
    const state = createAuthenState()
    const taps = [choosePhoto(state), choosePhoto(state)]
    expect(canChoosePhoto(state)).toBe(false)
    pick()
    await Promise.all(taps)
    expect(device.chooseImageFun).toHaveBeenCalledTimes(1)
    expect(device.uploadImgApi).toHaveBeenCalledTimes(1)
    expect(api.authenticationRecognitionCard).toHaveBeenCalledTimes(1)
    expect([state.authForm.image, canChoosePhoto(state)]).toEqual(['https://oss/card.png', true])
  })

  it('a closed picker gives the photo step back', async () => {
    device.chooseImageFun.mockImplementationOnce(async () => undefined)
    const state = createAuthenState()
    await choosePhoto(state)
    expect(canChoosePhoto(state)).toBe(true)
    await choosePhoto(state)
    expect(device.chooseImageFun).toHaveBeenCalledTimes(2)
    expect(device.uploadImgApi).toHaveBeenCalledTimes(1)
  })
})
