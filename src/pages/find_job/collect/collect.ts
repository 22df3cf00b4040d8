// The seeker's collection shelves: collected and not called, then the called posts by how the call
// went. A shelf is a pair of the backend's call state and category; the app numbers them 1 to 5.
import type { ScreenPath } from '@/config/routes'

/**
 * The backend's pair of a shelf: shelf 1 holds the uncalled posts (call state 0, category 1); a called
 * post's shelf is its category plus 1.
 */
export function shelfFilter(type: number): { call_status: 0 | 1; category_id: number } {
  return type === 1 ? { call_status: 0, category_id: 1 } : { call_status: 1, category_id: type - 1 }
}

/** Shelves 1 and 2 (not sorted yet) list every position and the tags; 3 to 5 show the remark box. */
export function unsortedShelf(type: number): boolean {
  return type === 1 || type === 2
}

export interface Shelf {
  type: number
  title: string
  /** The line under the title on the overview. */
  line: string
  /** The overview's picture, under the picture root. */
  picture: string
  /** Shelves 3-5: the status of the remark box and its picture. */
  status?: { text: string; picture: string }
}

export const shelves: readonly Shelf[] = [
  { type: 1, title: '已收藏-未拨打', line: '收藏还未拨打的信息，保存在这里', picture: 'persona_new/collect/index_wbd.png' },
  { type: 2, title: '已拨打-未分类', line: '已拨打过但未分类的信息，保存在这里', picture: 'persona_new/collect/index_wfl.png' },
  {
    type: 3,
    title: '已拨打-已约面',
    line: '与对方沟通好准备去面试的，保存在这里',
    picture: 'persona_new/collect/index_yym.png',
    status: { text: '已约面', picture: 'persona_new/collect/detail_ybd.png' },
  },
  {
    type: 4,
    title: '已拨打-未接通',
    line: '未拨通对方电话的信息，保存在这里',
    picture: 'persona_new/collect/index_wjt.png',
    status: { text: '未接通', picture: 'persona_new/collect/detail_wjt.png' },
  },
  {
    type: 5,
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
