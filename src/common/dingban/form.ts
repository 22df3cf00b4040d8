// What the area's post forms share: the option lists of catering types and cuisines with their boxes,
// the working hours and their texts, the contact code and the yes/no choices.
import { apiFun } from '@/common/util/api'
import { isAccepted, isRecord, toText, type NumberLike } from '@/common/util/records'
import { typedYuan } from './money'
import type { ShopPlace } from './place'
import { NO_HOUR, readHour, type DingBanOption, type DingBanPost } from './records'

export { NO_HOUR, readHour, type DingBanOption }

/** Ticks the options whose names the record lists; gives their ids once each, in option order. */
export function checkByNames(options: DingBanOption[], names: readonly string[] | undefined): string[] {
  const wanted = new Set(names ?? [])
  const ids: string[] = []
  for (const o of options) {
    o.checked = wanted.has(o.name)
    if (o.checked && !ids.includes(o.id)) ids.push(o.id)
  }
  return ids
}

/** The names of the ticked options joined by single spaces. */
export const checkedText = (options: readonly DingBanOption[]): string =>
  options.filter((o) => o.checked).map((o) => o.name).join(' ')

/** The cuisines a form has chosen: the box's options with their ticks, the ids and the shown names. */
export interface CuisineChoice {
  cuisines: DingBanOption[]
  cuisineIds: string[]
  cuisineText: string
}

/** The catering type (one) and the cuisines (several) of the employer's post forms, and their open box. */
export interface OptionChoice extends CuisineChoice {
  cateringTypes: DingBanOption[]
  cateringType: string
  box: '' | 'catering' | 'cuisine'
}

/** The ticks and the shown names follow the form's cuisine ids. */
export function showCuisines(form: CuisineChoice): void {
  for (const o of form.cuisines) o.checked = form.cuisineIds.includes(o.id)
  form.cuisineText = checkedText(form.cuisines)
}

/** "确定" of the cuisine box: the chosen ids, the ticks and the names, in the list's order. */
export function chooseCuisines(form: CuisineChoice, ids: readonly string[]): void {
  form.cuisineIds = form.cuisines.filter((o) => ids.includes(o.id)).map((o) => o.id)
  showCuisines(form)
}

export function confirmCuisines(form: OptionChoice, ids: readonly string[]): void {
  chooseCuisines(form, ids)
  form.box = ''
}

/** "确定" of the catering box: the one type chosen (the previous one when nothing is ticked). */
export function confirmCatering(form: OptionChoice, ids: readonly string[]): void {
  form.cateringType = ids[0] ?? form.cateringType
  form.box = ''
}

export const cateringName = (form: Pick<OptionChoice, 'cateringTypes' | 'cateringType'>): string =>
  form.cateringTypes.find((o) => o.id === form.cateringType)?.name ?? ''

/** The cuisine list as options; false when it came without data (a form then loads no record against it). */
export async function loadCuisines(form: CuisineChoice): Promise<boolean> {
  const foods = await apiFun.dingBanGetFoodType({}, 0)
  if (!isAccepted(foods) || foods.data.length === 0) return false
  form.cuisines = foods.data
  return true
}

/**
 * The catering types, then (whatever that answer was) the cuisines; true when the cuisines came with
 * data, so that a record's cuisines can be ticked against them.
 */
export async function loadOptionLists(form: OptionChoice): Promise<boolean> {
  const types = await apiFun.dingBanGetCateringType({}, 0)
  if (isAccepted(types)) form.cateringTypes = types.data
  return loadCuisines(form)
}

export const isHour = (hour: number): boolean => hour >= 0 && hour <= 23

export const hourPlaceholders = { start: '上班时间', end: '下班时间' } as const

/** "当日h点" / "次日e点": an end not later than the start is the next day. '' for an hour not chosen. */
export function hourTexts(start: number, end: number): { start: string; end: string } {
  const startText = isHour(start) ? `当日${start}点` : ''
  let endText = ''
  if (isHour(end)) endText = isHour(start) && end <= start ? `次日${end}点` : `当日${end}点`
  return { start: startText, end: endText }
}

/** The hours as a body carries them: each only when chosen. */
export function hourFields(start: number, end: number): { work_start?: number; work_end?: number } {
  return { ...(isHour(start) ? { work_start: start } : {}), ...(isHour(end) ? { work_end: end } : {}) }
}

/** The 24 hour labels of an hour picker. */
export const hourColumn: readonly string[] = Array.from({ length: 24 }, (_, h) => `${h}点`)

/** A new contact code: 1000-9999. */
export function randomContactCode(random: () => number = Math.random): number {
  return 1000 + Math.floor(9000 * random())
}

export const yesNoChoices = [
  { value: 1, label: '有' },
  { value: 0, label: '无' },
] as const

/** What the employer's two post forms (the guaranteed task and the free info post) hold alike. */
export interface PostForm extends OptionChoice {
  cityId: NumberLike
  cityName: string
  place: ShopPlace
  dayWage: string
  dayStart: string
  dayEnd: string
  phone: string
  note: string
  startHour: number
  endHour: number
  restTime: 0 | 1
  restRoom: 0 | 1
}

/** A loaded post fills what both forms hold alike; its cuisines are ticked against the form's list. */
export function fillPostForm(form: PostForm, r: DingBanPost): void {
  form.cityId = r.city_id ?? form.cityId
  form.cityName = r.city_name || form.cityName
  form.place = { lat: r.lat ?? 0, lon: r.lon ?? '', name: r.pos_name, address: r.pos_detail }
  form.cateringType = r.catering_type ? String(r.catering_type.id) : ''
  form.dayWage = typedYuan(r.day_salary)
  form.dayStart = r.day_start
  form.dayEnd = r.day_end
  form.phone = r.phone
  form.note = r.introduction
  form.startHour = r.work_start
  form.endHour = r.work_end
  form.restTime = r.rest_time
  form.restRoom = r.rest_room
  form.cuisineIds = checkByNames(form.cuisines, r.food_type)
  form.cuisineText = r.food_type.join(' ')
}

/**
 * What the position chooser hands back to `callBackSetPosition`: the chosen ids (as it sent them) and
 * their names, in the same order; null for a hand-back that is no choice at all.
 */
export function readPositionPick(pick: unknown): { ids: NumberLike[]; names: string[] } | null {
  if (!isRecord(pick)) return null
  const ids = Array.isArray(pick.id) ? pick.id.filter((id): id is NumberLike => typeof id === 'number' || typeof id === 'string') : []
  return { ids, names: Array.isArray(pick.name) ? pick.name.map(toText) : [] }
}
