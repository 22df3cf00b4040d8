// The seeker's collection shelves: collected and not called, then the called posts by how the call
// went. A shelf is a pair of the backend's call state and category; the app numbers them 1 to 5.
import type { ScreenPath } from '@/config/routes'

export interface Shelf {
  type: number
  callStatus: 0 | 1
  categoryId: number
  title: string
  /** The line under the title on the overview. */
  line: string
  /** The overview's picture, under the picture root. */
  picture: string
  /** Shelves 3-5: the status of the remark box and its picture. */
  status?: { text: string; picture: string }
}

export const shelves: readonly Shelf[] = [
  { type: 1, callStatus: 0, categoryId: 1, title: '已收藏-未拨打', line: '收藏还未拨打的信息，保存在这里', picture: 'persona_new/collect/index_wbd.png' },
  { type: 2, callStatus: 1, categoryId: 1, title: '已拨打-未分类', line: '已拨打过但未分类的信息，保存在这里', picture: 'persona_new/collect/index_wfl.png' },
  {
    type: 3,
    callStatus: 1,
    categoryId: 2,
    title: '已拨打-已约面',
    line: '与对方沟通好准备去面试的，保存在这里',
    picture: 'persona_new/collect/index_yym.png',
    status: { text: '已约面', picture: 'persona_new/collect/detail_ybd.png' },
  },
  {
    type: 4,
    callStatus: 1,
    categoryId: 3,
    title: '已拨打-未接通',
    line: '未拨通对方电话的信息，保存在这里',
    picture: 'persona_new/collect/index_wjt.png',
    status: { text: '未接通', picture: 'persona_new/collect/detail_wjt.png' },
  },
  {
    type: 5,
    callStatus: 1,
    categoryId: 4,
    title: '已拨打-不合适',
    line: '已拨打且不合适的信息，保存在这里',
    picture: 'persona_new/collect/index_bhs.png',
    status: { text: '不合适', picture: 'persona_new/collect/list_bhs.png' },
  },
]

export function shelfOf(type: unknown): Shelf | undefined {
  return shelves.find((s) => s.type === Number(type))
}

export const collectScreens = {
  overview: 'pages/find_job/collect/index',
  list: 'pages/find_job/collect/list',
  jobDetail: 'pages/find_job/job/detials',
} as const satisfies Record<string, ScreenPath>

export const collectTexts = {
  title: '我的收藏',
  notice: '平台只保存最近60天内收藏的信息，过期将自动删除，重要信息请及时做好备份！',
} as const
