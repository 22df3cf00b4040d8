// What the task page shows of a guaranteed shift task, by the viewer's role and the task's stage:
// the head line, the footer's buttons, the sign-in box, the change log and the change notice. Every
// value of the backend is drawn as text.
import { hourTexts } from './form'
import { isEndedStage, isTakenStage, taskStage, type DingBanChangeItem, type DingBanPost, type TaskRole } from './records'

export const detailTexts = {
  headBoss: '缴纳保证金后方可接单，拒绝放鸽子',
  headPaid: '任务完成！直接去我的钱包申请提现',
  headOther: '完成任务工资秒到账，杜绝赖账',
  warmTitle: '温馨提示',
  gone: '任务已被删除，请选择其他任务',
  takenByOther: '任务已被他人领取，请选择其他任务',
  ended: '任务已结束，请选择其他任务',
  codeTitle: '接头暗号',
  codeNote: '求职者输入接头暗号才能领取你的任务',
  contact: ' 联系人 ',
  published: '发布时间：',
  phone: '电话：',
  deposit: ' 本次任务保证金 ',
  depositNote: '为避免放鸽子、爽约等不诚信行为，求职者需缴纳保证金方可领取任务，在任务完成后，保证金可立即提现',
  countdown: ' 距离任务开始还剩 ',
  signInRecord: '查看签到记录',
  changeLog: '修改记录',
  changedBy: ' 对以下内容进行了修改：',
  noticeTitle: '修改提示',
  refuse: '拒绝',
  agree: '同意',
  acceptTitle: ' 领取任务 ',
  acceptCode: '接头暗号',
  acceptCodeNote: '请打电话询问招聘方',
  acceptPhone: '我的电话',
  change: '修改',
  setPhone: '设置联系方式',
  acceptDeposit: '本次任务保证金',
  agreeTo: '阅读并同意',
  rules: '《Pelmora任务规则及服务协议》',
  needCode: '请填写暗号',
  needPhone: '请设置联系方式',
  needAgree: '请阅读相关条款并同意',
  acceptedTitle: '任务领取成功',
  accepted: '为保障自己的权益免受侵害，请勿私下交易。请准时开始任务，勿放鸽子，否则将扣除你的保证金',
  signingIn: '签到中...',
  signedIn: '签到成功',
  noShowTitle: '申请说明',
  noShowPlaceholder: '请输入详细说明',
  noShowApply: '申请',
  cancel: '取消',
  needNoShowText: '请填写申请内容',
  noShowSent: '申请提交成功，平台核实后会尽快和您联系，有任何问题请与在线客服联系！',
  finishTitle: '任务完成',
  finishAsk: (amount: string) => `本次任务已圆满完成，您将支付给对方任务金额${amount}元`,
  settling: '结算中',
  changeAsk: '该任务已被领取，如需修改需经过对方的同意',
} as const

/** The taker's sign-in box, by side and whether a photo is there. */
export const signInTexts = {
  employee: {
    done: ['您已签到成功!', '如需重新签到，请点击“立即签到”'],
    missing: ['您还未签到!', '请拍摄并上传一张你与任务现场的合照来证明你已到达现场'],
  },
  boss: { done: '对方已签到', missing: '对方未签到' },
} as const

export type FooterAction = 'call' | 'accept' | 'share' | 'change' | 'signIn' | 'noShow' | 'finish' | 'none'

export interface FooterButton {
  action: FooterAction
  text: string
}

export interface Footer {
  /** The countdown line to the start stands above the buttons. */
  countdown: boolean
  buttons: FooterButton[]
}

const button = (action: FooterAction, text: string): FooterButton => ({ action, text })
const call = button('call', '拨打电话')

/** The footer by stage and role; an inactive button has the action 'none'; a task without a stage has none. */
export function footerOf(post: DingBanPost, role: TaskRole): Footer {
  const stage = post.status_no
  const status = `任务${post.task_status_str}`
  // "查看进度" while the publisher has not seen the taker's answer.
  const change = button('change', post.change_info?.read_status === 0 ? '查看进度' : '修改任务')
  const none = (text: string) => ({ countdown: false, buttons: [button('none', text)] })
  const plain = (...buttons: FooterButton[]) => ({ countdown: false, buttons })
  if (role === 'boss') {
    switch (stage) {
      case taskStage.open:
        return plain(button('share', '转发'), change)
      case taskStage.taken:
        return { countdown: true, buttons: [call, change] }
      case taskStage.started:
        return plain(button('noShow', '被放鸽子'), call, change)
      case taskStage.confirming:
        return plain(button('noShow', '被放鸽子'), call, button('finish', '完成任务'))
      case taskStage.ended:
        return post.receiver_uid > 0 ? plain(call) : none('任务已结束')
      default:
        return plain()
    }
  }
  if (stage === null) return plain()
  if (role === 'employee') {
    if (stage === taskStage.taken) return { countdown: true, buttons: [call] }
    if (stage === taskStage.started) return plain(call, button('signIn', '立即签到'))
    return stage > taskStage.open ? plain(call) : plain()
  }
  if (stage === taskStage.open) return plain(call, button('accept', '领取任务'))
  if (stage >= taskStage.taken && stage <= taskStage.confirming) return none('已被他人领取')
  return none(status)
}

export function headLine(post: DingBanPost, role: TaskRole): string {
  if (role === 'boss') return detailTexts.headBoss
  if (role === 'employee' && isEndedStage(post.status_no)) return detailTexts.headPaid
  return detailTexts.headOther
}

/** What a visitor is told on opening a task someone else holds or that has ended; '' for none. */
export function visitorNotice(post: DingBanPost, role: TaskRole): string {
  if (role !== '') return ''
  if (isEndedStage(post.status_no)) return detailTexts.ended
  if (isTakenStage(post.status_no)) return detailTexts.takenByOther
  return ''
}

/** The contact code is the publisher's alone, and only while nobody has the task. */
export const showsContactCode = (post: DingBanPost, role: TaskRole): boolean => role === 'boss' && post.status_no === taskStage.open

/** Publisher and taker see the sign-in from stage 2 on. */
export const showsSignIn = (post: DingBanPost, role: TaskRole): boolean => role !== '' && (post.status_no ?? -1) >= taskStage.started

/** "当日9点-当日21点"; a side not set is empty ("-" for none at all). */
export function workHoursText(post: Pick<DingBanPost, 'work_start' | 'work_end'>): string {
  const texts = hourTexts(post.work_start, post.work_end)
  return `${texts.start}-${texts.end}`
}

/** A positive distance with one decimal; '' for none. */
export function distanceText(distance: number | null | undefined): string {
  const km = distance ?? 0
  return km > 0 ? String(Math.round(km * 10) / 10) : ''
}

/** The number a call from the page dials: the taker's for the publisher, the publisher's for anyone else. */
export const dialTarget = (post: DingBanPost, role: TaskRole): string => (role === 'boss' ? post.receiver_phone : post.phone)

export const changeStatusTexts: Readonly<Record<number, string>> = { 0: '等待确认', 1: '已同意', 2: '已拒绝' }

/** A line of the change notice or log: its words, then the value, which alone may be red. */
export interface ChangeItemLine {
  lead: string
  value: string
  /** The value is a new one that differs from the old one, or a refusal. */
  red: boolean
}

/** The two lines of a changed item; the new value is red when it differs from the old one. */
export function changeItemLines(item: DingBanChangeItem, separator = ''): [ChangeItemLine, ChangeItemLine] {
  const { type_name: name, before_value: before, after_value: after } = item
  return [
    { lead: `${name}${separator}修改前：`, value: before, red: false },
    { lead: `${name}${separator}修改后：`, value: after, red: after !== before },
  ]
}

/** Who answered in the log: the taker reads "我", the publisher the taker's name. */
export function answerLine(status: number, role: TaskRole, takerName: string): ChangeItemLine {
  return { lead: `${role === 'employee' ? '我' : takerName}： `, value: changeStatusTexts[status] ?? '', red: status === 2 }
}

/** The notice's opening line. */
export const noticeLead = (date: string): string => `任务发布者于${date}对任务内容进行了如下修改：`
