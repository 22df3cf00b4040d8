// The two-step real-name report form: step 1 describes whom and what is reported with its evidence,
// step 2 identifies the reporter. Pictures and the video stay local files until the report is sent;
// once uploaded their addresses stand in for them, so a second try sends nothing twice.
import { alwaysOnTop, navigateTo, showPicker, switchTab, type ScreenTurn } from '@/platform'
import { screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { acceptedOrTold } from '@/common/util/refusal'
import { singleFlight } from '@/common/util/single-flight'
import { alertModal, alerts } from '@/common/util/message'
import { chooseImageFun, chooseLocation, chooseVideoFun } from '@/common/util/on-demand'
import { toText, type NumberLike } from '@/common/util/records'
import { uploadImg, uploadVideo } from '@/common/util/uploadFun'
import { dataValidate, type ValidateRule } from '@/common/util/validate'
import { BOSS_AIM, aimOptions, reportTypes, type ExposureReport } from '@/common/exposure/records'

export const formTexts = {
  aim: '曝光对象：',
  aimPlaceholder: '选择对象',
  restaurant: '饭店名称：',
  restaurantPlaceholder: '请输入饭店名称',
  place: '饭店位置：',
  placePlaceholder: '选择位置',
  bossName: '老板名称：',
  bossNamePlaceholder: '请输入老板名称',
  personName: '人员名称：',
  personNamePlaceholder: '请输入人员名称',
  phone: '联系方式：',
  phonePlaceholder: '被曝光者的联系电话',
  city: '所在区域：',
  cityPlaceholder: '选择城市',
  type: '曝光类型：',
  typePlaceholder: '选择类型',
  evidence: '上传证据：',
  evidenceHint: '要求上传能证明本次曝光真实性的凭证（包括截图、音频、视频等），将增加通过审核的可能性。',
  picturesCaption: '最多可添加四张图片',
  preview: '预览',
  videoCaption: '视频时长不超过60秒',
  contentPlaceholder: '请详细描述曝光的具体原因和过程',
  next: '下一步',
  informerName: '您的姓名：',
  informerNamePlaceholder: '您的真实姓名',
  informerPhone: '联系方式：',
  informerPhonePlaceholder: '与您联系的重要渠道，请认真填写',
  idCards: '上传证件：',
  idFront: '证件照正面',
  idBack: '证件照反面',
  idHint: '为避免恶意举报，曝光台仅支持实名举报，平台会对你的证件信息严格保密，不会对外公开。请上传清晰的身份证照片，否则审核不予通过。',
  consent: '阅读并同意 ',
  noticeLink: '《曝光须知》',
  back: '上一步',
  submit: '我要曝光',
  removeTitle: '温馨提示',
  removeText: '您确定删除此图片吗？',
  noAim: '请选择曝光对象',
} as const

/** The notice behind the consent link. */
export const noticeTitle = '曝光须知'
export const noticeParagraphs = [
  '一、曝光台的设立，是为了保护餐饮商家和求职者的合法权益，帮助双方化解用工纠纷。曝光内容应当客观陈述事实，含有辱骂、人身攻击等不文明用语的曝光不予通过审核。',
  '二、平台在核实曝光者的真实身份后发布曝光信息，但不对曝光内容的真实性作出任何保证。用户可以对曝光信息发表评论，平台也可以协助双方沟通、协商解决纠纷。',
  '三、纠纷得到妥善解决后，曝光者可以联系平台客服申请删除该条曝光信息。',
  '四、因发布曝光信息而产生的一切后果，均由曝光者本人承担，与平台无关。',
  '五、曝光者应当对曝光内容的真实性负责；捏造事实、恶意诋毁他人的，须依法承担相应的法律责任。',
] as const

export const MAX_PICTURES = 4
export const MAX_CONTENT = 500

/** The evidence pictures go up under the board's kind; the identity photos under the private one. */
export const uploadKinds = { evidence: 'exposure', idCard: 'user_id_card', video: 'recruit' } as const

export interface PickedPlace {
  address: string
  latitude: NumberLike
  longitude: NumberLike
}

export interface ReportForm {
  step: 1 | 2
  /** Index into the target options; -1 none. */
  target: number
  restaurant: string
  place: PickedPlace
  bossName: string
  personName: string
  phone: string
  city: string
  /** Index into the report types; -1 none. */
  typeIndex: number
  /** Local files until the report is sent, their addresses after. */
  pictures: string[]
  video: string
  content: string
  informerName: string
  informerPhone: string
  idFront: string
  idBack: string
  consent: boolean
  noticeShown: boolean
  /** The report was filed: the screen only waits for the confirm that leaves it. */
  filed: boolean
}

const noPlace = (): PickedPlace => ({ address: '', latitude: '', longitude: '' })

export function createReportForm(): ReportForm {
  return {
    step: 1,
    target: -1,
    restaurant: '',
    place: noPlace(),
    bossName: '',
    personName: '',
    phone: '',
    city: '',
    typeIndex: -1,
    pictures: [],
    video: '',
    content: '',
    informerName: '',
    informerPhone: '',
    idFront: '',
    idBack: '',
    consent: false,
    noticeShown: false,
    filed: false,
  }
}

export function isBossForm(form: ReportForm): boolean {
  return aimOptions[form.target]?.code === BOSS_AIM
}

export function aimLabel(form: ReportForm): string {
  return aimOptions[form.target]?.text ?? formTexts.aimPlaceholder
}

export function typeLabel(form: ReportForm): string {
  return reportTypes[form.typeIndex]?.text ?? formTexts.typePlaceholder
}

// ---- step 1 -----------------------------------------------------------------------------------------

/** A new target clears what belonged to the old one. */
export function chooseTarget(form: ReportForm, index: number): void {
  form.target = index
  form.restaurant = ''
  form.place = noPlace()
  form.bossName = ''
  form.personName = ''
}

async function pickIndex(texts: readonly { text: string }[], current: number): Promise<number | undefined> {
  const picked = await showPicker({
    columns: [texts.map((t, i) => ({ text: t.text, value: i }))],
    value: [Math.max(current, 0)],
  }).catch(() => undefined)
  return picked?.value[0]
}

export async function pickTarget(form: ReportForm): Promise<void> {
  const index = await pickIndex(aimOptions, form.target)
  if (index !== undefined) chooseTarget(form, index)
}

export async function pickType(form: ReportForm): Promise<void> {
  const index = await pickIndex(reportTypes, form.typeIndex)
  if (index !== undefined) form.typeIndex = index
}

/** A picked place sets address and position; a cancelled pick leaves none. */
export function pickPlace(form: ReportForm): void {
  chooseLocation(
    (place) => {
      form.place = { address: place.address, latitude: place.latitude, longitude: place.longitude }
    },
    () => {
      form.place = noPlace()
    },
  )
}

export function openCityChooser(): void {
  navigateTo({ url: screenUrl('pages/choice_city/index', { updateUserCity: -1 }) }).catch(() => undefined)
}

export function setCityCallBack(form: ReportForm, _id: unknown, name: unknown): void {
  form.city = toText(name)
}

export async function addPictures(form: ReportForm): Promise<void> {
  const room = MAX_PICTURES - form.pictures.length
  if (room <= 0) return
  await chooseImageFun({ count: room }, (res) => {
    const paths = res.tempFilePaths.filter(Boolean)
    form.pictures = [...form.pictures, ...paths].slice(0, MAX_PICTURES)
  })
}

export function removePicture(form: ReportForm, index: number): void {
  const path = form.pictures[index]
  if (path === undefined) return
  alertModal(formTexts.removeTitle, formTexts.removeText, true, () => {
    const at = form.pictures.indexOf(path)
    if (at >= 0) form.pictures = form.pictures.filter((_, i) => i !== at)
  })
}

/** A video of 10 to 60 seconds replaces the earlier one; the picker refuses any other. */
export async function pickVideo(form: ReportForm): Promise<void> {
  await chooseVideoFun({ maxDuration: 60, camera: 'back', compressed: true }, true, (res) => {
    if (res.tempFilePath) form.video = res.tempFilePath
  })
}

export function stepOneRules(form: ReportForm): ValidateRule[] {
  const boss: ValidateRule[] = [
    [form.restaurant.trim(), '请填写饭店名称'],
    [form.place.latitude, '请选择饭店位置'],
    [form.place.longitude, '请选择饭店位置'],
    [form.bossName.trim(), '请输入老板名称'],
    [form.phone, '请输入老板联系电话'],
  ]
  const seeker: ValidateRule[] = [[form.personName.trim(), '请填人员名称']]
  return [
    ...(isBossForm(form) ? boss : seeker),
    [form.phone, '请输入正确的电话号码', 'phone'],
    [form.city, '请选择所在区域'],
    [form.typeIndex, '请选择曝光类型', 'gt', -1],
    [form.pictures, '至少一张举报图片', 'length_gt', 1],
    [form.content.trim(), '请输入举报说明'],
  ]
}

export function nextStep(form: ReportForm): void {
  if (form.target < 0) {
    alerts(formTexts.noAim)
    return
  }
  if (dataValidate(stepOneRules(form))) form.step = 2
}

export function previousStep(form: ReportForm): void {
  form.step = 1
}

// ---- step 2 -----------------------------------------------------------------------------------------

export async function pickIdCard(form: ReportForm, side: 'idFront' | 'idBack'): Promise<void> {
  await chooseImageFun({ count: 1 }, (res) => {
    const path = res.tempFilePaths.find(Boolean)
    if (path) form[side] = path
  })
}

export function stepTwoRules(form: ReportForm): ValidateRule[] {
  return [
    [form.informerName.trim(), '请输入您姓名'],
    [form.informerPhone, '请输入正确的电话号码', 'phone'],
    [form.idFront, '请上传证件正面照片'],
    [form.idBack, '请上传证件反面照片'],
    [form.consent, '请同意协议'],
  ]
}

/** The report as sent, its media fields filled with the uploaded addresses. */
export function buildReport(form: ReportForm): ExposureReport {
  const boss = isBossForm(form)
  return {
    aim: aimOptions[form.target]?.code ?? BOSS_AIM,
    restaurant: boss ? form.restaurant.trim() : '',
    name: (boss ? form.bossName.trim() : '') || form.personName.trim(),
    phone: form.phone,
    area: form.city,
    lon: boss ? form.place.longitude : '',
    lat: boss ? form.place.latitude : '',
    address: boss ? form.place.address : '',
    type: reportTypes[form.typeIndex]?.code ?? 4,
    content: form.content,
    video: form.video,
    images: form.pictures.join(','),
    informer_name: form.informerName.trim(),
    informer_phone: form.informerPhone,
    id_card_1: form.idFront,
    id_card_2: form.idBack,
  }
}

/**
 * Uploads what is still local; the addresses replace the files in the form. Fails as an upload fails;
 * what a failed upload tells waits until the form is on top (`turn`).
 */
export async function uploadMedia(form: ReportForm, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  form.pictures = await uploadImg(form.pictures, uploadKinds.evidence, 1, turn)
  const [front = '', back = ''] = await uploadImg([form.idFront, form.idBack], uploadKinds.idCard, 1, turn)
  form.idFront = front
  form.idBack = back
  if (form.video) form.video = await uploadVideo(form.video, uploadKinds.video, 0, turn)
}

export const boardPath = screenUrl('pages/tabbar/exposure/index')

/**
 * "提交", one at a time from the tap to the answer: a second tap while one is on its way sends nothing.
 * `turn` is the screen's own (`useScreenTurn()`, from setup), for the uploads.
 */
export async function submitReport(form: ReportForm, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  await singleFlight(form, 'submit', async () => {
    if (form.filed || !dataValidate(stepTwoRules(form))) return
    try {
      await uploadMedia(form, turn)
    } catch {
      // The upload has told the user; everything stays for another try.
      return
    }
    const answer = await apiFun.addLighthouse(buildReport(form))
    if (!acceptedOrTold(answer)) return
    form.filed = true
    alertModal('', answer.msg, false, () => {
      switchTab({ url: boardPath }).catch(() => undefined)
    })
  })
}
