// The company certification screen: the account's certification state, the licence photo and its
// recognition against the phone's city, the hand-held photo when the backend asks for it, the
// application, and unbinding. Each step runs under its own masked indicator, one after another.
import { alwaysOnTop, navigateBack, navigateTo, showModal, type ScreenTurn } from '@/platform'
import { screenUrl, type ScreenPath } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { getUserLocation } from '@/common/util/location'
import { alertModal, alerts, hideLoadingBox, modalConfirmed, showLoadingBox } from '@/common/util/message'
import { isAccepted, type NumberLike } from '@/common/util/records'
import { getUserCityInfo } from '@/common/util/storage'
import { dataValidate } from '@/common/util/validate'
import { rootPicture, type RootPictureAddress } from '@/common/util/root-picture'
import { takeCertificationPhoto } from '@/common/recruit/certification-photo'
import { isProfileComplete, profileChoice, type CompanyInfoRecord, type RecognitionRisk } from '@/common/recruit/company'
import { namesLine } from '@/common/recruit/names'
import { singleFlight } from '@/common/util/single-flight'
import { acceptedOrTold, untilOnTopIfRefused } from '@/common/util/refusal'

export const profileScreen = 'pages/recruit/certification/profile' satisfies ScreenPath
export const handoverScreen = 'pages/recruit/certification/depart_connect' satisfies ScreenPath

export const certificationPictures = {
  licence: rootPicture('user_auth/certification_bg.png'),
  handheld: rootPicture('user_auth/certification_user_bg.png'),
} as const

export const certificationTexts = {
  handheldAsked: '本次认证存在异常，请完成加强认证',
  riskFound: '检测到认证过程中可能存在异常，本次认证需要完成加强认证',
  profileIncomplete: '请完善企业概括',
  topHolds: '当前有正在置顶中的信息，无法解除绑定！请选择离职交接来解除与当前企业的绑定关系',
  unbindAsk: '本次操作将解除您与当前公司的绑定关系，解绑之后您将不再属于该公司，同时下架之前发布的所有信息',
} as const

/** Where the screen was opened from: the second publishing step, a recycling agency's form, or elsewhere. */
export type CertificationFrom = 'inviteEdit' | 'msgedit' | ''

export interface CertificationState {
  from: string
  /** 0 until the record has loaded; then 1 未认证, 2 审核中, 3 已认证, 4 认证失败. */
  status: number
  submitLock: boolean
  refusal: string
  companyName: string
  recognisedCity: string
  recognisedScope: string
  risk: RecognitionRisk
  locatedCity: string
  licencePhoto: string
  certifiedCity: string
  handheldRequired: boolean
  handheldPhoto: string
  handheldUploaded: boolean
  errorTip: string
  companyProfile: NumberLike[]
  companyProfileName: string[]
  /** The last load of the record was refused (the screen offers to load again). */
  loadFailed: boolean
}

export function createCertificationState(): CertificationState {
  return {
    from: '',
    status: 0,
    submitLock: false,
    refusal: '',
    companyName: '',
    recognisedCity: '',
    recognisedScope: '',
    risk: [],
    locatedCity: '',
    licencePhoto: '',
    certifiedCity: '',
    handheldRequired: false,
    handheldPhoto: '',
    handheldUploaded: false,
    errorTip: '',
    companyProfile: [],
    companyProfileName: [],
    loadFailed: false,
  }
}


// ---- the record --------------------------------------------------------------------------------

/**
 * Fills the state from a company record. A record without a state (no fields, or none sent) counts
 * as not certified, so the user can still apply.
 */
export function applyCompanyRecord(state: CertificationState, record: CompanyInfoRecord | null): void {
  state.status = record?.business_license_status || 1
  state.companyName = record?.business_company_name ?? ''
  state.licencePhoto = record?.business_license ?? ''
  state.certifiedCity = record?.business_license_city ?? ''
  state.companyProfile = [...(record?.company_profile_no ?? [])]
  state.companyProfileName = [...(record?.company_profile ?? [])]
  if (state.status === 4) state.refusal = record?.business_license_remark ?? ''
  state.submitLock = state.status === 2
}

/**
 * The company record, read without a mask. `turn` is the screen's own (`useScreenTurn()`, from setup):
 * a refusal is told once the screen is on top, not over a screen opened above it meanwhile.
 */
export async function loadCompany(state: CertificationState, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  const answer = await apiFun.userGetCompanyInfo({}, 0)
  if (answer === undefined) return
  await untilOnTopIfRefused(answer, turn)
  if (!acceptedOrTold(answer, { modal: '' })) {
    state.loadFailed = true
    return
  }
  state.loadFailed = false
  applyCompanyRecord(state, answer.data)
}

export async function openCertification(state: CertificationState, query: Record<string, string>, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  Object.assign(state, createCertificationState())
  state.from = query.from ?? ''
  const loading = loadCompany(state, turn)
  const city = getUserCityInfo().name
  if (city) void apiFun.userUpdateInfo({ area: city })
  await loading
}

// ---- what the screen shows ---------------------------------------------------------------------

export interface StateBox {
  title: string
  text: string
  tone: 'pending' | 'done' | 'failed'
}

export function stateBox(state: CertificationState): StateBox | null {
  if (state.status === 2) return { title: '认证审核中', text: '将会在一个工作日之内完成审核', tone: 'pending' }
  if (state.status === 3) return { title: '企业已认证', text: '认证审核已通过，可免费发布招聘信息', tone: 'done' }
  if (state.status === 4) {
    return { title: '认证失败', text: state.refusal || '请上传真实手持营业执照，冒用他人执照违法', tone: 'failed' }
  }
  return null
}

/** The tip above the photo, or the empty text when none is shown. */
export function errorTipText(state: CertificationState): string {
  if (state.status === 2 || !(state.handheldRequired || state.errorTip)) return ''
  return state.handheldRequired && !state.errorTip ? certificationTexts.handheldAsked : state.errorTip
}

export interface PhotoSection {
  title: string
  picture: string
  /** Shown in place of a photo not taken yet, or one that cannot be loaded. */
  placeholder: RootPictureAddress
  /** The upload button's text, or null when there is none. */
  button: string | null
  kind: PhotoKind
}

export function photoSection(state: CertificationState): PhotoSection {
  const settled = state.status === 2 || state.status === 3
  if (state.handheldRequired) {
    return {
      title: '手持营业执照',
      picture: state.handheldPhoto || certificationPictures.handheld.remote,
      placeholder: certificationPictures.handheld,
      button: settled ? null : state.handheldUploaded && state.handheldPhoto ? '重新上传' : '上传手持营业执照',
      kind: 2,
    }
  }
  return {
    title: '营业执照',
    picture: state.licencePhoto || certificationPictures.licence.remote,
    placeholder: certificationPictures.licence,
    button: settled ? null : state.licencePhoto ? '重新上传' : '上传证件',
    kind: 1,
  }
}

export function profileText(state: CertificationState): string {
  return state.companyProfileName.length === 0 ? '请选择' : namesLine(state.companyProfileName)
}

export type FootAction = 'unbind' | 'handover' | 'apply'

/** The foot's buttons by status; none while under review. */
export function footButtons(state: CertificationState): { label: string; action: FootAction }[] {
  if (state.status === 2) return []
  if (state.status === 3) {
    return [
      { label: '解除绑定', action: 'unbind' },
      { label: '离职交接', action: 'handover' },
    ]
  }
  if (state.status === 4) return [{ label: '重新认证', action: 'apply' }]
  return [{ label: '申请认证', action: 'apply' }]
}

export function profileUrl(state: CertificationState): string {
  return screenUrl(profileScreen, { types: JSON.stringify(state.companyProfile), is_edit: state.status === 3 ? 1 : 0 })
}

export function openProfile(state: CertificationState): void {
  navigateTo({ url: profileUrl(state) }).catch(() => undefined)
}

export function openHandover(): void {
  navigateTo({ url: screenUrl(handoverScreen) }).catch(() => undefined)
}

// ---- photos and recognition --------------------------------------------------------------------

/** 1 the licence, 2 the licence held in both hands. */
export type PhotoKind = 1 | 2

/**
 * Chooses and uploads a photo, then has it recognised. A failed upload has told the user already.
 * `turn` (the screen's own) holds that failure and the explanation of a position that cannot be read.
 */
export async function uploadPhoto(state: CertificationState, kind: PhotoKind, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  // A hand-held photo is taken at full size, so that the faces and the licence stay legible.
  const address = await takeCertificationPhoto(kind === 1 ? ['original', 'compressed'] : ['original'], turn)
  if (address === null) return
  if (kind === 1) {
    state.licencePhoto = address
  } else {
    state.handheldPhoto = address
    state.handheldUploaded = true
  }
  await recognise(state, address, kind, turn)
}

function currentPosition(turn: ScreenTurn): Promise<{ latitude: number; longitude: number } | null> {
  return new Promise((resolve) => {
    let settled = false
    void getUserLocation(
      (latitude, longitude) => {
        settled = true
        resolve({ latitude, longitude })
      },
      1,
      0,
      1,
      turn,
    ).finally(() => {
      if (!settled) resolve(null)
    })
  })
}

export async function recognise(state: CertificationState, address: string, kind: PhotoKind, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  const position = await currentPosition(turn)
  if (!position) return

  showLoadingBox('正在验证')
  const city = await apiFun.getCityInfoByLocal({ lon: position.longitude, lat: position.latitude }, -1)
  hideLoadingBox()
  if (!acceptedOrTold(city, { modal: '位置信息获取失败' })) return
  state.locatedCity = city.data?.city_abbreviation_name ?? ''

  showLoadingBox('正在识别')
  const answer = await apiFun.companyRecognitionName({ business_license: address, loc_city: state.locatedCity }, -1)
  hideLoadingBox()
  if (answer === undefined) return
  if (!acceptedOrTold(answer, { modal: '' })) {
    state.errorTip = answer.msg
    state.submitLock = true
    return
  }
  const data = answer.data
  state.errorTip = ''
  state.companyName = data.company_name
  state.recognisedCity = data.city
  state.recognisedScope = data.business_scope
  state.risk = data.risk
  if (kind === 2) {
    state.submitLock = false
  } else if (data.is_need_handheld_license) {
    state.submitLock = true
    state.handheldRequired = true
    state.handheldPhoto = state.licencePhoto
    alertModal('提示', certificationTexts.riskFound, false)
  } else {
    state.handheldRequired = false
    state.submitLock = false
  }
}

// ---- applying ----------------------------------------------------------------------------------

export function applicationOf(state: CertificationState) {
  const profile = profileChoice(state.companyProfile)
  return {
    company_name: state.companyName,
    license_url: state.handheldRequired ? state.handheldPhoto : state.licencePhoto,
    scale: profile.scale,
    type: profile.type,
    workplace: profile.workplace,
    rest: profile.rest,
    welfare: profile.welfare,
    city: state.recognisedCity,
    business_scope: state.recognisedScope,
    is_other_city: state.handheldRequired && state.locatedCity !== state.recognisedCity ? (1 as const) : (0 as const),
    risk: state.risk,
  }
}

/** After a success: back past the publishing steps, back to the recycling form, or stay. */
export function returnAfterApplying(from: string): void {
  if (from === 'msgedit') navigateBack().catch(() => undefined)
  else if (from === 'inviteEdit') navigateBack({ delta: 3 }).catch(() => undefined)
}

export async function apply(state: CertificationState): Promise<void> {
  if (state.status !== 1 && state.status !== 4) return
  if (state.handheldRequired && !state.handheldPhoto) {
    void showModal({ title: '', content: certificationTexts.handheldAsked, showCancel: false, confirmText: '我知道了' }).catch(() => undefined)
    return
  }
  if (state.submitLock) return
  if (!isProfileComplete(state.companyProfile)) {
    alerts(certificationTexts.profileIncomplete)
    return
  }
  const valid = dataValidate([
    [state.licencePhoto, '请上传营业执照'],
    [state.companyName, '请输入企业名称'],
    [state.recognisedCity, '请上传营业执照以获取城市信息'],
  ])
  if (!valid) return

  // The checks only tell; the application itself goes out once per tap, and until the reloaded
  // record has locked the foot a second tap sends nothing.
  await singleFlight(state, 'apply', async () => {
    const answer = await apiFun.companyAdd(applicationOf(state))
    if (!acceptedOrTold(answer, { modal: '' })) return
    await loadCompany(state)
    const from = state.from
    alertModal('', answer.msg, false, () => returnAfterApplying(from))
  })
}

// ---- unbinding ---------------------------------------------------------------------------------

/** Unbinding the company, once per tap: from the checks through the question to the answer. */
export function unbind(state: CertificationState): Promise<void> {
  return singleFlight(state, 'unbind', async () => {
    const info = await apiFun.getUserCompanyMsgInfo({})
    if (!acceptedOrTold(info, { modal: '' })) return
    if (info.data.has_top) {
      alertModal('', certificationTexts.topHolds, false)
      return
    }
    if (!(await modalConfirmed('温馨提示', certificationTexts.unbindAsk))) return
    const answer = await apiFun.companyRemoveBind({})
    if (answer === undefined) return
    alertModal('', answer.msg, false)
    if (isAccepted(answer)) await loadCompany(state)
  }).then(() => undefined)
}
