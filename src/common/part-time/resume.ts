// The part-time resume: one per user and city. The form record with its defaults, a record filled from
// the user's latest resume, the rules a publication checks in order, the strict comparison that tells
// an unchanged resume (put back online) from a changed one (sent whole), and the resume as an employer
// reads it.
import { checkYuan, fixedYuan, parseYuan, yuanCheckText } from '@/common/util/money'
import { toNumber, type NumberLike } from '@/common/util/records'
import type { LatestResume, ResumeDetailRecord } from './records'
import { countChars } from '@/common/util/text-limit'
import { dataValidate, type ValidateRule } from '@/common/util/validate'

export const resumeAges: readonly number[] = Array.from({ length: 60 }, (_, i) => 16 + i)
export const defaultEthnicity = '汉族'
export const introductionLimits = { min: 15, max: 500 } as const

/** 1 yes, 0 no, 2 not given. A tapped choice is kept as its text, as the inputs give it. */
export type FactValue = NumberLike
export const factNotGiven = 2

export interface PartTimeResumeForm {
  /** 0 for a resume not created yet. */
  id: NumberLike
  /** 16 to 75; 0 not chosen. */
  age: NumberLike
  /** 1 male, 2 female. */
  gender: NumberLike
  height: NumberLike
  weight: NumberLike
  ethnicity: string
  position_ids: NumberLike[]
  city_id: NumberLike
  /** Yuan an hour: a number when loaded, a text when typed. */
  expected_salary: NumberLike
  phone: string
  has_dyed_hair: FactValue
  has_tattoo: FactValue
  is_disabled: FactValue
  introduction: string
}

export type ResumeFact = 'has_dyed_hair' | 'has_tattoo' | 'is_disabled'

/** The optional facts in the order the form shows them. */
export const resumeFacts: readonly { field: ResumeFact; label: string }[] = [
  { field: 'has_dyed_hair', label: '有无染发' },
  { field: 'has_tattoo', label: '有无明显纹身' },
  { field: 'is_disabled', label: '是否残疾' },
]

export type { LatestResume, ResumeDetailRecord, ResumeDetailUser } from './records'

export type ResumeCreateRequest = PartTimeResumeForm
export type ResumeUpdateRequest = PartTimeResumeForm & { verify_version: 1 }
export interface ResumePlayRequest {
  id: NumberLike
  verify_version: 1
}

export function createResumeForm(cityId: NumberLike, phone: string): PartTimeResumeForm {
  return {
    id: 0,
    age: 0,
    gender: 1,
    height: '',
    weight: '',
    ethnicity: defaultEthnicity,
    position_ids: [],
    city_id: cityId,
    expected_salary: '',
    phone,
    has_dyed_hair: factNotGiven,
    has_tattoo: factNotGiven,
    is_disabled: factNotGiven,
    introduction: '',
  }
}

/**
 * The expected hourly wage as a number of yuan, loaded or typed (full-width digits and spaces read as
 * typed); null when it is no amount at all ("1e3", "12.345", "abc").
 */
export function salaryYuan(value: NumberLike): number | null {
  const fen = parseYuan(value)
  return fen === null ? null : fen / 100
}

/** The wage a publication sends: a loaded number as it came, a typed one as the amount read ("25" → "25.00"). */
function sentSalary(value: NumberLike): NumberLike {
  if (typeof value === 'number') return value
  const fen = parseYuan(value)
  return fen === null ? '' : fixedYuan(fen)
}

/** The form as the latest resume fills it; the hourly wage is read as a decimal number (empty when it is none). */
export function formFromLatest(record: LatestResume, fallback: PartTimeResumeForm): PartTimeResumeForm {
  return {
    id: record.id,
    age: record.age ?? fallback.age,
    gender: record.gender ?? fallback.gender,
    height: record.height ?? '',
    weight: record.weight ?? '',
    ethnicity: record.ethnicity || fallback.ethnicity,
    position_ids: record.positions.map((p) => p.id),
    city_id: record.city_id ?? fallback.city_id,
    expected_salary: salaryYuan(record.expected_salary ?? '') ?? '',
    phone: record.phone || fallback.phone,
    has_dyed_hair: record.has_dyed_hair ?? factNotGiven,
    has_tattoo: record.has_tattoo ?? factNotGiven,
    is_disabled: record.is_disabled ?? factNotGiven,
    introduction: record.introduction,
  }
}

/**
 * Same keys, same values, same kinds of value, all the way down: the loaded wage 25 and a typed "25"
 * differ, so re-typing a value counts as a change.
 */
export function sameFields(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const keysA = Object.keys(a)
  const keysB = Object.keys(b)
  if (keysA.length !== keysB.length) return false
  return keysA.every((k) => Object.hasOwn(b, k) && sameFields((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
}

/** A plain copy of the form, so later edits cannot reach the comparison base. */
export function copyForm(form: PartTimeResumeForm): PartTimeResumeForm {
  return { ...form, position_ids: [...form.position_ids] }
}

/** Tapping the chosen answer again gives the fact back to "not given". */
export function toggleFact(current: FactValue, choice: '1' | '0'): FactValue {
  return String(current) === choice ? factNotGiven : choice
}

/** The rows of the rules, top to bottom: a failing one is marked (the contact row has no mark) and the one before it scrolled to the top. */
export type ResumeField = 'age' | 'height' | 'weight' | 'positions' | 'salary' | 'phone' | 'introduction'
export const resumeRuleFields: readonly ResumeField[] = ['age', 'height', 'weight', 'positions', 'salary', 'phone', 'introduction']

/**
 * Why a wage is refused, '' when it is given: an empty field or a wage of 0 is not filled in; a typed
 * text that is no amount the backend takes ("12.345", "1e3") is told what is wrong with it.
 */
function salaryRefusal(value: NumberLike): string {
  const check = checkYuan(value, { min: 1 })
  if (check.kind === 'empty' || check.kind === 'below') return '请填写期望薪资'
  return yuanCheckText(check)
}

export function resumeRules(form: PartTimeResumeForm): ValidateRule[] {
  const salary = salaryRefusal(form.expected_salary)
  return [
    [form.age, '请选择年龄'],
    [form.height, '请填写身高'],
    [form.weight, '请填写体重'],
    [form.position_ids, '请选择岗位'],
    [salary === '' ? form.expected_salary : '', salary],
    [form.phone, '请填写正确的手机号', 'phone'],
    // Characters, not UTF-16 units: an emoji is one character.
    [countChars(form.introduction), '请填您的个人介绍,并且不得少于15字', 'ge', introductionLimits.min],
  ]
}

/** The field of the first failing rule (its message already shown), or undefined when all pass. */
export function checkResumeForm(form: PartTimeResumeForm): ResumeField | undefined {
  const detail = dataValidate(resumeRules(form), 1)
  return detail.status ? undefined : resumeRuleFields[detail.errorKey]
}

/** What a publication sends: create, put the unchanged resume back online, or update. */
export type Publication =
  | { kind: 'create'; body: ResumeCreateRequest }
  | { kind: 'play'; body: ResumePlayRequest }
  | { kind: 'update'; body: ResumeUpdateRequest }

export function publicationOf(form: PartTimeResumeForm, loaded: PartTimeResumeForm | null): Publication {
  const sent = { ...copyForm(form), expected_salary: sentSalary(form.expected_salary) }
  if (!toNumber(form.id)) return { kind: 'create', body: { ...sent, id: 0 } }
  if (loaded && sameFields(form, loaded)) return { kind: 'play', body: { id: form.id, verify_version: 1 } }
  return { kind: 'update', body: { ...sent, verify_version: 1 } }
}

/** The optional facts a detail shows: only for origin 1, and only those given. */
export function detailFacts(detail: ResumeDetailRecord): { label: string; text: string }[] {
  if (detail.source !== 1) return []
  const rows = [
    { label: '有无明显纹身', text: detail.has_tattoo },
    { label: '有无染发', text: detail.has_dyed_hair },
    { label: '是否残疾', text: detail.is_disabled },
  ]
  return rows.filter((r) => r.text !== '' && r.text !== '保密')
}

/** The called party of a call from the detail: the owner for origin 1, else nobody. */
export function calledUserOf(detail: ResumeDetailRecord | null): number {
  return detail && detail.source === 1 ? detail.user_id : 0
}
