// The group shop form: applies for a new shop or again for a rejected one, shows a shop under
// review, changes the contact and remark of a certified one, and unbinds it.
import { navigateBack, navigateTo, type ScreenTurn } from '@/platform'
import { screenUrl, type ScreenPath } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { chooseLocation } from '@/common/util/location'
import { alertModal, hideLoadingBox, modalConfirmed, showLoadingBox } from '@/common/util/message'
import { isAccepted, type Envelope, type NumberLike } from '@/common/util/records'
import { getUserPhone } from '@/common/util/storage'
import { dataValidate } from '@/common/util/validate'
import { rootPicture } from '@/common/util/root-picture'
import { takeCertificationPhoto } from '@/common/recruit/certification-photo'
import { profileChoice, readGroupShop, type GroupApplication, type GroupShop, type RecognitionRisk } from '@/common/recruit/company'
import { namesLine } from '@/common/recruit/names'
import { singleFlight } from '@/common/util/single-flight'
import { acceptedOrTold } from '@/common/util/refusal'

export const profilePicker = 'pages/recruit/certification/profile' satisfies ScreenPath
export const commonPhoneScreen = 'pageExtend/pages/common_phone/index' satisfies ScreenPath
export const addLicencePicture = rootPicture('cer_add.png')

export const shopFormTexts = {
  underReview: '认证信息审核中，暂不支持修改',
  certifiedOnly: '已认证企业仅可修改联系人、联系方式、企业备注信息',
  unbindAsk: '确认解除绑定该企业',
} as const

export interface ShopFormState {
  id: NumberLike
  /** 0 a new shop (shown as "未认证"), 2 under review, 3 certified, 4 rejected. */
  status: number
  statusText: string
  rejectReason: string
  companyProfile: NumberLike[]
  companyProfileName: string[]
  licencePhoto: string
  companyName: string
  city: string
  scope: string
  uscc: string
  /** Absent until a recognition ran on this form. */
  risk: RecognitionRisk | undefined
  address: string
  longitude: NumberLike
  latitude: NumberLike
  contactName: string
  contactPhone: string
  remark: string
}

export function createShopFormState(): ShopFormState {
  return {
    id: 0,
    status: 0,
    statusText: '未认证',
    rejectReason: '',
    companyProfile: [],
    companyProfileName: [],
    licencePhoto: '',
    companyName: '',
    city: '',
    scope: '',
    uscc: '',
    risk: undefined,
    address: '',
    longitude: '',
    latitude: '',
    contactName: '',
    contactPhone: '',
    remark: '',
  }
}


/** The `dataInfo` query as a shop; the container has decoded the address already. */
/** The shop the list hands over as JSON text, read as an answer's shop is. */
export function parseShop(dataInfo: string | undefined): GroupShop | null {
  if (!dataInfo) return null
  try {
    return readGroupShop(JSON.parse(dataInfo))
  } catch {
    return null
  }
}

export function fillFromShop(state: ShopFormState, shop: GroupShop): void {
  // A shop sent without a profile shows the row as not chosen, not as four blank names.
  if (shop.profile) {
    const p = shop.profile
    const names = shop.profile_arr
    state.companyProfile = [p.scale, p.type, p.workplace, p.rest, ...p.welfare]
    state.companyProfileName = names ? [names.scale, names.type, names.workplace, names.rest, ...names.welfare] : ['', '', '', '']
  }
  state.rejectReason = shop.reject_reason
  state.id = shop.id
  state.companyName = shop.company_name
  state.city = shop.city
  state.scope = shop.scope
  state.licencePhoto = shop.license_url
  state.uscc = shop.uscc
  state.address = shop.address
  state.longitude = shop.lon ?? ''
  state.latitude = shop.lat ?? ''
  state.contactName = shop.contact_name
  state.remark = shop.remark
  state.status = shop.status
  state.statusText = shop.status_str
  state.contactPhone = shop.contact_phone || getUserPhone()
}

export function loadShopForm(state: ShopFormState, query: Record<string, string>): void {
  const shop = parseShop(query.dataInfo)
  if (shop) fillFromShop(state, shop)
  else state.contactPhone = getUserPhone()
}

// ---- guards --------------------------------------------------------------------------------------

/** Profile, place and licence stay as certified; the contact and remark do not. */
function certifiedGuard(state: ShopFormState): boolean {
  if (state.status !== 3) return false
  alertModal('温馨提示', shopFormTexts.certifiedOnly, false)
  return true
}

/** The cover over a form under review. */
export function tapUnderReview(): void {
  alertModal('温馨提示', shopFormTexts.underReview, false)
}

export function showsUploadButton(state: ShopFormState): boolean {
  return !state.licencePhoto || (state.status !== 2 && state.status !== 3)
}

export function profileText(state: ShopFormState): string {
  return state.companyProfileName.length ? namesLine(state.companyProfileName) : '请选择企业概况'
}

// ---- profile, place, contact ---------------------------------------------------------------------

export function openProfile(state: ShopFormState): void {
  if (certifiedGuard(state)) return
  navigateTo({ url: screenUrl(profilePicker, { types: JSON.stringify(state.companyProfile), is_edit: 0 }) }).catch(() => undefined)
}

export function pickPlace(state: ShopFormState): void {
  if (certifiedGuard(state)) return
  chooseLocation((place) => {
    state.latitude = place.latitude
    state.longitude = place.longitude
    state.address = place.address
  })
}

export function openContacts(state: ShopFormState): void {
  navigateTo({ url: screenUrl(commonPhoneScreen, { phone: state.contactPhone }) }).catch(() => undefined)
}

// ---- licence -------------------------------------------------------------------------------------

/** `turn`: this screen's, on which a failed upload is told. */
export async function uploadLicence(state: ShopFormState, turn?: ScreenTurn): Promise<void> {
  if (certifiedGuard(state)) return
  const address = await takeCertificationPhoto(undefined, turn)
  if (address === null) return
  state.licencePhoto = address

  showLoadingBox('正在识别')
  const answer = await apiFun.groupCertificationRecognition({ license_url: address }, -1)
  hideLoadingBox()
  if (!acceptedOrTold(answer, { modal: '' })) return
  const data = answer.data
  state.companyName = data.name
  state.city = data.city
  state.scope = data.scope
  state.uscc = data.uscc
  state.risk = data.risk
}

// ---- apply, update, unbind ----------------------------------------------------------------------

export function applicationOf(state: ShopFormState): GroupApplication {
  const body: GroupApplication = {
    id: state.id,
    license_url: state.licencePhoto,
    name: state.companyName,
    uscc: state.uscc,
    city: state.city,
    remark: state.remark,
    scope: state.scope,
    contact_name: state.contactName,
    contact_phone: state.contactPhone,
    address: state.address,
    lon: state.longitude,
    lat: state.latitude,
    profile: profileChoice(state.companyProfile),
  }
  if (state.risk !== undefined) body.risk = state.risk
  return body
}

/** A success goes back to the list, which reloads when shown; a refusal leaves the form as it is. */
function settle(answer: Envelope | undefined): void {
  if (answer === undefined) return
  if (isAccepted(answer)) alertModal('', answer.msg, false, () => void navigateBack().catch(() => undefined))
  else alertModal('', answer.msg, false)
}

/** The checks tell on every tap; the application goes out once until its answer is in. */
export async function applyShop(state: ShopFormState): Promise<void> {
  const valid = dataValidate([
    [state.companyProfile.slice(4), '请选择企业概况'],
    [state.companyProfile, '请选择企业概况'],
    [state.licencePhoto, '请上传营业执照'],
    [state.companyName, '企业名称识别失败，请重新上传'],
    [state.address, '请选择企业位置'],
    [state.longitude, '请重新选择企业位置'],
    [state.latitude, '请重新选择企业位置'],
    [state.contactName, '请填写企业联系人'],
    [state.contactPhone, '请填写企业联系电话'],
  ])
  if (!valid) return
  await singleFlight(state, 'apply', async () => settle(await apiFun.groupCertificationApply(applicationOf(state))))
}

export async function updateShop(state: ShopFormState): Promise<void> {
  const valid = dataValidate([
    [state.contactName, '请填写企业联系人'],
    [state.contactPhone, '请填写企业联系电话'],
  ])
  if (!valid) return
  await singleFlight(state, 'update', async () =>
    settle(
      await apiFun.groupCertificationEdit({
        id: state.id,
        remark: state.remark,
        contact_name: state.contactName,
        contact_phone: state.contactPhone,
      }),
    ),
  )
}

export function unbindShop(state: ShopFormState): Promise<void> {
  return singleFlight(state, 'unbind', async () => {
    if (await modalConfirmed('温馨提示', shopFormTexts.unbindAsk)) settle(await apiFun.groupCertificationUnbind({ id: state.id }))
  }).then(() => undefined)
}
