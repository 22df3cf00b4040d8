// The promotion form: the message, its media, the tier and the send time; the send uploads the media,
// creates the order and hands it to the payment box.
import { alwaysOnTop, showPicker, type PickerColumnItem, type ScreenTurn } from '@/platform'
import { apiFun } from '@/common/util/api'
import { alertModal, alerts, hideLoadingBox, modalConfirmed, showLoadingBox } from '@/common/util/message'
import { chooseImageFun, chooseVideoFun } from '@/common/util/media'
import { uploadImg, uploadVideo } from '@/common/util/uploadFun'
import { loadPrices } from '@/common/util/price-config'
import { isAccepted } from '@/common/util/records'
import { acceptedOrTold } from '@/common/util/refusal'
import { isInFlight, singleFlight } from '@/common/util/single-flight'
import { getUserCityInfo, getUserPhone } from '@/common/util/storage'
import { createPurchasePopups, openPayBox, type PurchasePopups } from '@/common/mine/plans'
import { cityPrices, moveColumn, productIdFor, sendTimePicker, type PromotionTiers, type SendTimePicker } from '@/common/spread/form'

/** The message's limit in characters (the placeholder's 800 is not what counts). */
export const CONTENT_MAX = 500

export const spreadTexts = {
  placeholder: '请输入要发送的内容(不超过800字) 可推广招聘/求租/店铺转让/二手买卖等餐饮周边信息，拒绝传统代发陋习，明明白白消费。',
  bindFirst: '为确保购买权益的正常使用，请先绑定手机号码',
  noContent: '请填写发送内容',
  noNumber: '请选择发送数量',
  oneMedia: '图片或视频只能上传一种',
  busy: '请稍后重试',
  videoNote: '注意：视频的时长范围为 3秒 至 30秒 之间',
  law: ' 请自觉遵守中国相关法律法规，严禁发布反动、暴力、色情、违法等内容，一经发现将移交司法机关并予以严惩 ',
} as const

export interface SpreadState {
  sendContent: string
  sendImg: string
  sendVideo: string
  sendNumber: number
  sendTime: string
  txtPrice: string
  picPrice: string
  productList: PromotionTiers | null
  picker: SendTimePicker
  successAlertBox: boolean
  popups: PurchasePopups
}

export function createSpreadState(now = new Date()): SpreadState {
  return {
    sendContent: '',
    sendImg: '',
    sendVideo: '',
    sendNumber: 0,
    sendTime: '',
    // 0.1 and 0.2 yuan a group until the city's fee is known.
    ...cityPrices({ text: 10, picture: 10 }),
    productList: null,
    picker: sendTimePicker(now),
    successAlertBox: false,
    popups: createPurchasePopups(),
  }
}

/**
 * The city's fee and the tiers, read without a mask. `turn` is the screen's own (`useScreenTurn()`, from
 * setup): a refusal of the tiers is told once the form is on top, not over a screen opened above it.
 */
export async function loadSpread(state: SpreadState, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  const city = getUserCityInfo().name
  const fee = apiFun.getCityFee({ city }, 0).then((answer) => {
    // A refused fee keeps the default prices, silently.
    if (isAccepted(answer)) Object.assign(state, cityPrices(answer.data))
  })
  const tiers = loadPrices('promotion', turn).then((list) => {
    if (!list) return
    state.productList = list
    state.sendNumber = list.single_hundred?.num ?? 0
    state.popups.productId = list.single_hundred?.product_id ?? ''
  })
  await Promise.all([fee, tiers])
}

export async function chooseSendImage(state: SpreadState): Promise<void> {
  showLoadingBox('上传中...')
  const opened = await chooseImageFun({ count: 1 }, (res) => {
    const path = res.tempFilePaths[0]
    if (path) state.sendImg = path
  }, undefined, () => hideLoadingBox())
  if (opened === false) hideLoadingBox()
}

export async function chooseSendVideo(state: SpreadState): Promise<void> {
  showLoadingBox('上传中...')
  const opened = await chooseVideoFun({ compressed: true }, false, (res) => {
    if (res.tempFilePath) state.sendVideo = res.tempFilePath
  }, undefined, () => hideLoadingBox())
  if (opened === false) hideLoadingBox()
}

const asItems = (column: string[]): PickerColumnItem[] => column.map((text, i) => ({ text, value: i }))

/** The send-time picker: every column move composes the time; confirming keeps what the moves made. */
export async function pickSendTime(state: SpreadState): Promise<void> {
  const picker = state.picker
  await showPicker({
    columns: picker.columns.map(asItems),
    value: [...picker.positions],
    onColumnChange: ({ column, value }) => {
      const days = picker.columns[2]!.length
      state.sendTime = moveColumn(picker, column, value)
      // Only a new month length redraws the columns.
      return picker.columns[2]!.length === days ? undefined : picker.columns.map(asItems)
    },
  }).catch(() => undefined)
}

/**
 * Uploads what is still local; false when an upload failed (the upload service told the user, once the
 * form is on top: `turn`).
 */
async function uploadMedia(state: SpreadState, turn: ScreenTurn): Promise<boolean> {
  try {
    if (state.sendImg !== '') state.sendImg = (await uploadImg([state.sendImg], 'send', 1, turn))[0] ?? ''
    if (state.sendVideo !== '') state.sendVideo = await uploadVideo(state.sendVideo, 'send', 0, turn)
    return true
  } catch {
    return false
  }
}

/** A send is in progress: from its question through the uploads to the order's answer. */
export function sending(state: SpreadState): boolean {
  return isInFlight(state, 'send')
}

/** "点击发送": the checks, then one send at a time; a second tap meanwhile is told to wait. */
export function postSend(state: SpreadState, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  if (getUserPhone() === '') {
    alertModal('提示', spreadTexts.bindFirst, true, () => {
      state.popups.phoneShown = true
    })
    return Promise.resolve()
  }
  if (state.sendContent.trim() === '') return Promise.resolve(alerts(spreadTexts.noContent))
  if (state.sendNumber === 0) return Promise.resolve(alerts(spreadTexts.noNumber))
  if (state.sendImg !== '' && state.sendVideo !== '') return Promise.resolve(alerts(spreadTexts.oneMedia))
  if (sending(state)) return Promise.resolve(alerts(spreadTexts.busy))
  return singleFlight(state, 'send', () => send(state, turn)).then(() => undefined)
}

async function send(state: SpreadState, turn: ScreenTurn): Promise<void> {
  if (!(await modalConfirmed('提示', `确定要在${state.sendNumber}群里推广你的信息？`, true, { confirmColor: '#35a5e0' }))) return
  if (!(await uploadMedia(state, turn))) return
  const withMedia = state.sendImg !== '' || state.sendVideo !== ''
  state.popups.productId = productIdFor(state.productList ?? {}, state.sendNumber, withMedia)
  const answer = await apiFun.promotionCreate(
    {
      num: state.sendNumber,
      area: getUserCityInfo().name,
      type: state.sendTime === '' ? 1 : state.sendTime,
      content: state.sendContent,
      picture: state.sendImg,
      video: state.sendVideo,
    },
    1,
  )
  if (!acceptedOrTold(answer, { modal: '发送失败', cancel: true })) return
  // Accepted without an order: nothing changes on the screen.
  if (answer.data !== null) openPayBox(state.popups, answer.data)
}

/** Paid: the success picture, and a clean form that keeps its tier. */
export function spreadPaid(state: SpreadState): void {
  state.successAlertBox = true
  state.sendContent = ''
  state.sendImg = ''
  state.sendVideo = ''
  state.sendTime = ''
}

export function tierChosen(state: SpreadState, num: number): boolean {
  return num === state.sendNumber
}
