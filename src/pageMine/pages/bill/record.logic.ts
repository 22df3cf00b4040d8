// The invoice records: requests by state, the invoice picture and PDF, and the withdrawal of an
// invoice issued within 30 days.
import { downloadFile, openDocument, saveImageToPhotosAlbum } from '@/platform'
import { apiFun } from '@/common/util/api'
import { alertModal, alerts } from '@/common/util/message'
import { checkPermissionFun } from '@/common/util/permission'
import { checkMobile } from '@/common/util/validate'
import { plainRows } from '@/common/util/list-rows'
import { readNextPage } from '@/common/util/next-page'
import { isAccepted } from '@/common/util/records'
import { acceptedOrTold } from '@/common/util/refusal'
import { hasMore } from '@/common/util/shared-records'
import { singleFlight } from '@/common/util/single-flight'
import { getUserPhone } from '@/common/util/storage'
import { recordRow, WITHDRAW_WINDOW, type RecordRow } from '@/common/mine/invoice'
import type { InvoiceStateCode } from '@/common/mine/plan-records'

/**
 * Shared by the list, the picture view and the withdrawal panel; the functions below change it in
 * place.
 */
export interface RecordsState {
  type: InvoiceStateCode
  pages: number
  /**
   * 0 until a page has been taken in, and again after each reset.
   */
  lastPage: number
  recordList: RecordRow[]
  loadingState: boolean
  /**
   * Set by recordsEnd when no page is left, and cleared when the list starts over.
   */
  loadingComplete: boolean
  user_phone: string
  /** The request being withdrawn; 0 before one is chosen. */
  zuofeiId: number
  panelShown: boolean
  imgurl: string
  imgshow: boolean
  pdfurl: string
  /**
   * Raised by reset; an answer to a request sent under an earlier number is dropped.
   */
  serial: number
}

export function createRecordsState(): RecordsState {
  return { type: 0, pages: 1, lastPage: 0, recordList: [], loadingState: false, loadingComplete: false, user_phone: '', zuofeiId: 0, panelShown: false, imgurl: '', imgshow: false, pdfurl: '', serial: 0 }
}

/** Reads `state.pages`; true when the answer was taken in. */
export async function readRecords(state: RecordsState, loading: 0 | 1 = 1, now = () => Date.now()): Promise<boolean> {
  // Cut-off in seconds, while now() gives milliseconds: 1800000000000 becomes 1800000000 before
  // the window is taken off. recordRow gets it with each row.
  const since = Math.floor(now() / 1000) - WITHDRAW_WINDOW
  // Serial and page are noted before the await, since a tab change may alter both while the
  // request is out.
  const serial = state.serial
  const page = state.pages
  state.loadingState = true
  const answer = await apiFun.getInvoiceList({ page, type: state.type }, loading)
  // This check comes before loadingState is cleared, because by now the flag belongs to the newer
  // read.
  if (serial !== state.serial) return false
  state.loadingState = false
  // A refused or missing answer leaves the rows and lastPage as they were; false tells the caller
  // that the page did not come.
  if (!isAccepted(answer)) return false
  const rows = plainRows(answer.data.data.map((row) => recordRow(row, since)))
  state.recordList = page === 1 ? rows : [...state.recordList, ...rows]
  state.lastPage = answer.data.last_page
  return true
}

/**
 * Starts the list over for the current type. The serial has to go up before readRecords notes it,
 * otherwise an older answer still on its way would pass for the new one.
 */
function reset(state: RecordsState, loading: 0 | 1 = 1): Promise<boolean> {
  state.serial += 1
  state.pages = 1
  state.lastPage = 0
  state.recordList = []
  state.loadingState = false
  state.loadingComplete = false
  return readRecords(state, loading)
}

/**
 * Expects a newly created state: nothing is cleared here, so with pages at 3 it would append page
 * 3 instead of starting the list. The phone number read here is the one a withdrawal sends.
 */
export function openRecords(state: RecordsState): Promise<boolean> {
  state.user_phone = getUserPhone()
  return readRecords(state)
}

/**
 * The tab already shown is not read again; undefined says that no request was made.
 */
export function chooseTab(state: RecordsState, type: InvoiceStateCode): Promise<boolean> | undefined {
  if (type === state.type) return undefined
  state.type = type
  return reset(state)
}

/** A page that did not come is asked again at the next end, so the footer never stands over it. */
export function recordsEnd(state: RecordsState): Promise<boolean> | undefined {
  // Must come before the check for more pages: while page 1 is on its way lastPage is still 0,
  // which says nothing about where the list ends.
  if (state.loadingState) return undefined
  if (!hasMore(state.pages, { last_page: state.lastPage })) {
    state.loadingComplete = true
    return undefined
  }
  return readNextPage(state, 'pages', () => readRecords(state))
}

/**
 * Both addresses are kept along with the open view, because savePicture and savePdf take them from
 * the state and not from a row.
 */
export function viewInvoice(state: RecordsState, row: RecordRow): void {
  state.imgurl = row.img
  state.pdfurl = row.pdf_file
  state.imgshow = true
}

export const recordTexts = {
  saved: '图片已保存到相册,可以在相册中查看',
  fetchFailed: '获取图片资源失败',
  noPdf: 'PDF文件不存在',
  badPhone: '请正确填写手机号码',
  withdrawn: '发票申请作废成功',
} as const

export async function savePicture(state: RecordsState): Promise<void> {
  let file: string
  try {
    const res = await downloadFile({ url: state.imgurl })
    // A download can resolve with an error status such as 404, so that is thrown here to end in
    // the same message as a failed request.
    if (res.statusCode !== 200 || !res.tempFilePath) throw new Error('no picture')
    file = res.tempFilePath
  } catch {
    alerts(recordTexts.fetchFailed)
    return
  }
  // Kept apart from the download, so that a failed save is not reported as a picture that could
  // not be fetched; it ends without a message.
  try {
    await saveImageToPhotosAlbum({ filePath: file })
  } catch {
    return
  }
  alerts(recordTexts.saved)
}

/**
 * A missing PDF is told before permission is requested, so the user is not asked for storage
 * access with nothing to open.
 */
export async function savePdf(state: RecordsState): Promise<void> {
  if (!state.pdfurl) {
    alertModal('', recordTexts.noPdf, false)
    return
  }
  const permission = await checkPermissionFun('writeStorage')
  // Anything but status 1 ends here, before the download starts.
  if (permission.status !== 1) return
  try {
    const res = await downloadFile({ url: state.pdfurl })
    if (res.statusCode !== 200) return
    await openDocument({ filePath: res.tempFilePath, showMenu: true })
  } catch {
    // Said nothing: the viewer or the download failed on its own.
  }
}

/**
 * Sends nothing yet: it notes which request is meant and opens the panel, and confirmWithdraw
 * later reads the id from the state.
 */
export function askWithdraw(state: RecordsState, row: RecordRow): void {
  state.zuofeiId = row.id
  state.panelShown = true
}

/** "确定申请": one withdrawal request at a time, from the tap to its answer. */
export function confirmWithdraw(state: RecordsState): Promise<void> {
  // The flight is tied to this state and the key 'abolish', and the final then drops its result so
  // callers get a plain Promise<void>.
  return singleFlight(state, 'abolish', () => askAbolish(state)).then(() => undefined)
}

/**
 * The panel closes only once the withdrawal is accepted; after a bad phone number or a refusal it
 * stays open and the user can confirm again.
 */
async function askAbolish(state: RecordsState): Promise<void> {
  if (!checkMobile(state.user_phone)) {
    alerts(recordTexts.badPhone)
    return
  }
  // The phone number travels in the request's reason field.
  const answer = await apiFun.invoiceAbolish({ id: state.zuofeiId, reason: state.user_phone }, 1)
  if (!acceptedOrTold(answer)) return
  state.panelShown = false
  alerts(recordTexts.withdrawn)
  // Without the loading mask, which would take the toast's place.
  void reset(state, 0)
}
