// The want-to-buy form: the contact phone and a description, saved as a post of kind 4.
import { backOrHome } from '@/common/util/leave-screen'
import { toText } from '@/common/util/records'
import { dataValidate, type ValidateRule } from '@/common/util/validate'
import { openBase, readOwnPost, sendSave, submitOnce, type ErshouFormBase } from '@/common/ershou/form'
import { JOB_TYPE_WANT, type SecondhandSaveBody } from '@/common/ershou/records'

export const wantTexts = {
  description: '详情描述',
} as const

export interface WantState extends ErshouFormBase {
  content: string
}

export function createWantState(): WantState {
  // The id '0' stands for a new post; openWant reads a stored one only when the id differs from
  // it.
  return { category: null, userPhone: '', phone: '', cityId: '', id: '0', pushStatus: false, phoneDialog: false, phoneAlert: false, content: '' }
}

/**
 * Returns a promise only when an existing post is being read, so a caller can wait for the fields
 * to be filled; a new post or a failed opening gives undefined.
 */
export function openWant(state: WantState, query: Record<string, string | undefined>): Promise<void> | undefined {
  if (!openBase(state, query)) {
    backOrHome()
    return undefined
  }
  return state.id !== '0' ? fillFromPost(state) : undefined
}

export async function fillFromPost(state: WantState): Promise<void> {
  const post = await readOwnPost(state.id, JOB_TYPE_WANT)
  // Without a post the form keeps the values it was opened with.
  if (!post) return
  // A post id of 0 must not replace the id already held: '0' would make wantBody send the edit as
  // a new post. An id of 401 becomes '401'.
  if (post.id !== 0) state.id = String(post.id)
  state.phone = post.phone
  state.content = post.content
}

export function wantRules(state: WantState): ValidateRule[] {
  return [
    [state.userPhone, '请先返回首页进行实名认证'],
    [toText(state.category?.id), '请返回发布页面重新选择物品分类'],
    [state.cityId, '城市信息不存在，请返回首页选择您的所在城市'],
    [state.phone, '请设置联系电话'],
    [state.content, '请填写备注信息'],
  ]
}

/**
 * Call it after wantRules has passed; the empty type_id only covers a null category.
 */
export function wantBody(state: WantState): SecondhandSaveBody {
  return {
    id: state.id,
    job_type: JOB_TYPE_WANT,
    city_id: state.cityId,
    type_id: state.category?.id ?? '',
    phone: state.phone,
    content: state.content,
    verify_version: 1,
  }
}

export function clickPush(state: WantState): Promise<void> {
  return submitOnce(state, async () => {
    // A failed check ends the submission here, before anything is sent.
    if (!dataValidate(wantRules(state))) return
    await sendSave(state, wantBody(state), 1, 5)
  })
}
