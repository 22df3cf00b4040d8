// The room-creation introduction: what a room owner may do and must deliver, and the way to apply,
// which is open only to a user without a standing application.
import { screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { openWechatCustomerService } from '@/common/util/handoff'
import { roomAcceptedOrTold } from '@/common/chat-room/refusal'
import type { ApplyInfo } from '@/common/chat-room/records'
import { navigateTo, showModal } from '@/platform'

export const makeRoomTexts = {
  open: '平台逐步开放各城市群聊',
  invite: '有意愿成为当地城市群主的用户可申请 创建群聊',
  privileges: '群主的特权',
  notes: '注意事项',
  service: '咨询客服',
  create: '创建群聊',
  onlyOne: '一个用户只能创建一个群聊',
  understood: '我知道了',
} as const

export const privileges = [
  { title: '警告', line: '扣除用户的泡分点数', picture: 'chat_room/make_room/jinggao.png' },
  { title: '点穴', line: '控制用户的发言速度', picture: 'chat_room/make_room/dianxue.png' },
  { title: '踢人', line: '将违规者踢出本群', picture: 'chat_room/make_room/tiren.png' },
  { title: '特效', line: '使用所有文字特效', picture: 'chat_room/make_room/texiao.png' },
  { title: '群管理', line: '修改群名称和群公告', picture: 'chat_room/make_room/qunguanli.png' },
  { title: '群主标识', line: '群主专属身份标识', picture: 'chat_room/make_room/qunzhu.png' },
] as const

/** Each note: the text before, the highlighted middle, the text after, and its points. */
export const notes = [
  { before: '必须是平台', mark: '初级代理', after: '以上才可以创建群聊', points: [] },
  { before: '要有丰富的', mark: '餐饮人脉资源', after: '', points: ['一周内 群人数达到50人', '一个月内 群人数达到100人'] },
  { before: '维护自己群的', mark: '聊天环境', after: '', points: ['每天在线时间 不低于4小时'] },
  { before: '如果条件无法满足会被', mark: '撤销群主', after: '', points: [] },
] as const

/** The customer-service kind of room creation. */
export const serviceKind = 3
/** Below this status an application still stands (under review or approved). */
export const closedStatus = 2

export function hasStandingApply(apply: ApplyInfo | null): boolean {
  return apply !== null && apply.id > 0 && apply.status < closedStatus
}

let checking = false

/** "创建群聊": the form, unless the user already has an application that stands. */
export async function startApply(): Promise<void> {
  if (checking) return
  checking = true
  try {
    const answer = await apiFun.chatRoomGetApplyInfo({ type: 0 })
    if (!roomAcceptedOrTold(answer)) return
    if (hasStandingApply(answer.data)) {
      await showModal({ content: makeRoomTexts.onlyOne, showCancel: false, confirmText: makeRoomTexts.understood }).catch(() => undefined)
      return
    }
    await navigateTo({ url: screenUrl('pageExtend/pages/chat_room/make_room_form') }).catch(() => undefined)
  } finally {
    checking = false
  }
}

export function askService(): void {
  void openWechatCustomerService(serviceKind)
}
