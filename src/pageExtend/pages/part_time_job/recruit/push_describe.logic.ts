// The publishing screen: what a part-time task brings and how it runs, and "确认发布". The task comes
// from the form in memory, never from the address, and is checked again before it is sent.
import { navigateBack, navigateTo, redirectTo, showModal, type ScreenTurn } from '@/platform'
import { bindPhoneUrl } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { singleFlight } from '@/common/util/single-flight'
import { alertModal } from '@/common/util/message'
import { isAccepted, ResultCode } from '@/common/util/records'
import { getUserPhone } from '@/common/util/storage'
import { takeAbnormalPhone } from '@/common/util/phone-hand-backs'
import type { TaskForm } from '@/common/part-time/records'
import { mineListUrl } from '@/common/part-time/screens'
import { takeHandedTaskForm, validateData } from '@/common/part-time/task-form'

export const describeTexts = {
  published: '任务发布成功',
  gotIt: '我知道了',
  noTask: '任务信息已失效，请返回重新填写',
} as const

export const advantages = [
  { title: '免费发布', text: '发布任务不收取任何费用', picture: 'part_time_job/tip_1.svg' },
  { title: '人才对比', text: '多位求职者报价，择优选择', picture: 'part_time_job/tip_2.svg' },
  { title: '预付担保', text: '工资预付平台，完工再发放', picture: 'part_time_job/tip_3.svg' },
  { title: '放心用工', text: '求职者交保证金，拒绝放鸽子', picture: 'part_time_job/tip_4.svg' },
] as const

export const flowSteps = [
  { title: '发布兼职任务', text: '免费发布兼职任务，坐等求职者报价' },
  { title: '等求职者报价', text: '任务发布后，会收到不同求职者的报价' },
  { title: '选择求职者', text: '确认一个满意的报价，同时把兼职工资预付到平台' },
  { title: '求职者上门兼职', text: '求职者收到确认后会如约上门兼职' },
  { title: '完成兼职任务', text: '求职者完工并经过你验收确认后，平台发放工资' },
] as const

export interface DescribeState {
  form: TaskForm | null
  phoneAlert: boolean
}

export function createDescribeState(): DescribeState {
  return { form: takeHandedTaskForm(), phoneAlert: false }
}

/** Every showing: the phone gate of the form, and the contact phone filled again. */
export function showDescribe(state: DescribeState): void {
  const phone = getUserPhone()
  if (phone === '') {
    void redirectTo({ url: bindPhoneUrl }).catch(() => undefined)
    return
  }
  if (state.form && !state.form.contact_phone) state.form.contact_phone = phone
}

const backToForm = () => void navigateBack().catch(() => undefined)

/** Past the form to my published tasks. */
async function toMyTasks(): Promise<void> {
  await navigateBack({ delta: 2 }).catch(() => undefined)
  await navigateTo({ url: mineListUrl(1) }).catch(() => undefined)
}

/** "确认发布": one flight from the tap through the uploads to the answer; an upload's failure is told on this screen (`turn`). */
export async function publishTask(state: DescribeState, turn?: ScreenTurn): Promise<void> {
  await singleFlight(state, 'publish', () => publish(state, turn))
}

async function publish(state: DescribeState, turn?: ScreenTurn): Promise<void> {
  const form = state.form
  if (!form) {
    alertModal('', describeTexts.noTask, false, backToForm, backToForm)
    return
  }
  if (!(await validateData(form, undefined, turn))) return
  const answer = await apiFun.partTimeJobTaskCreate({ ...form, verify_version: 1 })
  if (answer === undefined) return
  if (isAccepted(answer)) {
    state.form = null
    await showModal({ content: describeTexts.published, showCancel: false, confirmText: describeTexts.gotIt }).catch(() => undefined)
    await toMyTasks()
    return
  }
  if (answer.code === ResultCode.phoneAbnormal) {
    takeAbnormalPhone(form.contact_phone, answer.msg, state, () => (form.contact_phone = ''), backToForm)
    return
  }
  alertModal('', answer.msg, false, backToForm, backToForm)
}

export function closeBindPhoneError(state: DescribeState): void {
  state.phoneAlert = false
  if (state.form && !state.form.contact_phone) state.form.contact_phone = getUserPhone()
}
