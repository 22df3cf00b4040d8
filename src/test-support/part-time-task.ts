// For tests of the part-time task forms: the fields of a task that passes every check of the form
// (its date and media are each test's own).
export const passingTaskFields = {
  position_id: 12,
  start_time: '18:00',
  end_time: '22:00',
  description: '周末晚市帮厨，负责切配和打荷工作',
  contact_phone: '13800138000',
  work_address: '上海市黄浦区',
  work_address_title: '和平饭店',
  longitude: 121.47,
  latitude: 31.23,
}
