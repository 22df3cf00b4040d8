// One notice laid out by its kind: a push notice handed over whole, or a system notice read by id.
// Kinds 2 to 4 share one layout of titled sections; their rows are built here from the record.
import type { TitleBar } from '@/platform'
import { apiFun } from '@/common/util/api'
import { isAccepted, toText } from '@/common/util/records'
import type { IconName } from '@/components/app-icon/icons'
import { handedRecord, noticeKind, noticeLooks, pushNoticesOf, type NoticeExtra, type NoticeKind, type NoticeRecord, type PushNotice } from '@/common/news/messages'

/**
 * A load fills either noticeData or the pair msgData and kind, never both; all three stay null
 * when nothing usable was read.
 */
export interface DetailState {
  noticeData: PushNotice | null
  id: string
  msgData: NoticeRecord | null
  kind: NoticeKind | null
  expanded: boolean
  showToggle: boolean
}

export function createDetailState(): DetailState {
  return { noticeData: null, id: '', msgData: null, kind: null, expanded: false, showToggle: false }
}

/** A push notice from the query; null when it cannot be read or carries no id. */
export function pushNoticeFromQuery(data: string): PushNotice | null {
  const handed = handedRecord(data)
  // The id is compared as text, so a missing one counts as empty if toText turns it into an empty
  // string.
  if (!handed || toText(handed.id) === '') return null
  // pushNoticesOf works on lists, so the single record is wrapped and the first result taken; an
  // empty result becomes null.
  return pushNoticesOf([handed])[0] ?? null
}

export async function loadDetail(state: DetailState, query: Record<string, string | undefined>, bar: TitleBar): Promise<void> {
  // The presence of data decides, not its content: an empty or unreadable value still ends here
  // with noticeData null and does not fall back to the id.
  if (query.data !== undefined) {
    state.noticeData = pushNoticeFromQuery(query.data)
    return
  }
  state.id = toText(query.id)
  if (state.id === '') return
  const answer = await apiFun.getSystemDetail({ id: state.id }, 1)
  if (!isAccepted(answer) || !answer.data) return
  // The kind is checked before anything is stored, so an unrecognised notify_type leaves msgData
  // and kind null together and the title bar untouched.
  const kind = noticeKind(answer.data.notify_type)
  if (!kind) return
  state.msgData = answer.data
  state.kind = kind
  const look = noticeLooks[kind]
  bar.setTitle(look.title)
  bar.setColor({ frontColor: '#000000', backgroundColor: look.bar })
}

/**
 * The rows built below carry either a value or pictures, not both.
 */
export interface DetailRow {
  label: string
  value?: string
  pictures?: string[]
  /** The complaint target folds. */
  folds?: boolean
}

export interface DetailSection {
  title: string
  rows: DetailRow[]
}

export interface DetailHead {
  glyph: IconName
  colour: string
  title: string
  subTitle: string
}

type Mark = Pick<DetailHead, 'glyph' | 'colour'>

const DONE: Mark = { glyph: 'icon-wancheng', colour: '#2BB673' }
const ERROR: Mark = { glyph: 'icon-cuowu11', colour: '#EE4D4D' }
const WARNING: Mark = { glyph: 'icon-jinggao1', colour: '#F5A623' }

export function detailHead(kind: NoticeKind, extra: NoticeExtra): DetailHead {
  // Kind 2 depends on its stage: no_process_complain gets the red ERROR mark, any other stage the
  // green DONE. Kind 3 gets WARNING, and whatever remains, kind 4 included, gets ERROR.
  const mark = kind === 2 ? (extra.stage === 'no_process_complain' ? ERROR : DONE) : kind === 3 ? WARNING : ERROR
  return { ...mark, title: extra.detail_title, subTitle: extra.detail_sub_title }
}

export function detailSections(kind: NoticeKind, extra: NoticeExtra): DetailSection[] {
  if (kind === 2) {
    const sections: DetailSection[] = [
      {
        title: '投诉详情',
        rows: [
          { label: '投诉时间', value: extra.complain_time },
          { label: '投诉对象', value: extra.complain_target, folds: true },
          { label: '投诉类型', value: extra.complain_type },
          { label: '投诉证据', pictures: extra.complain_proof },
          { label: '投诉理由', value: extra.complain_reason || '-' },
        ],
      },
    ]
    // At the stage receive_complain the complaint section stands alone; every other stage,
    // no_process_complain included, adds the processing time and result.
    if (extra.stage !== 'receive_complain') {
      sections.push({
        title: '违规详情',
        rows: [
          { label: '处理时间', value: extra.process_time },
          { label: '处理结果', value: extra.process_content },
        ],
      })
    }
    return sections
  }
  if (kind === 3) {
    // The reason row wraps alert_reason in the rule sentence when there is one and otherwise shows
    // alert_content as it is.
    const rows: DetailRow[] = [
      { label: '警告时间', value: extra.alert_time },
      { label: '警告理由', value: extra.alert_reason ? `违反平台规则【${extra.alert_reason}】` : extra.alert_content },
    ]
    // Optional rows are pushed only when filled, so no label stands without content; the push
    // order is the order shown. The proof must be an array, as its length is read directly.
    if (extra.alert_process) rows.push({ label: '处理结果', value: extra.alert_process })
    if (extra.alert_proof.length) rows.push({ label: '警告证据', pictures: extra.alert_proof })
    return [{ title: '警告内容', rows }]
  }
  if (kind === 4) {
    const rows: DetailRow[] = [
      { label: '封禁时间', value: extra.seal_time },
      { label: '封禁理由', value: extra.seal_reason },
      { label: '封禁时长', value: extra.seal_duration },
    ]
    if (extra.unseal_condition) rows.push({ label: '解禁条件', value: extra.unseal_condition })
    if (extra.seal_proof.length) rows.push({ label: '封禁证据', pictures: extra.seal_proof })
    return [{ title: '违规详情', rows }]
  }
  // Any other kind has no titled sections.
  return []
}

/** The complaint target folds when it stands taller than 180 design units (750 to the width) less 5 px. */
export function foldsAt(windowWidth: number): number {
  // A window 375 px wide gives 180 * 375 / 750 - 5 = 85 px; one 750 px wide gives 175.
  return (180 * windowWidth) / 750 - 5
}
