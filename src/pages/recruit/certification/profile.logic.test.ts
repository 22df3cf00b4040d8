import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` factories are lifted above ordinary declarations, and the imports
 * below already run them.
 */
const h = vi.hoisted(() => ({
  calls: [] as unknown[][],
  answers: [] as unknown[],
  below: {} as Record<string, unknown>,
}))

// `handBack` writes to the second-to-last page, so the receiving screen has to come first of the
// two. `h.below` is read at each call, which lets `beforeEach` replace the object.
vi.mock('@/platform', () => ({
  getCurrentPages: () => [{ route: 'below', options: {}, $vm: h.below }, { route: 'profile', options: {}, $vm: {} }],
  navigateBack: () => (h.calls.push(['navigateBack']), Promise.resolve()),
  pageScrollTo: (o: unknown) => (h.calls.push(['pageScrollTo', o]), Promise.resolve()),
}))
vi.mock('@/common/util/api', () => ({
  apiFun: {
    // Not logged, so opening the picker leaves `h.calls` empty for the assertions. An exhausted
    // queue answers `undefined`.
    companyGetProfil: () => Promise.resolve(h.answers.shift()),
    companyUpdateProfil: (p: unknown) => (h.calls.push(['companyUpdateProfil', p]), Promise.resolve(h.answers.shift())),
  },
}))
vi.mock('@/common/util/message', () => ({
  alerts: (t: string) => h.calls.push(['alerts', t]),
  alertModal: (title: string, content: string, cancel: boolean, ok?: () => void) => {
    h.calls.push(['alertModal', title, content, cancel])
    // Confirms at once, so the hand-back has happened before `confirmProfile` resolves.
    ok?.()
  },
}))

import { readAs } from '@/test-support/reading-api'
import { confirmProfile, createProfileState, loadOptions, loadProfileQuery, shownGroups, tapOption, type ProfileState } from './profile.logic'

/**
 * Id 10 is there to tell number order from text order, which would put "10" before "2".
 */
const options = {
  scale: { '2': '10-20人', '10': '500人以上', '1': '10人以下' },
  type: { '1': '中餐', '2': '火锅' },
  workplace: { '1': '商场', '2': '街边门店' },
  rest: { '1': '月休2天', '2': '月休4天' },
  welfare: { '1': '包吃', '2': '包住', '3': '五险一金' },
}

/**
 * Takes its own answer from the queue, so a test must queue further answers after this resolves.
 */
async function picker(query: Record<string, string>): Promise<ProfileState> {
  const s = createProfileState()
  loadProfileQuery(s, query)
  h.answers.push(readAs('companyGetProfil', { code: 200, msg: 'success', data: options }))
  await loadOptions(s)
  return s
}

/**
 * Names follow the option order, not the tap order: welfare `[3,1]` reads 包吃, 五险一金.
 */
const chosen = (s: ProfileState) => shownGroups(s).map((g) => g.options.filter((o) => o.chosen).map((o) => o.name))

beforeEach(() => {
  h.calls.length = 0
  h.answers.length = 0
  h.below = {}
})

describe('opening', () => {
  it.each([
    ['"[]"', '[]', [['10人以下'], ['中餐'], ['商场'], ['月休2天'], []]],
    ['no types', undefined, [['10人以下'], ['中餐'], ['商场'], ['月休2天'], []]],
    ['text that is not JSON', '[3,', [['10人以下'], ['中餐'], ['商场'], ['月休2天'], []]],
    ['a full list, welfare in its order', '[2,2,2,2,3,1]', [['10-20人'], ['火锅'], ['街边门店'], ['月休4天'], ['包吃', '五险一金']]],
    ['ids as text', '["2","1","2","1","2"]', [['10-20人'], ['中餐'], ['街边门店'], ['月休2天'], ['包住']]],
  ])('with %s the choices are %j', async (_name, types, expected) => {
    const s = await picker(types === undefined ? {} : { types })
    expect(chosen(s)).toEqual(expected)
  })

  it('lists options by ascending id, compared as numbers, and marks the welfare title', async () => {
    const groups = shownGroups(await picker({ types: '[]' }))
    expect(groups[0]?.options.map((o) => o.name)).toEqual(['10人以下', '10-20人', '500人以上'])
    expect(groups.map((g) => g.title)).toEqual(['餐饮规模', '餐饮类型', '工作场所', '月休天数', '企业福利（多选）'])
  })

  it('a refused option list keeps the groups as they were', async () => {
    const s = await picker({ types: '[]' })
    h.answers.push({ code: 500, msg: '服务器开小差了', data: null })
    await loadOptions(s)
    expect(s.failed).toBe(true)
    expect(shownGroups(s)).toHaveLength(5)
  })
})

describe('choosing and handing back', () => {
  it('a tap on a chosen single option clears it and saving then names that group', async () => {
    const s = await picker({ types: '[]', is_edit: '0' })
    // Welfare is filled first so that only the type is missing; tapping the preselected type 1
    // sets it to 0, which counts as no choice.
    tapOption(s, 'welfare', 2)
    tapOption(s, 'type', 1)
    await confirmProfile(s)
    expect(h.calls).toEqual([['alerts', '请选择餐饮类型']])
  })

  it('without welfare it scrolls to the bottom and names the welfare group', async () => {
    const s = await picker({ types: '[]' })
    await confirmProfile(s)
    expect(h.calls).toEqual([
      ['pageScrollTo', expect.objectContaining({ duration: 300 })],
      ['alerts', '请选择企业福利'],
    ])
  })

  it('welfare taps add at the end and remove again; the hand-back writes both lists below in order', async () => {
    const s = await picker({ types: '[1,2,1,2]' })
    // Four ids leave welfare empty; the taps then give [3], [3,1], [3,1,2] and [3,2].
    for (const id of [3, 1, 2, 1]) tapOption(s, 'welfare', id)
    await confirmProfile(s)
    expect(h.below).toEqual({ companyProfile: [1, 2, 1, 2, 3, 2], companyProfileName: ['10人以下', '火锅', '商场', '月休4天', '五险一金', '包住'] })
    expect(h.calls).toEqual([['navigateBack']])
  })

  it('a certified company saves first and hands back after the success modal', async () => {
    const s = await picker({ types: '[1,1,1,1,1]', is_edit: '1' })
    h.answers.push({ code: 200, msg: '修改成功', data: null })
    await confirmProfile(s)
    expect(h.calls).toEqual([
      ['companyUpdateProfil', { scale: 1, type: 1, workplace: 1, rest: 1, welfare: [1] }],
      ['alertModal', '修改成功', '企业可根据自身发展状况，随时调整企业概况！', false],
      ['navigateBack'],
    ])
  })

  it('a refused save offers only to close, and stays', async () => {
    const s = await picker({ types: '[1,1,1,1,1]', is_edit: '1' })
    h.answers.push({ code: 400, msg: '企业认证通过后才可修改企业概况', data: null })
    await confirmProfile(s)
    // The first call is the save itself. Nothing after the modal means no `navigateBack`, so the
    // picker stays open.
    expect(h.calls.slice(1)).toEqual([['alertModal', '修改失败', '企业认证通过后才可修改企业概况', true]])
    expect(h.below).toEqual({})
  })
})
