// The sell form: step 1 answers the sub-category's attribute rows one after the other; step 2
// takes the place (in the home city), the price, remarks and one to four photos, then saves.
import { alwaysOnTop, type ScreenTurn, type TitleBar } from '@/platform'
import { apiFun } from '@/common/util/api'
import { backOrHome } from '@/common/util/leave-screen'
import { chooseLocation, getUserLocation } from '@/common/util/on-demand'
import { getCityName } from '@/common/util/location'
import { cityAddressText, isAccepted, toText, type NumberLike } from '@/common/util/records'
import { alertOnTop } from '@/common/util/refusal'
import { getUserCityInfo } from '@/common/util/storage'
import { UploadError, uploadImg } from '@/common/util/uploadFun'
import { dataValidate, type ValidateRule } from '@/common/util/validate'
import { MAX_PHOTOS, appendPhotos, formTexts, openBase, readOwnPost, sendSave, submitOnce, type ErshouFormBase } from '@/common/ershou/form'
import { JOB_TYPE_SELL, NEGOTIABLE_PRICE, type SecondhandPost, type SecondhandSaveBody, type SkuValue } from '@/common/ershou/records'

export { MAX_PHOTOS }
export const ACCENT_BAR = '#E84070'

export const sellTexts = {
  choose: '请选择',
  specsDone: '选好了，下一步',
  address: '商品地址',
  addressPlaceholder: '请选择商品地址',
  price: '期望价格',
  pricePlaceholder: '请输入期望价格',
  remarks: '备注信息',
  photos: '上传照片',
  photosNote: '（最多4张）',
  uploading: formTexts.uploading,
  pickFailed: formTexts.pickFailed,
  otherCity: (home: string, place: string) => `商品位置所在城市必须与首页所在城市一致，首页城市${home}，商品位置${place}`,
} as const

export interface SpecRow {
  name: string
  property: string[]
  value: string
  visible: boolean
  open: boolean
}

export interface SellState extends ErshouFormBase {
  rows: SpecRow[]
  step: 1 | 2
  showNext: boolean
  address: string
  lon: NumberLike
  lat: NumberLike
  /** The device's position at opening, for a new post whose lookup succeeded. */
  opened: { latitude: number; longitude: number } | null
  amount: string
  content: string
  /** Local paths until sent, then addresses. */
  images: string[]
}

export function createSellState(): SellState {
  return {
    category: null,
    userPhone: '',
    phone: '',
    cityId: '',
    id: '0',
    pushStatus: false,
    phoneDialog: false,
    phoneAlert: false,
    rows: [],
    step: 1,
    showNext: false,
    address: '',
    lon: '',
    lat: '',
    opened: null,
    amount: '',
    content: '',
    images: [],
  }
}

export function openSell(state: SellState, query: Record<string, string | undefined>): Promise<void> | undefined {
  if (!openBase(state, query)) {
    backOrHome()
    return undefined
  }
  state.rows = (state.category?.sku_define ?? []).map((d, i) => ({ name: d.name, property: d.property, value: '', visible: i === 0, open: i === 0 }))
  // A sub-category without attributes has nothing to answer: the details follow at once.
  state.showNext = state.rows.length === 0
  if (state.id !== '0') return fillFromPost(state)
  return placeFromPosition(state)
}

/** A new post starts at the address of where the phone is; a place must still be picked. */
export async function placeFromPosition(state: SellState): Promise<void> {
  await getUserLocation(
    (latitude, longitude) =>
      void (async () => {
        const answer = await apiFun.getCityInfoByLocal({ lon: longitude, lat: latitude }, 0)
        if (!isAccepted(answer) || !answer.data) return
        state.opened = { latitude, longitude }
        state.address = cityAddressText(answer.data)
      })(),
    0,
    0,
    0,
  )
}

export async function fillFromPost(state: SellState): Promise<void> {
  const post = await readOwnPost(state.id, JOB_TYPE_SELL)
  if (post) takePost(state, post)
}

export function takePost(state: SellState, post: SecondhandPost): void {
  if (post.type_list[0]?.id === state.category?.id) {
    state.rows = state.rows.map((r) => ({ ...r, value: post.sku.find((s) => s.name === r.name)?.value ?? '', visible: true, open: false }))
    state.showNext = true
  }
  if (post.id !== 0) state.id = String(post.id)
  state.address = post.address
  state.lon = post.lon ?? ''
  state.lat = post.lat ?? ''
  state.phone = post.phone
  // A price to be agreed is typed again.
  state.amount = post.amount === NEGOTIABLE_PRICE ? '' : post.amount
  state.content = post.content
  state.images = post.images.slice(0, MAX_PHOTOS)
}

// ---- step 1 -------------------------------------------------------------------------------------

export function tapRow(state: SellState, index: number): void {
  const row = state.rows[index]
  if (!row) return
  if (row.open) {
    row.open = false
    return
  }
  state.rows.forEach((r, i) => (r.open = i === index))
}

export function chooseValue(state: SellState, index: number, value: string): void {
  const row = state.rows[index]
  if (!row) return
  row.value = value
  row.open = false
  const next = state.rows[index + 1]
  if (next) {
    next.visible = true
    state.rows.forEach((r, i) => (r.open = i === index + 1))
  } else {
    state.showNext = true
  }
}

export function toStep(state: SellState, step: 1 | 2, bar: TitleBar): void {
  state.step = step
  const colours = step === 2 ? { frontColor: '#ffffff', backgroundColor: ACCENT_BAR } : { frontColor: '#000000', backgroundColor: '#ffffff' }
  bar.setColor(colours)
}

// ---- step 2 -------------------------------------------------------------------------------------

/** The place's city is looked up without a mask: a refusal waits until the form (`turn`) is on top again. */
export function pickPlace(state: SellState, turn: ScreenTurn = alwaysOnTop): void {
  chooseLocation(
    (place) => {
      getCityName(place.longitude, place.latitude, 3, ({ city }) => {
        const home = toText(getUserCityInfo().name)
        if (city !== home) {
          alertOnTop(turn, '', sellTexts.otherCity(home, city), false)
          return
        }
        state.address = place.address
        state.lon = place.longitude
        state.lat = place.latitude
      })
    },
    () => {
      state.address = ''
      state.lon = ''
      state.lat = ''
    },
  )
}

export function addPhotos(state: SellState): Promise<void> {
  return appendPhotos(state)
}

export function removePhoto(state: SellState, index: number): void {
  state.images = state.images.filter((_, i) => i !== index)
}

// ---- submission ---------------------------------------------------------------------------------

export function answeredSku(rows: SpecRow[]): SkuValue[] {
  return rows.filter((r) => r.value !== '').map((r) => ({ name: r.name, value: r.value }))
}

export function sellRules(state: SellState, sku: SkuValue[]): ValidateRule[] {
  return [
    [state.userPhone, '请先返回首页进行实名认证'],
    [state.cityId, '城市信息不存在，请返回首页选择您的所在城市'],
    [state.address, '请选择商品所在地址'],
    [toText(state.lon), '请选择商品所在位置'],
    [toText(state.lat), '请选择商品所在位置'],
    [state.phone, '请设置联系电话'],
    [state.amount.trim(), '请填写期望价格'],
    [state.content, '请填写备注信息'],
    [state.images, '请上传照片', 'length_gt', 1],
    [toText(state.category?.id), '请返回发布页面重新选择物品分类'],
    [sku, `请点击上一步完整选择物品规格，未选数量${state.rows.length - sku.length}`, 'length', state.rows.length],
  ]
}

export function sellBody(state: SellState, sku: SkuValue[]): SecondhandSaveBody {
  return {
    id: state.id,
    job_type: JOB_TYPE_SELL,
    city_id: state.cityId,
    type_id: state.category?.id ?? '',
    phone: state.phone,
    content: state.content,
    sku,
    address: state.address,
    lon: state.lon,
    lat: state.lat,
    ...(state.id === '0' && state.opened ? { latitude: state.opened.latitude, longitude: state.opened.longitude } : {}),
    // Free text as the seller typed it ("1.2万", "2800左右"): the market shows it as written.
    amount: state.amount.trim(),
    images: state.images,
    verify_version: 1,
  }
}

/** `turn`: the form's own, on which a failed upload and the save's answer are told. */
export function pushData(state: SellState, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  return submitOnce(state, async () => {
    const sku = answeredSku(state.rows)
    if (!dataValidate(sellRules(state, sku))) return
    try {
      // Every photo goes up or nothing is saved: a post never loses a photo the user chose.
      state.images = await uploadImg(state.images, 'secondhand', 1, turn)
    } catch (err) {
      if (!(err instanceof UploadError)) throw err
      // The upload has told the user why; the photos stay as chosen for another try.
      return
    }
    await sendSave(state, sellBody(state, sku), -1, 4, turn)
  })
}
