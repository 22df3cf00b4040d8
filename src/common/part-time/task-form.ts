// The part-time task form record: a fresh one, one filled from a task being edited or copied, the rules
// every submission checks in order, the uploads that turn picked files into addresses, and the hand-off
// of a new task to the publishing screen, in memory only (an address never carries a form to publish).
import type { ScreenTurn } from '@/platform'
import { countChars } from '@/common/util/text-limit'
import { dataValidate, type ValidateRule } from '@/common/util/validate'
import { uploadImg, uploadVideo } from '@/common/util/uploadFun'
import { partTimeUploadKind, type EditableTask, type TaskForm } from './records'
import { readTime, timeText } from './time-picker'

export const maxImages = 4
export const descriptionLimits = { min: 15, max: 500 } as const

export function createTaskForm(cityId: TaskForm['city_id'], today: string): TaskForm {
  return {
    city_id: cityId,
    position_id: '',
    work_date: today,
    start_time: '',
    end_time: '',
    description: '',
    contact_phone: '',
    work_address: '',
    work_address_title: '',
    longitude: '',
    latitude: '',
    media: { video: '', images: [] },
  }
}

/** "H:i:s" → "H:i"; anything unreadable is empty. */
function withoutSeconds(time: string): string {
  const t = readTime(time)
  return t ? timeText(t.hour, t.minute) : ''
}

/** The form as a loaded task fills it: pictures are the media of type 1, the video the other one. */
export function formFromTask(task: EditableTask): TaskForm {
  const video = task.media.filter((m) => m.media_type !== 1).pop()
  return {
    city_id: task.city_id ?? '',
    position_id: task.position_id ?? '',
    work_date: task.work_date,
    start_time: withoutSeconds(task.start_time),
    end_time: withoutSeconds(task.end_time),
    description: task.description,
    contact_phone: task.contact_phone,
    work_address: task.work_address,
    work_address_title: task.work_address_title,
    longitude: task.longitude ?? '',
    latitude: task.latitude ?? '',
    media: {
      video: video ? video.media_url : '',
      images: task.media.filter((m) => m.media_type === 1).map((m) => m.media_url),
    },
  }
}

/** The fields a failing rule marks, in the order of the rules. */
export type TaskField = 'position' | 'date' | 'start' | 'end' | 'description' | 'phone' | 'place' | 'media'

const ruleFields: readonly TaskField[] = ['position', 'date', 'start', 'end', 'description', 'phone', 'place', 'place', 'place', 'place']

export function taskFormRules(form: TaskForm): ValidateRule[] {
  return [
    [form.position_id, '请选择岗位'],
    [form.work_date, '请选择兼职日期'],
    [form.start_time, '请选择上班开始时间'],
    [form.end_time, '请选择上班结束时间'],
    // Characters, not UTF-16 units: an emoji is one character of the description.
    [countChars(form.description), '请填写岗位描述,并且不得少于15字', 'ge', descriptionLimits.min],
    [form.contact_phone, '请填写正确的手机号', 'phone'],
    [form.work_address, '请选择工作地点'],
    [form.work_address_title, '请选择工作地点'],
    [form.longitude, '请选择工作地点'],
    [form.latitude, '请选择工作地点'],
  ]
}

export const noMediaText = '请上传工作环境图片、视频'

/** The field of the first failing check (its message already shown), or undefined when all pass. */
export function checkTaskForm(form: TaskForm): TaskField | undefined {
  const detail = dataValidate(taskFormRules(form), 1)
  if (!detail.status) return ruleFields[detail.errorKey]
  if (form.media.images.length === 0 && form.media.video === '') {
    dataValidate([['', noMediaText]])
    return 'media'
  }
  return undefined
}

/**
 * Uploads what is still a local file (addresses pass unchanged); the form's media then hold addresses.
 * False when an upload failed, which the upload has told the user (on the screen whose `turn` it is).
 */
export async function uploadTaskMedia(form: TaskForm, turn?: ScreenTurn): Promise<boolean> {
  try {
    const images = await uploadImg(form.media.images, partTimeUploadKind, 1, turn)
    const video = await uploadVideo(form.media.video, partTimeUploadKind, 0, turn)
    form.media.images = images
    form.media.video = video
    return true
  } catch {
    return false
  }
}

/** The checks, then the uploads: what every submission of the form goes through. */
export async function validateData(form: TaskForm, mark: (field: TaskField) => void = () => {}, turn?: ScreenTurn): Promise<boolean> {
  const failing = checkTaskForm(form)
  if (failing) {
    mark(failing)
    return false
  }
  return uploadTaskMedia(form, turn)
}

/** A new task on its way from the form to the publishing screen. */
let handed: TaskForm | null = null

export function handTaskForm(form: TaskForm): void {
  handed = form
}

/**
 * The form handed on, for the one publishing screen opened for it: a later opening (a link, or after
 * the user went back past the form) finds nothing and so can never publish an abandoned task.
 */
export function takeHandedTaskForm(): TaskForm | null {
  const form = handed
  handed = null
  return form
}
