// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { routes } from '../../src/config/routes'
import { useStandIn, type Answer } from '../test-kit'

const standIn = useStandIn<Answer<Record<string, string>>>()
const { post } = standIn

describe('share cards', () => {
  it.each([1, 9, 14, 20])('source %i carries a picture the stand-in serves on its own address', async (source) => {
    const card = (await post('/app/get_share_url', { source, param_data: { userid: 100231 } })).data
    expect(card.image_url.startsWith(`${standIn.url}/oss/`)).toBe(true)
    const picture = await fetch(card.image_url)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toMatch(/^image\//)
  })

  it('titles the agent invitation as one and builds the card paths from the parameters', async () => {
    const card = (await post('/app/get_share_url', { source: 9, param_data: { userid: 100231 } })).data
    expect(card.title).toBe('邀请你成为 Pelmora 代理，一起赚钱')
    expect(card.title).not.toContain('城市合伙人')
    expect(card.mini_program_url).toBe('pageMine/pages/join_us/index?userid=100231')
  })

  it('opens the handover card on the receiver screen, with the task and the sharer', async () => {
    const card = (await post('/app/get_share_url', { source: 3, param_data: { id: 5101, userid: 100231 } })).data
    expect(card.mini_program_url).toBe('pages/recruit/certification/connect?id=5101&userid=100231')
  })

  it.each([
    [1, { id: 9001, type: 2 }, 'pages/recruit/resume/detials?id=9001&source=2&userid=100231'],
    [13, { id: 401, types: 3 }, 'pages/ershou/detail?id=401&type=3&userid=100231'],
    [12, { id: 6221, types: 3 }, 'pages/lease/details/index?id=6221&types=3&userid=100231'],
    [8, { id: 30102, type: 1 }, 'pages/find_job/job/detials?id=30102&type=1&userid=100231'],
  ])('the card of source %i opens its screen with the query names the screen reads', async (source, params, path) => {
    const card = (await post('/app/get_share_url', { source, param_data: { ...params, userid: 100231 } })).data
    expect(card.mini_program_url).toBe(path)
  })

  it.each(Array.from({ length: 20 }, (_, i) => i + 1))('the card of source %i opens a screen of the app', async (source) => {
    const card = (await post('/app/get_share_url', { source })).data
    expect(routes.map((r) => r.path)).toContain(card.mini_program_url)
  })

  it('refuses a source it does not know', async () => {
    expect((await post('/app/get_share_url', { source: 21 })).code).toBe(400)
  })
})

describe('invitation shares', () => {
  it('counts each invitation card a signed-in account asks for on its invitation records, and nothing else', async () => {
    const fresh = await standIn.signIn('13912340099')
    const records = async () => (await post('/app/team/get_share_reward', { page: 1, page_size: 20 }, fresh)).data as unknown as { data: { date_f: string; times: number; team_name: string }[] }
    expect((await records()).data).toEqual([])
    await post('/app/get_share_url', { source: 14, param_data: { userid: 1 } }, fresh)
    await post('/app/get_share_url', { source: 9, param_data: { userid: 1 } }, fresh)
    await post('/app/get_share_url', { source: 1, param_data: { id: 9001, type: 2 } }, fresh)
    await fetch(`${standIn.url}/app/get_share_url`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ source: 14 }) })
    const rows = (await records()).data
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ times: 2, team_name: '' })
    expect(rows[0]!.date_f).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })
})
