import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { coveredTurn, type FakeTurn } from '@/test-support/screen-turn'

const fake = vi.hoisted(() => ({
  load: [] as (() => void)[],
  modals: [] as { content?: string }[],
  screen: undefined as unknown as FakeTurn,
}))
const api = vi.hoisted(() => ({ getUserTeamList: vi.fn() }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  onLoad: (fn: () => void) => fake.load.push(fn),
  onReachBottom: () => undefined,
  showModal: async (opts: { content?: string }) => {
    fake.modals.push(opts)
    return { confirm: true, cancel: false }
  },
  useScreenTurn: () => fake.screen.turn,
}))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))

import TeamList from './team_list.vue'

const AllRows = defineComponent({
  props: { items: { type: Array, required: true } },
  setup: (props, { slots }) => () => h('div', props.items.map((item, index) => slots.default?.({ item, index }))),
})

const team = {
  code: 200,
  msg: 'success',
  data: {
    team_count: 3,
    referrer_info: { next_agent_name: '城市合伙人', level_up_need_invite_user_num: 7 },
    current_agent_name_cn: '推广员',
    change_info: { show: 1, msg: '恭喜您升级为推广员', is_agent_upper: 1 },
    list: { data: [{ id: 1, name: '王师傅', format_time: '2027-01-02' }], last_page: 1 },
  },
}

beforeEach(() => {
  fake.load = []
  fake.modals = []
  api.getUserTeamList.mockResolvedValue(team)
})

describe('the level change notice', () => {
  it('answered while another screen covers the team list, it is told once the list is on top again', async () => {
    fake.screen = coveredTurn()
    const wrapper = mount(TeamList, { global: { stubs: { WindowedList: AllRows } } })
    fake.load.forEach((fn) => fn())
    await flushPromises()
    // The counts are taken in at once; only the notice waits.
    expect(wrapper.find('[data-testid="team-count"]').text()).toBe('3')
    expect(fake.modals).toEqual([])
    fake.screen.show()
    await flushPromises()
    expect(fake.modals).toEqual([expect.objectContaining({ content: '恭喜您升级为推广员', showCancel: false })])
  })
})
