// Records of recruitment on behalf: the fee the backend asks for a city, a position and a number of
// people, and the order an intention answers, with the readers the endpoint table names.
import { readYuan, type Fen } from '@/common/util/money'
import { fieldsOf } from '@/common/util/records'
import type { PayOrder } from '@/common/util/shared-records'
import { readCarriedOrder } from './records'

/** `hiringIntentGetFee`: the fee in fen; null when it cannot be read (the form keeps the fee it shows). */
export interface IntentFee {
  fee: Fen | null
}

export function readIntentFee(raw: unknown): IntentFee {
  return { fee: readYuan(fieldsOf(raw).fee, { min: 0 }) }
}

/** `hiringIntentSubmit`: the order of the intention, or null for an answer without one (`data.data`). */
export const readIntentOrder: (raw: unknown) => PayOrder | null = readCarriedOrder
