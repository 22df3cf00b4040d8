// The user's agency entries, one row per city, and the way to register in another: open to members,
// and to others only while none of their entries is under review or active.
import { navigateTo, showModal } from '@/platform'
import { screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { isAccepted, toText } from '@/common/util/records'
import { getToken, getUserId } from '@/common/util/storage'
import { agencyScreens, agencyStatus, agencyStatusTags, isUnderWay, type AgencyEntryRecord, type AgencyRecord } from '@/common/ershou/agency'
import { readRirMember } from '@/common/ershou/agency-form'

export const mineTexts = {
  joinTime: '入驻时间：',
  place: '入驻位置：',
  other: '入驻其他城市',
  upgradeAsk: '升级为rir会员，即可申请入驻其他城市',
  upgrade: '升级',
  cancel: '取消',
  empty: '暂无入驻信息',
} as const

export interface MineState {
  /** null while the user has no agency (or it has not been read). */
  record: AgencyRecord | null
  underWay: boolean
  member: boolean
}

export function createMineState(): MineState {
  return { record: null, underWay: false, member: false }
}

export interface MineRow {
  cityId: string
  picture: string
  city: string
  time: string
  address: string
  tag: string
  status: number
}

export function mineRows(record: AgencyRecord | null): MineRow[] {
  return (record?.city_list ?? []).map((entry: AgencyEntryRecord) => ({
    cityId: String(entry.city_id),
    picture: entry.images[0] ?? '',
    city: entry.city_info.city,
    time: entry.apply_time || entry.create_time,
    address: entry.address,
    tag: agencyStatusTags[agencyStatus(entry.status)] ?? '',
    status: agencyStatus(entry.status),
  }))
}

/** Every show: both records, when signed in; refusals leave what is shown. */
export async function showMine(state: MineState): Promise<void> {
  if (getToken() === '' || toText(getUserId()) === '') return
  const [answer, member] = await Promise.all([apiFun.secondhandVipMine({}, 1), readRirMember()])
  if (isAccepted(answer)) {
    state.record = answer.data
    state.underWay = (answer.data?.city_list ?? []).some((entry) => isUnderWay(entry.status))
  }
  if (member !== undefined) state.member = member
}

function open(url: string): void {
  navigateTo({ url }).catch(() => undefined)
}

export function openEntry(row: MineRow): void {
  open(screenUrl(agencyScreens.edit, { city_id: row.cityId }))
}

/** The buttons' roles are swapped: "升级" stands where cancel does, and only "取消" leaves things be. */
export async function joinOtherCity(state: MineState): Promise<void> {
  if (state.member || !state.underWay) {
    open(screenUrl(agencyScreens.edit))
    return
  }
  const res = await showModal({
    title: '',
    content: mineTexts.upgradeAsk,
    showCancel: true,
    cancelText: mineTexts.upgrade,
    cancelColor: '#35a5e0',
    confirmText: mineTexts.cancel,
    confirmColor: '#666666',
  }).catch(() => null)
  if (res?.confirm) return
  open(screenUrl(agencyScreens.rir))
}
