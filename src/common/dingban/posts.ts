// What the screens of the free info posts and the workers' availability posts share: the texts of a
// worker's facts, the remaining top time, the free-post rules.
import { toText } from '@/common/util/records'
import { CONTENT_LIMIT } from '@/common/util/text-limit'
import type { DingBanResumePost } from './records'

export const infoPostRules = {
  noteMin: 15,
  noteMax: CONTENT_LIMIT,
} as const

/** 1 "男", 2 "女", anything else "保密". */
export function genderText(gender: number): string {
  return gender === 1 ? '男' : gender === 2 ? '女' : '保密'
}

/** The picker's items in order and the gender each stands for. */
export const genderChoices = [
  { text: '女', value: 2 },
  { text: '男', value: 1 },
] as const

export const seniorityChoices = ['无经验', '1-3', '3-5', '5-10', '10以上'] as const

export const ageChoices: readonly number[] = Array.from({ length: 43 }, (_, i) => 18 + i)

/** The cuisine names of a worker's post, in the order the backend gives them. */
export const cuisineNames = (post: Pick<DingBanResumePost, 'food_type'> | null | undefined): string[] =>
  Object.values(post?.food_type ?? {}).filter((n) => n !== '')

/** The position names of a worker's post. */
export const positionNames = (post: Pick<DingBanResumePost, 'positions'> | null | undefined): string[] =>
  (post?.positions ?? []).map((p) => p.alias).filter((n) => n !== '')

/**
 * The top placement left: days, hours and minutes to `topEnd` ("Y-m-d H:i:s", read as local time)
 * written "2天5时07分"; '' once it has run out or when it cannot be read.
 */
export function remainingTopTime(topEnd: string | null | undefined, now: number = Date.now()): string {
  const end = new Date(toText(topEnd).replace(/-/g, '/')).getTime()
  if (!Number.isFinite(end)) return ''
  const left = end - now
  if (left <= 0) return ''
  const minutesLeft = Math.floor(left / 60_000)
  const days = Math.floor(minutesLeft / 1440)
  const hours = Math.floor((minutesLeft % 1440) / 60)
  const minutes = minutesLeft % 60
  return `${days}天${hours}时${String(minutes).padStart(2, '0')}分`
}
