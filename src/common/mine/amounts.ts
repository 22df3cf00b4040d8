// How the personal centre and the paid services show money: one rule for the whole area, without
// trailing zeros ("50", "19.9", "128.5"), as its own texts write amounts wherever they fix a form: a
// payment of 50.00 shows as 50, "单次提现金额最多200元", the junior level's "398元", the promotion's
// "0.1元/群". An amount that cannot be read shows "--" (or the screen's own empty value).
import { trimmedYuan, type Fen, type YuanTextOptions } from '@/common/util/money'

/** An amount of the area as shown: 12800 → "128", 12850 → "128.5"; null → "--". */
export function yuanText(fen: Fen | null | undefined, options?: YuanTextOptions): string {
  return trimmedYuan(fen, options)
}
