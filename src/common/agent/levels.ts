// The agent level table. Fixed in the app; the backend only names the user's level.
import { toText } from '@/common/util/records'

export interface AgentLevel {
  name: string
  /** Daily shift views. */
  views: string
  /** Monthly search counts. */
  searches: string
  commission: string
  /** Referrals needed. */
  referrals: string
  validity: string
  /** The purchase text; the junior row shows its price instead. */
  purchase: string
}

const none = '————'

export const agentLevels: readonly AgentLevel[] = [
  { name: '普通用户', views: '查看1条/天', searches: none, commission: none, referrals: none, validity: none, purchase: none },
  { name: '初级代理', views: '查看10条/天', searches: '赠送30次/月', commission: none, referrals: '9', validity: '终身有效', purchase: '' },
  { name: '高级代理', views: '查看20条/天', searches: '赠送90次/月', commission: '10%', referrals: '36', validity: '一年有效', purchase: '不可购买' },
  { name: '银牌代理', views: '每天不限次数', searches: '赠送300次/月', commission: '20%', referrals: '98', validity: '一年有效', purchase: '不可购买' },
  { name: '金牌代理', views: '每天不限次数', searches: '赠送1000次/月', commission: '30%', referrals: '398', validity: '一年有效', purchase: '不可购买' },
  { name: '钻石代理', views: '每天不限次数', searches: '无限次/月', commission: '40%', referrals: '998', validity: '一年有效', purchase: '不可购买' },
]

/** The junior level's price until the configuration answers, in fen. */
export const defaultJuniorPrice = 398_00

/** The row of the level's display name; 0 when none matches. */
export function levelIndex(nameCn: unknown): number {
  const found = agentLevels.findIndex((level) => level.name === toText(nameCn))
  return found < 0 ? 0 : found
}

export function smallLevelPicture(index: number): string {
  return `persona_new/${index + 1}.png`
}

export function bigLevelPicture(index: number): string {
  return `persona_new/big_${index + 1}.png`
}

/** The growth table's purchase column: the junior row shows its price. */
export function purchaseText(index: number, juniorPrice: string): string {
  return index === 1 ? `${juniorPrice}元` : agentLevels[index]!.purchase
}
