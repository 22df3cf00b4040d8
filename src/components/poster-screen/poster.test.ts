import { describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/common/util/records'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: async () => ({ errMsg: 'ok' }),
}))

import { changeTheme, createPosterState, getPostImg, inviteTemplates, resumeTemplatesOf, shownPoster, type PosterAsk } from './poster'

const address = (tpl: string) => `https://oss.example.com/poster/${tpl}.png`

function backend(refuse: string[] = []) {
  const asked: string[] = []
  const ask: PosterAsk = async ({ template_name }) => {
    asked.push(template_name)
    return (refuse.includes(template_name) ? { code: 400, msg: '海报生成失败', data: '' } : { code: 200, msg: 'success', data: address(template_name) }) as Envelope<string>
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
