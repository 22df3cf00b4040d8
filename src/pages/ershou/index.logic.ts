// The second-hand home: every entry passes the login gate; the five lists open by their type, and
// the agency entry opens the user's agency entries or the joining screen.
import { navigateTo } from '@/platform'
import { screenUrl } from '@/config/routes'
import { userLogin } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { acceptedOrTold } from '@/common/util/refusal'
import { ershouScreens, type ErshouListType } from '@/common/ershou/records'

export interface HomeTile {
  type: ErshouListType
  title: string
  line: string
  picture: string
}

export const homeTiles: readonly HomeTile[] = [
  { type: 1, title: '二手出售', line: '处理闲置二手物品', picture: 'secondhand/index_chushou.png' },
  { type: 2, title: '二手求购', line: '想要购买二手物品', picture: 'secondhand/index_qiugou.png' },
  { type: 3, title: '专业回收', line: '专业的回收中介机构', picture: 'secondhand/index_huishou.png' },
]

/** The row under the tiles; 6 is the agency entry. */
export const homeEntries: readonly { type: 4 | 5 | 6; title: string }[] = [
  { type: 4, title: '我出售的' },
  { type: 5, title: '我求购的' },
  { type: 6, title: '中介入驻' },
]

export interface HomeState {
  /** The entry last tapped, 1 to 6. */
  clickType: number
}

function open(url: string): void {
  navigateTo({ url }).catch(() => undefined)
}

export async function clickEntry(state: HomeState, type: number): Promise<void> {
  state.clickType = type
  if (!(await userLogin({ mastLogin: 1 }))) return
  if (type >= 1 && type <= 5) {
    open(screenUrl(ershouScreens.list, { type }))
    return
  }
  if (type === 6) await openAgency()
}

async function openAgency(): Promise<void> {
  const answer = await apiFun.secondhandVipMine({}, 1)
  if (!acceptedOrTold(answer)) return
  open(screenUrl(answer.data ? ershouScreens.agencyMine : ershouScreens.agencyJoin))
}
