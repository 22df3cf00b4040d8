// What the tag shows, worked out once from the properties it was created with.
import {
  LEVEL_ICON_PREFIX,
  LEVEL_TAG,
  PLAIN_USER,
  agentLevels,
  plans,
  type UserStatusTagProps,
} from './types'

export interface TagFace {
  /** '' when there is no name. */
  name: string
  /** Path under the picture root; '' when there is no icon. */
  icon: string
}

/** A Chinese level name becomes its key, "普通用户" no key, anything else is taken as a key. */
export function levelKeyOf(levelType: string | undefined): string {
  const text = levelType ?? ''
  if (text === PLAIN_USER) return ''
  return agentLevels.find((level) => level.name === text)?.key ?? text
}

export function tagFaceOf(props: Pick<UserStatusTagProps, 'tagType' | 'levelType' | 'vipType'>): TagFace {
  if (props.tagType === LEVEL_TAG) {
    const level = agentLevels.find((row) => row.key === levelKeyOf(props.levelType))
    return { name: level?.name ?? PLAIN_USER, icon: `${LEVEL_ICON_PREFIX}${level?.key ?? ''}.png` }
  }
  const plan = props.vipType === undefined ? undefined : plans[props.vipType]
  return plan ? { name: plan.name, icon: plan.icon } : { name: '', icon: '' }
}

/** A length in 1/750 of the screen width: the app frame's, not the window's (wider than a phone on a desktop). */
export function rpx(value: number): string {
  return `calc(${value} * var(--pm-frame-width, 100vw) / 750)`
}
