// The invoice form: title type, business type, title and number per title type, the content and
// the total, the checks and the request.
import { redirectTo, type QueryValue } from '@/platform'
import { screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { scrollToField } from '@/common/util/field-mark'
import { alertModal, alerts } from '@/common/util/message'
import { readYuan, type Fen } from '@/common/util/money'
import { checkIdNum, checkNsrNum } from '@/common/util/validate'
import { isAccepted, toText } from '@/common/util/records'
import { acceptedOrTold } from '@/common/util/refusal'
import { singleFlight } from '@/common/util/single-flight'
import { yuanText } from '@/common/mine/amounts'
import type { BusinessType, TitleType } from '@/common/mine/plan-records'

export type FormField = 'type_1_name' | 'type_1_identifier' | 'type_2_name' | 'type_2_identifier'

export interface InvoiceForm {
  type: TitleType | number
  invoiceType: BusinessType
  content: string
  checkData: string
  /** The total the centre hands over, in fen; null when the link carries none that can be read. */
  amount: Fen | null
  type_1_name: string
  type_1_identifier: string
  type_2_name: string
  type_2_identifier: string
  errorType: FormField | ''
}

export const DEFAULT_CONTENT = '信息技术服务*网络招聘费'

export function createInvoiceForm(): InvoiceForm {
  return { type: 1, invoiceType: 1, content: DEFAULT_CONTENT, checkData: '', amount: null, type_1_name: '', type_1_identifier: '', type_2_name: '', type_2_identifier: '', errorType: '' }
}

function parseJson(text: QueryValue | undefined): unknown {
  try {
    return JSON.parse(toText(text))
  } catch {
    return null
  }
}

/** The ids and the total the centre hands over. */
export function readQuery(form: InvoiceForm, query: Record<string, QueryValue | undefined>): void {
  const selected = parseJson(query.selected)
  form.checkData = Array.isArray(selected) ? selected.map((id) => toText(id)).filter(Boolean).join(',') : ''
  // Read as an amount, so that "1e+21" or "-500.555" in a link shows as no amount at all.
  form.amount = readYuan(query.amount, { min: 0 })
}

/** "总计金额": the total followed by "元", or "--". */
export function amountText(form: Pick<InvoiceForm, 'amount'>): string {
  return yuanText(form.amount, { unit: true })
}

export async function loadContent(form: InvoiceForm): Promise<void> {
  const answer = await apiFun.invoiceGetDefaultContent({}, 1)
  if (isAccepted(answer) && answer.data.content) form.content = answer.data.content
}

/** The last title used goes into the fields of its type, over what was typed there. */
export async function loadLastTitle(form: InvoiceForm): Promise<void> {
  const answer = await apiFun.getLastInvoice({}, 1)
  if (!isAccepted(answer) || answer.data === null) return
  const title = answer.data
  form.type = title.invoice_type
  const key = title.invoice_type === 1 ? 1 : 2
  form[`type_${key}_name`] = title.name
  form[`type_${key}_identifier`] = title.identifier
}

/** The rows of each title type from top to bottom, as the marked field's scroll reads them. */
const fieldOrder: Record<1 | 2, readonly string[]> = {
  1: ['title_type', 'business_type', 'type_1_name', 'type_1_identifier'],
  2: ['title_type', 'type_2_name', 'type_2_identifier'],
}

interface Problem {
  text: string
  field: FormField | ''
}

export function firstProblem(form: InvoiceForm): Problem | null {
  if (form.type === 1) {
    if (!form.type_1_name.trim()) return { text: '请输入公司名称', field: 'type_1_name' }
    if (!checkNsrNum(form.type_1_identifier)) return { text: '请正确填写纳税人识别号', field: 'type_1_identifier' }
    return null
  }
  if (form.type === 2) {
    if (!form.type_2_name.trim()) return { text: '请输入个人姓名', field: 'type_2_name' }
    if (!checkIdNum(form.type_2_identifier)) return { text: '请正确填写身份证号码', field: 'type_2_identifier' }
    return null
  }
  return { text: '未知错误，请返回上级页面重新提交', field: '' }
}

/** "确定": one request at a time, from the tap to its answer. */
export function submitInvoice(form: InvoiceForm): Promise<void> {
  return singleFlight(form, 'create', () => createInvoice(form)).then(() => undefined)
}

async function createInvoice(form: InvoiceForm): Promise<void> {
  const problem = firstProblem(form)
  if (problem) {
    alerts(problem.text)
    form.errorType = problem.field
    if (problem.field) scrollToField(fieldOrder[form.type === 1 ? 1 : 2], problem.field)
    return
  }
  const key = form.type === 1 ? 1 : 2
  const answer = await apiFun.invoiceCreate(
    {
      content: form.content,
      invoice_type: key,
      name: form[`type_${key}_name`].trim(),
      identifier: form[`type_${key}_identifier`],
      array_id: form.checkData,
      // A person's title is always an ordinary invoice.
      invoice_business_type: key === 1 ? form.invoiceType : 1,
    },
    1,
  )
  if (!acceptedOrTold(answer)) return
  const toRecords = () => void redirectTo({ url: screenUrl('pageMine/pages/bill/record') }).catch(() => undefined)
  alertModal('发票申请成功', '发票申请成功,点击确定查看详情', false, toRecords, toRecords)
}
