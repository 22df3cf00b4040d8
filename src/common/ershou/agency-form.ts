// What the first-time join screen and the entry screen share: the membership and company facts, the
// city and place under the city rules, the phone from the saved numbers, the pictures, the checks
// (the failing row marked) and the application with its answers.
import { alwaysOnTop, navigateTo, type ScreenTurn } from '@/platform'
import { phoneHandBacks, type PhoneHandBacks } from '@/common/util/phone-hand-backs'
import { screenUrl } from '@/config/routes'
import { globalData } from '@/common/global-data'
import { apiFun } from '@/common/util/api'
import { scrollToField } from '@/common/util/field-mark'
import { getCityName } from '@/common/util/location'
import { alertModal } from '@/common/util/message'
import { chooseLocation } from '@/common/util/on-demand'
import { isAccepted, toNumber, toText, type Envelope } from '@/common/util/records'
import { acceptedOrTold, alertOnTop } from '@/common/util/refusal'
import { UploadError, uploadImg } from '@/common/util/uploadFun'
import { dataValidate, type ValidateRule } from '@/common/util/validate'
import { submitOnce } from './form'
import { agencyScreens, cityRuleMessage, RIR_VIP_TYPE, type AgencyEntryBody, type AgencyFacts } from './agency'

/** How long a refused city waits before its message, so that the chooser has gone first. */
export const CITY_REFUSAL_DELAY_MS = 500

/** The place lookup's source type on these screens. */
const PLACE_SOURCE_TYPE = 4

export const agencyFormTexts = {
  title: '入驻信息',
  city: '入驻城市',
  cityPlaceholder: '请选择城市',
  company: '企业名称',
  companyPlaceholder: '请输入企业名称',
  place: '企业位置',
  placePlaceholder: '选择位置',
  contact: '联系人',
  contactPlaceholder: '请输入您的姓名',
  phone: '联系电话',
  changePhone: '更改号码',
  setPhone: '设置联系方式',
  photos: '企业照片',
  intro: '企业介绍',
  introPlaceholder: '请填写企业介绍',
  apply: '申请入驻',
  reviewing: '审核中',
} as const

export type AgencyField = 'city' | 'place' | 'contact' | 'photos' | 'intro'
export const agencyFieldOrder: readonly AgencyField[] = ['city', 'place', 'contact', 'photos', 'intro']

/** The state both screens hold. */
export interface AgencyFormState {
  facts: AgencyFacts
  /** The account's stored phone (or one set on the saved-numbers screen). */
  userPhone: string
  entry: AgencyEntryBody
  /** The application was accepted: the screen is being left, and a later tap sends nothing. */
  pushStatus: boolean
  errorField: AgencyField | ''
}

export function emptyFacts(): AgencyFacts {
  return { member: false, certified: false, certifiedCity: '', certifiedName: '' }
}

export function emptyEntry(): AgencyEntryBody {
  return { city_id: '', city_name: '', address: '', address_city: '', lon: '', lat: '', contact: '', phone: '', images: [], intro: '', company_name: '' }
}

// ---- facts ------------------------------------------------------------------------------------

/** Whether the user holds the rir membership; undefined when the answer did not come or was refused. */
export async function readRirMember(): Promise<boolean | undefined> {
  const answer = await apiFun.getUserVipInfo({ type: RIR_VIP_TYPE }, 1)
  if (!isAccepted(answer)) return undefined
  return answer.data.vip_info.status === 1
}

/** The company facts of a code-200 answer: certified only with status 3, else empty. */
export async function readCompanyFacts(): Promise<{ answered: boolean; facts?: Pick<AgencyFacts, 'certified' | 'certifiedCity' | 'certifiedName'> }> {
  const answer = await apiFun.userGetCompanyInfo({}, 1)
  if (answer === undefined) return { answered: false }
  if (!isAccepted(answer)) return { answered: true }
  const data = answer.data
  const certified = data?.business_license_status === 3
  return {
    answered: true,
    facts: certified
      ? { certified, certifiedCity: data?.business_license_city ?? '', certifiedName: data?.business_company_name ?? '' }
      : { certified, certifiedCity: '', certifiedName: '' },
  }
}

/** Both reads of a show; what they answer replaces what the state held. */
export async function readFacts(state: AgencyFormState): Promise<boolean> {
  const [member, company] = await Promise.all([readRirMember(), readCompanyFacts()])
  if (member !== undefined) state.facts.member = member
  if (company.facts) Object.assign(state.facts, company.facts)
  return company.answered
}

/** The certified company's name goes into an entry for the certified city. */
export function takeCertifiedName(state: AgencyFormState): void {
  if (state.facts.certified && state.entry.city_name === state.facts.certifiedCity) state.entry.company_name = state.facts.certifiedName
}

// ---- city, place, phone, pictures -------------------------------------------------------------

function open(path: (typeof agencyScreens)[keyof typeof agencyScreens], query: Record<string, string | number> = {}): void {
  navigateTo({ url: screenUrl(path, query) }).catch(() => undefined)
}

/** The chooser in its default mode: it also makes the choice the user's current city. */
export function openCityChooser(): void {
  open(agencyScreens.city)
}

export function openCommonPhone(state: AgencyFormState): void {
  open(agencyScreens.commonPhone, { phone: state.entry.phone })
}

export function openRir(): void {
  open(agencyScreens.rir)
}

/**
 * A city back from the chooser, checked against the place held. A refusal is told on the form's
 * screen (`turn`): after the delay, and not before that screen is on top again.
 */
export function setCityCallBack(state: AgencyFormState, id: unknown, name: unknown, turn: ScreenTurn = alwaysOnTop): void {
  const city = toText(name)
  const message = cityRuleMessage(state.facts, city, state.entry.address_city)
  if (message !== '') {
    setTimeout(() => alertOnTop(turn, '', message, false), CITY_REFUSAL_DELAY_MS)
    return
  }
  state.entry.city_id = toText(id)
  state.entry.city_name = city
  if (state.errorField === 'city') state.errorField = ''
  takeCertifiedName(state)
}

/**
 * A place from the picker, whose city is looked up (without a mask) and checked against the entry's
 * city; a refusal waits until the form's screen (`turn`) is on top again.
 */
export function pickPlace(state: AgencyFormState, turn: ScreenTurn = alwaysOnTop): void {
  chooseLocation(
    (place) => {
      getCityName(place.longitude, place.latitude, PLACE_SOURCE_TYPE, ({ city }) => {
        const message = cityRuleMessage(state.facts, state.entry.city_name, city)
        if (message !== '') {
          alertOnTop(turn, '', message, false)
          return
        }
        setPlace(state, { lon: place.longitude, lat: place.latitude, address: place.address, address_city: city })
      })
    },
    () => setPlace(state, { lon: '', lat: '', address: '', address_city: '' }),
  )
}

function setPlace(state: AgencyFormState, place: Pick<AgencyEntryBody, 'lon' | 'lat' | 'address' | 'address_city'>): void {
  Object.assign(state.entry, place)
  if (state.errorField === 'place') state.errorField = ''
}

/** The saved-numbers screen chose a phone: it becomes the entry's and the account's. */
export function agencyPhoneHandBacks(state: AgencyFormState): PhoneHandBacks {
  return phoneHandBacks(() => state.entry, { onSet: (phone) => (state.userPhone = phone) })
}

export function removePhoto(state: AgencyFormState, index: number): void {
  state.entry.images = state.entry.images.filter((_, i) => i !== index)
}

// ---- checks and applying ----------------------------------------------------------------------

type AgencyRule = readonly [AgencyField, ValidateRule]

export function placeRules(entry: AgencyEntryBody): AgencyRule[] {
  return [
    ['city', [toNumber(entry.city_id) === 0 ? '' : toText(entry.city_id), '请选择入驻城市']],
    ['place', [toText(entry.lon), '请选择企业位置']],
    ['place', [toText(entry.lat), '请选择企业位置']],
    ['place', [entry.address, '请选择企业位置']],
    ['contact', [entry.contact.trim(), '请填写联系人']],
  ]
}

export function introRules(entry: AgencyEntryBody): AgencyRule[] {
  return [
    ['photos', [entry.images, '请上传照片', 'length_gt', 1]],
    ['intro', [entry.intro.trim(), '请填写企业介绍']],
  ]
}

/** The first failing rule toasts and marks its row; true when all pass. */
export function checkAgencyRules(state: AgencyFormState, rules: readonly AgencyRule[]): boolean {
  const result = dataValidate(
    rules.map(([, rule]) => rule),
    1,
  )
  if (result.status) return true
  const field = rules[result.errorKey]?.[0] ?? 'city'
  state.errorField = field
  scrollToField(agencyFieldOrder, field)
  return false
}

/**
 * One application at a time: the checks, the pictures uploaded (their addresses replace the local
 * files, so a retry uploads nothing twice), the send. Accepted, the screen is being left
 * (`pushStatus`) and `read` runs once the user has read the answer; refused, the
 * answer is shown and the form stays for another try. The send goes without a mask: the answer is
 * told once the form's screen (`turn`) is on top again, so that `read` leaves that screen.
 */
export function applyEntry(
  state: AgencyFormState,
  steps: {
    rules: () => readonly AgencyRule[]
    send: (body: AgencyEntryBody) => Promise<Envelope<unknown> | undefined>
    read: () => void
  },
  turn: ScreenTurn = alwaysOnTop,
): Promise<void> {
  return submitOnce(state, async () => {
    state.errorField = ''
    if (!checkAgencyRules(state, steps.rules())) return
    try {
      state.entry.images = await uploadImg(state.entry.images, 'secondhand', 1, turn)
    } catch (err) {
      if (!(err instanceof UploadError)) throw err
      // The upload has told the user why; the pictures stay for another try.
      return
    }
    const answer = await steps.send({ ...state.entry, images: [...state.entry.images] })
    if (answer === undefined) return
    // Taken whatever screen is on top: the lists reload when shown; only what the person is told waits.
    if (isAccepted(answer)) {
      globalData.isReloadList = true
      state.pushStatus = true
    }
    await turn.untilOnTop()
    if (!acceptedOrTold(answer, { modal: '' })) return
    alertModal('', answer.msg, false, steps.read, steps.read)
  })
}
