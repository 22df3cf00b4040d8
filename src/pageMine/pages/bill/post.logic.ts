// The invoice form: title type, business type, title and number per title type, the content and
// the total, the checks and the request.
import { redirectTo, type QueryValue } from '@/platform'
import { screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { scrollToField } from '@/common/util/field-mark'
import { alertModal, alerts } from '@/common/util/message'
import { checkIdNum, checkNsrNum } from '@/common/util/validate'
import { isAccepted, isRecord, toNumber, toText } from '@/common/util/records'
import type { BusinessType, TitleType } from '@/common/mine/plan-records'

export type FormField = 'type_1_name' | 'type_1_identifier' | 'type_2_name' | 'type_2_identifier'

export interface InvoiceForm {
  type: TitleType | number
  invoiceType: BusinessType
  content: string
  checkData: string
  amount: number
  type_1_name: string
  type_1_identifier: string
  type_2_name: string
  type_2_identifier: string
  errorType: FormField | ''
  sending: boolean
}

export const DEFAULT_CONTENT = '信息技术服务*网络招聘费'

export function createInvoiceForm(): InvoiceForm {
  return { type: 1, invoiceType: 1, content: DEFAULT_CONTENT, checkData: '', amount: 0, type_1_name: '', type_1_identifier: '', type_2_name: '', type_2_identifier: '', errorType: '', sending: false }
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
  const amount = parseJson(query.amount)
  form.amount = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0
}

export async function loadContent(form: InvoiceForm): Promise<void> {
  const answer = await apiFun.invoiceGetDefaultContent({}, 1)
  if (isAccepted(answer) && isRecord(answer.data) && toText(answer.data.content)) form.content = toText(answer.data.content)
}

/** The last title used goes into the fields of its type, over what was typed there. */
export async function loadLastTitle(form: InvoiceForm): Promise<void> {
  const answer = await apiFun.getLastInvoice({}, 1)
  if (!isAccepted(answer) || !isRecord(answer.data)) return
  const type = toNumber(answer.data.invoice_type)
  form.type = type
  const key = type === 1 ? 1 : 2
  form[`type_${key}_name`] = toText(answer.data.name)
  form[`type_${key}_identifier`] = toText(answer.data.identifier)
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

export async function submitInvoice(form: InvoiceForm): Promise<void> {
  if (form.sending) return
  const problem = firstProblem(form)
  if (problem) {
    alerts(problem.text)
    form.errorType = problem.field
    if (problem.field) scrollToField(fieldOrder[form.type === 1 ? 1 : 2], problem.field)
    return
  }
  const key = form.type === 1 ? 1 : 2
  form.sending = true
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
  form.sending = false
  if (answer === undefined) return
  if (!isAccepted(answer)) {
    alerts(answer.msg)
    return
  }
  const toRecords = () => void redirectTo({ url: screenUrl('pageMine/pages/bill/record') }).catch(() => undefined)
  alertModal('发票申请成功', '发票申请成功,点击确定查看详情', false, toRecords, toRecords)
}
