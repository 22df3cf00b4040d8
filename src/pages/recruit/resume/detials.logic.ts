// One resume as the employer reads it, from the search results (source 1) or the resume library
// (source 2): the reveal of the seeker's number and the call, the chat, the share and the report.
// A resume that is gone is read once more a second later before the screen says so.
import { alwaysOnTop, getCurrentPages, navigateTo, showModal } from '@/platform'
import { globalData } from '@/common/global-data'
import { userLogin } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { sendMessagePage } from '@/common/util/handoff'
import { backOrHome } from '@/common/util/leave-screen'
import { alertModal, alerts } from '@/common/util/message'
import {
  isAccepted,
  ResultCode,
  toNumber,
  toText,
  unlockRefusalOffers,
  type AreaWord,
  type ReadEnvelope,
} from '@/common/util/records'
import { alertOnTop } from '@/common/util/refusal'
import type { PhoneReveal } from '@/common/util/shared-records'
import { getUserPhone } from '@/common/util/storage'
import { contactTexts, revealOutcome } from '@/common/recruit/contact'
import { dialNumber } from '@/common/util/phone-call'
import { ageText, genderText } from '@/common/recruit/resume'
import type { ResumeDetail } from '@/common/recruit/library-records'
import { singleFlight } from '@/common/util/single-flight'

export const REREAD_MS = 1000

/** By `working_seniority`; 0 is not given. */
export const seniorityTexts = ['保密', '无经验', '1-3年工作经验', '3-5年工作经验', '5-10年工作经验', '10年以上工作经验'] as const
/** By `month_salary_expectation`; 0 is not given. */
export const salaryTexts = ['-', '1000-3000', '3000-5000', '5000-8000', '8000-12000', '12000以上'] as const

export const detailTexts = {
  noNickname: '暂无昵称',
  online: '在线',
  basic: '基本信息',
  positions: '求职岗位：',
  salary: '期望薪资：',
  city: '求职城市：',
  intention: '求职意向：',
  updated: '更新时间：',
  talents: '才艺展示',
  introduction: '个人介绍',
  experience: '工作经历',
  noExperience: '这位大师太忙了，还没顾上添加自己的工作经历！',
  share: '转发',
  report: '举报',
  call: '打电话',
  chat: '打招呼',
  cancel: '取消',
  gone: '非常抱歉，本信息已被发布者下架，请联系其他信息',
  noNumbers: '电话号码获取失败，请重试。',
} as const

/** An index outside the list shows nothing. */
export function listText(list: readonly string[], index: unknown): string {
  const n = toNumber(index, -1)
  return Number.isInteger(n) ? (list[n] ?? '') : ''
}

/** "gender · age · experience" of the head. */
export function headLine(resume: ResumeDetail): string {
  return [genderText(resume.gender), ageText(resume.age), listText(seniorityTexts, resume.working_seniority)].filter((t) => t !== '').join(' · ')
}

/** The verified-phone mark shows for a phone of 11 characters. */
export function phoneVerified(resume: ResumeDetail): boolean {
  return (resume.user_info?.phone ?? '').length === 11
}

export type ResumeSource = 1 | 2

export interface DetailState {
  source: ResumeSource
  id: string
  keywords: string
  resume: ResumeDetail | null
  /** The user's stored phone: without one "打电话" asks to bind one first. */
  userPhone: string
  phoneNumber: string[]
  phoneEncodeNumber: string[]
  open: { numberSheet: boolean; phoneDialog: boolean; complaint: boolean }
  /** The repeat read of a missing resume. */
  rereadTimer: ReturnType<typeof setTimeout> | null
}

export function createDetailState(): DetailState {
  return {
    source: 1,
    id: '',
    keywords: '',
    resume: null,
    userPhone: '',
    phoneNumber: [],
    phoneEncodeNumber: [],
    open: { numberSheet: false, phoneDialog: false, complaint: false },
    rereadTimer: null,
  }
}

/** The word the reveal, the call record and the report go under. */
export function areaWord(state: Pick<DetailState, 'source'>): Extract<AreaWord, 'resume' | 'talent_pool'> {
  return state.source === 1 ? 'resume' : 'talent_pool'
}

export function shareParams(state: Pick<DetailState, 'id' | 'source'>): { id: string; type: number } {
  return { id: state.id, type: state.source }
}

/** `turn`: the screen's own (`useScreenTurn()`, from setup), which the read's notices wait for. */
export async function loadDetail(state: DetailState, query: Record<string, string | undefined>, turn = alwaysOnTop): Promise<void> {
  if (query.userid) globalData.referrer = query.userid
  state.id = query.id ?? ''
  state.source = toNumber(query.source) === 2 ? 2 : 1
  state.keywords = query.keywords ?? ''
  state.userPhone = getUserPhone()
  if (state.id !== '') void getDetail(state, false, turn)
  // The resume shows whatever the gate answers; the gate itself leads to login or binding.
  await userLogin()
}

export function unloadDetail(state: DetailState): void {
  if (state.rereadTimer !== null) clearTimeout(state.rereadTimer)
  state.rereadTimer = null
}

function read(state: DetailState) {
  const request = { id: state.id }
  return state.source === 2 ? apiFun.talentPoolDetail(request, 0) : apiFun.getResumeDetail(request, 0)
}

export async function getDetail(state: DetailState, repeat = false, turn = alwaysOnTop): Promise<void> {
  const answer = await read(state)
  if (answer === undefined) return
  tailCallBack(state, answer, repeat, turn)
}

/**
 * The read carries no mask and the gate beside it may open the login screen over this one: the
 * notices wait until this screen is on top, so that their back closes this screen and the list below
 * it loses the gone resume.
 */
export function tailCallBack(state: DetailState, answer: ReadEnvelope<ResumeDetail | null>, repeat: boolean, turn = alwaysOnTop): void {
  if (isAccepted(answer) && answer.data) {
    const resume = { ...answer.data, update_time: answer.data.update_time.slice(0, 11) }
    if (state.keywords === '') state.keywords = resume.position[0]?.position_name ?? ''
    state.resume = resume
    return
  }
  if (answer.code === ResultCode.notFound) {
    if (!repeat) {
      state.rereadTimer = setTimeout(() => {
        state.rereadTimer = null
        void getDetail(state, true, turn)
      }, REREAD_MS)
      return
    }
    const leave = () => leaveRemoved(state.id)
    alertOnTop(turn, '', detailTexts.gone, false, leave, leave)
    return
  }
  alertOnTop(turn, '', answer.msg, false, backOrHome, backOrHome)
}

/** The list below loses the gone resume; with nothing below, home. Runs while this screen is on top. */
function leaveRemoved(id: string): void {
  const pages = getCurrentPages()
  const remove = pages.length > 1 ? pages[pages.length - 2]?.$vm.delListData : undefined
  if (typeof remove === 'function') remove(id)
  backOrHome()
}

// ---- contact reveal and dialling ----------------------------------------------------------------

const plusOffer = unlockRefusalOffers.find((o) => o.code === ResultCode.refused401 && o.area === 'resume_detail')!

/** "打电话": without a stored phone the binding dialog first. */
export function tapCall(state: DetailState): Promise<void> | undefined {
  if (state.userPhone === '') {
    state.open.phoneDialog = true
    return undefined
  }
  return tapphone(state)
}

/** The reveal unlocks the contact (a count of the plan): one request per tap. */
export function tapphone(state: DetailState): Promise<void> {
  return singleFlight(state, 'unlock', async () => {
    const answer = await apiFun.getMsgPhone({ msg_id: state.id, keyword: state.keywords, type: areaWord(state) }, 1)
    if (answer !== undefined) takeReveal(state, answer)
  }).then(() => undefined)
}

export function takeReveal(state: DetailState, answer: ReadEnvelope<PhoneReveal>): void {
  const outcome = revealOutcome(answer)
  if (outcome.kind === 'refused') {
    if (outcome.code === ResultCode.refused401) plusModal(outcome.msg)
    else alertModal('', outcome.msg, false)
    return
  }
  state.phoneNumber = outcome.revealed.numbers
  state.phoneEncodeNumber = outcome.revealed.masked
  // One number is dialled at once, with or without the answer's `phone`.
  if (state.phoneNumber.length === 1) void callPhone(state, 0)
  else if (state.phoneNumber.length > 1) state.open.numberSheet = true
  else alertModal('', detailTexts.noNumbers, false)
}

/** The confirm button only closes; every other ending opens the Plus screen. */
function plusModal(msg: string): void {
  const openPlus = () => void navigateTo({ url: plusOffer.target! }).catch(() => undefined)
  showModal({ title: '', content: msg, showCancel: true, confirmText: detailTexts.cancel, cancelText: plusOffer.button }).then(
    (res) => {
      if (!res.confirm) openPlus()
    },
    openPlus,
  )
}

/** Dials the real number at the index and records the call at once; the number sheet stays open. */
export async function callPhone(state: DetailState, index: number): Promise<void> {
  const number = state.phoneNumber[index]
  if (!number) {
    alerts(contactTexts.noNumberAtIndex)
    return
  }
  const resume = state.resume
  // The dialler's outcome is not watched: the call is recorded as soon as it has the number.
  await dialNumber(number, {
    onHandedOver: () =>
      void apiFun.callAddRecord(
        { passive_uid: resume?.wxid_from ?? 0, obj_id: resume?.id ?? state.id, type: areaWord(state), phone: number, keyword: state.keywords },
        1,
      ),
  })
}

export function setSuccess(state: DetailState, phone: unknown): void {
  state.userPhone = toText(phone) || getUserPhone()
  state.open.phoneDialog = false
}

export function openChat(state: DetailState): void {
  const resume = state.resume
  if (!resume) return
  sendMessagePage(resume.id, resume.wxid_from, 1, resume.user_info?.name ?? '', resume.user_info?.head_img ?? '', state.keywords, 0)
}
