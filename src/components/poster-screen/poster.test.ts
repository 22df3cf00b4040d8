import { describe, expect, it, vi } from 'vitest'
import { readAs } from '@/test-support/reading-api'

const device_ = vi.hoisted(() => ({
  permission: 1,
  download: 'ok' as 'ok' | 404 | 'fail',
  save: 'ok' as 'ok' | 'fail',
  toasts: [] as string[],
  modals: [] as string[],
  saved: [] as string[],
}))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: async ({ title }: { title: string }) => {
    device_.toasts.push(title)
    return { errMsg: 'ok' }
  },
  showModal: async ({ content }: { content: string }) => {
    device_.modals.push(content)
    return { confirm: true, cancel: false }
  },
  downloadFile: async () => {
    if (device_.download === 'fail') throw { errMsg: 'downloadFile:fail network' }
    return { statusCode: device_.download === 'ok' ? 200 : 404, tempFilePath: 'blob:poster', errMsg: 'downloadFile:ok' }
  },
  saveImageToPhotosAlbum: async ({ filePath }: { filePath: string }) => {
    if (device_.save === 'fail') throw { errMsg: 'saveImageToPhotosAlbum:fail' }
    device_.saved.push(filePath)
    return { errMsg: 'ok' }
  },
}))
vi.mock('@/common/util/permission', () => ({ checkPermissionFun: async () => ({ status: device_.permission, msg: '' }) }))

import { changeTheme, createPosterState, getPostImg, inviteTemplates, resumeTemplatesOf, saveImage, shownPoster, type PosterAsk } from './poster'
import { coveredTurn } from '@/test-support/screen-turn'

const address = (tpl: string) => `https://oss.example.com/poster/${tpl}.png`

function backend(refuse: string[] = []) {
  const asked: string[] = []
  const ask: PosterAsk = async ({ template_name }) => {
    asked.push(template_name)
    return readAs('getInvitePoster', refuse.includes(template_name) ? { code: 400, msg: '海报生成失败', data: '' } : { code: 200, msg: 'success', data: address(template_name) })
  }
  return { asked, ask }
}

describe('poster styles', () => {
  it('"换个样式" asks each style once and then shows the first again without asking', async () => {
    const { asked, ask } = backend()
    const state = createPosterState(inviteTemplates)
    state.msgId = 30101
    await getPostImg(state, ask)
    for (let i = 0; i < 4; i++) await changeTheme(state, ask)
    expect(asked).toEqual(['tpl_1', 'tpl_2', 'tpl_3', 'tpl_4'])
    expect([state.theme, state.page]).toEqual([0, 0])
    expect(shownPoster(state)).toBe(address('tpl_1'))
  })

  it('a refused style keeps the shown poster and moves the slider back to it', async () => {
    const { ask } = backend(['tpl_3'])
    const state = createPosterState(inviteTemplates)
    await getPostImg(state, ask, 1)
    state.page = 2
    await getPostImg(state, ask, 2)
    expect(state.imgArr[2]).toBe('')
    expect([state.theme, state.page]).toEqual([1, 1])
    expect(shownPoster(state)).toBe(address('tpl_2'))
  })

  it('shows nothing to save before a poster has arrived', async () => {
    const { ask } = backend(['tpl_1'])
    const state = createPosterState(inviteTemplates)
    await getPostImg(state, ask)
    expect(state.theme).toBe(-1)
    expect(shownPoster(state)).toBe('')
  })

  it.each([
    [1, ['tpl_8', 'tpl_6', 'tpl_4', 'tpl_5']],
    [2, ['tpl_1', 'tpl_2', 'tpl_7', 'tpl_3']],
    ['2', ['tpl_1', 'tpl_2', 'tpl_7', 'tpl_3']],
    [0, ['tpl_8', 'tpl_6', 'tpl_4', 'tpl_5']],
  ])('the resume poster of gender %s takes %j', (gender, templates) => {
    expect(resumeTemplatesOf(gender)).toEqual(templates)
  })
})

describe('saving the poster shown', () => {
  it.each<[string, { permission: number; download: 'ok' | 404 | 'fail'; save: 'ok' | 'fail' }, { toast: string; modal: string; saved: boolean }]>([
    ['saved', { permission: 1, download: 'ok', save: 'ok' }, { toast: '图片已保存到相册,可以分享给好友', modal: '', saved: true }],
    ['permission refused', { permission: 0, download: 'ok', save: 'ok' }, { toast: '', modal: '', saved: false }],
    ['download failed', { permission: 1, download: 'fail', save: 'ok' }, { toast: '', modal: '下载失败，请点击海报图片预览并长按手动保存', saved: false }],
    ['download answered 404', { permission: 1, download: 404, save: 'ok' }, { toast: '', modal: '保存失败，请点击海报图片预览并长按手动保存', saved: false }],
    ['the album refused', { permission: 1, download: 'ok', save: 'fail' }, { toast: '', modal: '保存失败，请点击海报图片预览并长按手动保存', saved: false }],
  ])('%s', async (_name, device, expected) => {
    device_.permission = device.permission
    device_.download = device.download
    device_.save = device.save
    device_.toasts = []
    device_.modals = []
    device_.saved = []
    const state = createPosterState(inviteTemplates)
    state.imgArr[0] = address('tpl_1')
    state.theme = 0
    await saveImage(state)
    expect(device_.toasts).toEqual(expected.toast ? [expected.toast] : [])
    expect(device_.modals).toEqual(expected.modal ? [expected.modal] : [])
    expect(device_.saved).toEqual(expected.saved ? ['blob:poster'] : [])
  })
})

describe('a failed save while another screen covers the poster', () => {
  it.each<[string, 'ok' | 404 | 'fail', 'ok' | 'fail', string]>([
    ['download failed', 'fail', 'ok', '下载失败，请点击海报图片预览并长按手动保存'],
    ['download answered 404', 404, 'ok', '保存失败，请点击海报图片预览并长按手动保存'],
    ['the album refused', 'ok', 'fail', '保存失败，请点击海报图片预览并长按手动保存'],
  ])('%s: told once the poster is on top again', async (_name, download, save, modal) => {
    Object.assign(device_, { permission: 1, download, save, modals: [], toasts: [], saved: [] })
    const { turn, show } = coveredTurn()
    const state = createPosterState(inviteTemplates)
    state.imgArr[0] = address('tpl_1')
    state.theme = 0

    await saveImage(state, turn)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(device_.modals).toEqual([])

    show()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(device_.modals).toEqual([modal])
  })
})
