// The part-time screens by what they are, and the addresses other screens open them with.
import { screenUrl, type ScreenPath } from '@/config/routes'
import type { NumberLike } from '@/common/util/records'

export const partTimeScreens = {
  hub: 'pageExtend/pages/part_time_job/index',
  mineList: 'pageExtend/pages/part_time_job/mine_list',
  msgList: 'pageExtend/pages/part_time_job/msg_list',
  postList: 'pageExtend/pages/part_time_job/post_list',
  pushTask: 'pageExtend/pages/part_time_job/recruit/push_task',
  pushDescribe: 'pageExtend/pages/part_time_job/recruit/push_describe',
  taskDetail: 'pageExtend/pages/part_time_job/recruit/task_detail',
  payTaskOrder: 'pageExtend/pages/part_time_job/recruit/pay_task_order',
  offerPrice: 'pageExtend/pages/part_time_job/job_hunt/offer_price',
  inviteDetail: 'pageExtend/pages/part_time_job/job_hunt/invite_detail',
  pushResume: 'pageExtend/pages/part_time_job/job_hunt/push_resume',
  resumeDetail: 'pageExtend/pages/part_time_job/recruit/resume_detail',
} as const satisfies Record<string, ScreenPath>

/** 1 my published tasks, 2 my bids. */
export type MineListType = 1 | 2

export const mineListUrl = (type: MineListType): string => screenUrl(partTimeScreens.mineList, { type })

/** The task form: a new task, an edit (with a change waiting for its answer), or a copy of an ended task. */
export function pushTaskUrl(open: { id?: NumberLike; editNeedALert?: 1; aginTaskId?: NumberLike } = {}): string {
  return screenUrl(partTimeScreens.pushTask, open)
}

/** The position picker: `type` 1 one position, any other value up to three. */
export function postListUrl(type: number, ids: NumberLike[]): string {
  return screenUrl(partTimeScreens.postList, { type, idArr: JSON.stringify(ids.map(Number)) })
}

export const taskDetailUrl = (id: NumberLike): string => screenUrl(partTimeScreens.taskDetail, { id })
export const offerPriceUrl = (bid: NumberLike, id: NumberLike): string => screenUrl(partTimeScreens.offerPrice, { bid, id })
/** The seeker's task page; `readOnly` opens its plain view. */
export const inviteDetailUrl = (id: NumberLike, readOnly = false): string =>
  screenUrl(partTimeScreens.inviteDetail, readOnly ? { hideOpt: 1, id } : { id })
export const payTaskOrderUrl = (bidId: NumberLike, taskId: NumberLike): string => screenUrl(partTimeScreens.payTaskOrder, { bidId, taskId })
export const resumeDetailUrl = (id: NumberLike): string => screenUrl(partTimeScreens.resumeDetail, { id })
