// The part-time resume form: one resume per city, loaded on opening and published again under its id.
// An unchanged resume goes back online with its id alone; a changed one is sent whole. While it is
// published the form is covered until "停止发布".
import { navigateTo, redirectTo, showPicker } from '@/platform'
import { screenUrl } from '@/config/routes'
import { bindPhoneUrl } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { scrollToField } from '@/common/util/field-mark'
import { alertModal } from '@/common/util/message'
import { phoneHandBacks, takeAbnormalPhone, type PhoneHandBacks } from '@/common/util/phone-hand-backs'
import { singleFlight } from '@/common/util/single-flight'
import { limitChars } from '@/common/util/text-limit'
import { isAccepted, ResultCode, toNumber, type NumberLike } from '@/common/util/records'
import { getUserCityInfo, getUserPhone } from '@/common/util/storage'
import { postListUrl } from '@/common/part-time/screens'
import {
  checkResumeForm,
  copyForm,
  createResumeForm,
  defaultEthnicity,
  introductionLimits,
  formFromLatest,
  publicationOf,
  resumeAges,
  resumeRuleFields,
  toggleFact,
  type PartTimeResumeForm,
  type ResumeFact,
  type ResumeField,
} from '@/common/part-time/resume'

export const commonPhonePath = 'pageExtend/pages/common_phone/index'

export const resumeFormTexts = {
  covered: '如要对发布中的内容进行修改，请先点击停止发布按钮',
  choose: '请选择',
  changePhone: '更改号码',
  setPhone: '设置联系方式',
  publish: '立即发布',
  stop: '停止发布',
  placeholder: '请填写您的个人介绍（完善个人简历，吸引招聘方主动联系）',
} as const

export interface ResumeFormState {
  form: PartTimeResumeForm
  /** The resume as loaded: what an unchanged publication is compared with. */
  loaded: PartTimeResumeForm | null
  positionNames: string
  cityName: string
  /** The account's own phone, as cached. */
  accountPhone: string
  ethnicities: string[]
  /** 1 while published: the form is covered. */
  isShow: number
  errorField: ResumeField | ''
  phoneDialog: boolean
  phoneAlert: boolean
}

export function createResumeFormState(): ResumeFormState {
  const city = getUserCityInfo()
  const phone = getUserPhone()
  return {
    form: createResumeForm(city.id, phone),
    loaded: null,
    positionNames: '',
    cityName: city.name,
    accountPhone: phone,
    ethnicities: [],
    isShow: 0,
    errorField: '',
    phoneDialog: false,
    phoneAlert: false,
  }
}

export const isPublished = (state: Pick<ResumeFormState, 'isShow'>): boolean => state.isShow === 1

// ---- opening and showing ----

export async function openResumeForm(state: ResumeFormState): Promise<void> {
  await Promise.all([loadEthnicities(state), loadLatest(state)])
}

export async function loadEthnicities(state: ResumeFormState): Promise<void> {
  const answer = await apiFun.partTimeJobGetEthnicityList({})
  if (isAccepted(answer)) state.ethnicities = answer.data.filter((t) => t !== '')
}

/** The user's latest resume in the city fills the form; without one the form stays as it is. */
export async function loadLatest(state: ResumeFormState): Promise<void> {
  const answer = await apiFun.partTimeJobGetResumeMyLatest({ city_id: state.form.city_id })
  const record = isAccepted(answer) ? answer.data : null
  if (record === null) return
  state.form = formFromLatest(record, state.form)
  state.cityName = record.city?.city || state.cityName
  state.positionNames = record.positions.map((p) => p.alias).join(',')
  state.errorField = ''
  state.isShow = record.is_show ? 1 : 0
  state.loaded = copyForm(state.form)
}

/** Every showing: without a bound phone the binding takes the form's place; an empty contact is refilled. */
export function showResumeForm(state: ResumeFormState): void {
  const phone = getUserPhone()
  state.accountPhone = phone
  if (phone === '') {
    void redirectTo({ url: bindPhoneUrl }).catch(() => undefined)
    return
  }
  if (state.form.phone === '') state.form.phone = phone
}

// ---- fields ----

export function clearMark(state: ResumeFormState): void {
  state.errorField = ''
}

export const ageText = (age: NumberLike): string => (toNumber(age) > 0 ? String(toNumber(age)) : '')

export async function pickAge(state: ResumeFormState): Promise<void> {
  const current = Math.max(0, resumeAges.indexOf(toNumber(state.form.age)))
  const answer = await showPicker({ columns: [resumeAges.map((a) => ({ text: String(a), value: a }))], value: [current] }).catch(() => undefined)
  const age = answer ? resumeAges[answer.value[0] ?? -1] : undefined
  if (age === undefined) return
  state.form.age = age
  clearMark(state)
}

export async function pickEthnicity(state: ResumeFormState): Promise<void> {
  const list = state.ethnicities
  if (list.length === 0) return
  const current = Math.max(0, list.indexOf(state.form.ethnicity))
  const answer = await showPicker({ columns: [list.map((e) => ({ text: e, value: e }))], value: [current] }).catch(() => undefined)
  const chosen = answer ? list[answer.value[0] ?? -1] : undefined
  if (chosen === undefined) return
  state.form.ethnicity = chosen || defaultEthnicity
  clearMark(state)
}

/** A tapped choice is kept as the text of the choice. */
export function setGender(state: ResumeFormState, gender: '1' | '2'): void {
  state.form.gender = gender
  clearMark(state)
}

export function tapFact(state: ResumeFormState, field: ResumeFact, choice: '1' | '0'): void {
  state.form[field] = toggleFact(state.form[field], choice)
  clearMark(state)
}

export function setText(state: ResumeFormState, field: 'height' | 'weight' | 'expected_salary', value: string): void {
  state.form[field] = value
  clearMark(state)
}

/** The introduction, counted in characters: the field keeps at most its limit. */
export function setIntroduction(state: ResumeFormState, typed: string): void {
  state.form.introduction = limitChars(typed, introductionLimits.max).text
  clearMark(state)
}

export function openPositionPicker(state: ResumeFormState): void {
  void navigateTo({ url: postListUrl(2, state.form.position_ids) }).catch(() => undefined)
}

/** `setPosition` of the position picker. */
export function setPosition(state: ResumeFormState, ids: NumberLike[], aliases: string[]): void {
  state.form.position_ids = [...ids]
  state.positionNames = aliases.join(',')
  clearMark(state)
}

export const phoneButtonText = (state: Pick<ResumeFormState, 'accountPhone'>): string =>
  state.accountPhone ? resumeFormTexts.changePhone : resumeFormTexts.setPhone

/** With a contact phone the saved numbers open; without, the SMS-code dialog binds one. */
export function tapPhoneButton(state: ResumeFormState): void {
  if (state.form.phone) {
    void navigateTo({ url: screenUrl(commonPhonePath, { phone: state.form.phone }) }).catch(() => undefined)
    return
  }
  state.phoneDialog = true
}

/**
 * The callbacks through which the SMS-code dialog and the saved numbers hand a number back (the dialog
 * stays until it is closed), and the phone screen closes the abnormal-phone notice.
 */
export const resumePhoneHandBacks = (state: ResumeFormState): PhoneHandBacks =>
  phoneHandBacks(() => state.form, {
    alert: () => state,
    onSet: () => {
      state.accountPhone = getUserPhone()
      clearMark(state)
    },
  })

export function tapCover(): void {
  alertModal('', resumeFormTexts.covered, false)
}

// ---- publishing and stopping ----

// Publishing and stopping share one flight: neither overlaps the other.

/** "立即发布": create, put the unchanged resume back online, or update. */
export async function publishResume(state: ResumeFormState): Promise<void> {
  await singleFlight(state, 'post', async () => {
    const failing = checkResumeForm(state.form)
    if (failing) {
      // The contact row has no frame; the scroll still brings the row before it to the top.
      state.errorField = failing === 'phone' ? '' : failing
      scrollToField(resumeRuleFields, failing)
      return
    }
    const publication = publicationOf(state.form, state.loaded)
    const answer =
      publication.kind === 'create'
        ? await apiFun.partTimeJobResumeCreate(publication.body)
        : publication.kind === 'play'
          ? await apiFun.partTimeJobResumePlay(publication.body)
          : await apiFun.partTimeJobResumeUpdate(publication.body)
    if (answer !== undefined) handleAnswer(state, answer)
  })
}

/** "停止发布". */
export async function stopResume(state: ResumeFormState): Promise<void> {
  await singleFlight(state, 'post', async () => {
    const answer = await apiFun.partTimeJobResumeStop({ id: state.form.id })
    if (answer !== undefined) handleAnswer(state, answer)
  })
}

function handleAnswer(state: ResumeFormState, answer: { code: number; msg: string }): void {
  if (isAccepted(answer)) {
    const reload = () => void loadLatest(state)
    alertModal('', answer.msg, false, reload, reload)
    return
  }
  if (answer.code === ResultCode.phoneAbnormal) {
    if (takeAbnormalPhone(state.form.phone, answer.msg, state, () => (state.form.phone = ''))) state.accountPhone = ''
    return
  }
  alertModal('', answer.msg, false)
}
