/*
 * Runs raw resume payloads through readChatResume and then resumeView, so the cases pin the
 * reader's conversions and the screen's fallback texts together.
 */
import { describe, expect, it } from 'vitest'
import { readChatResume } from '@/common/news/chat-records'
import { noExperience, resumeView } from './resume_detail.logic'

const view = (raw: Record<string, unknown>) => resumeView(readChatResume(raw)!)

describe('the resume a chat carries, as shown', () => {
  it('an empty resume says what it does not tell', () => {
    expect(view({})).toMatchObject({
      name: '暂无昵称',
      certified: false,
      gender: '保密',
      age: '保密',
      seniority: '-',
      salary: '-',
      positions: '保密',
      images: ['', '', '', ''],
      workExperience: noExperience,
    })
  })

  // Codes sent as text must still find their entry: '2' picks index 2, '1-3年'. In the second case
  // 6 lies one past the last seniority index and -1 below the first, so both end as '-'. The third
  // shows that a phone alone makes the resume certified.
  it.each([
    ['codes as numeric text', { gender: '1', age: '28', working_seniority: '2', month_salary_expectation: '5' }, { gender: '男', age: '28', seniority: '1-3年', salary: '12000以上' }],
    ['codes out of their tables', { gender: 3, age: -1, working_seniority: 6, month_salary_expectation: -1 }, { gender: '保密', age: '保密', seniority: '-', salary: '-' }],
    ['a phone and two positions', { userInfo: { name: '李', phone: '138' }, position: [{ position_name: '热菜' }, { position_name: '面点' }] }, { name: '李', certified: true, positions: '热菜、面点' }],
  ])('%s', (_name, raw, shown) => {
    expect(view(raw)).toMatchObject(shown)
  })

  it('shows at most four pictures, empty slots after them', () => {
    expect(view({ images: ['a', 'b', 'c', 'd', 'e'] }).images).toEqual(['a', 'b', 'c', 'd'])
    expect(view({ images: ['a'] }).images).toEqual(['a', '', '', ''])
  })
})
