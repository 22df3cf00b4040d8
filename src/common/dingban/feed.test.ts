/*
 * Checks the feed's pure rules by calling them directly, with no screen and no request. City
 * choice, paging, masking and call ownership are each tried on small inputs. The merged list is
 * then built from rows that went through grabRow, since feedEntries takes harvested posts with
 * showContent already set.
 */
import { describe, expect, it } from 'vitest'
import { feedCityId, feedEntries, grabMaxPage, grabOwner, grabRow, nextFeedPage } from './feed'
import type { DingBanPost } from './records'

describe('the feed rules', () => {
  // A stored number comes back as text, and with neither city present the result is empty.
  it.each([
    ['5', 330100, '5'],
    ['0', 330100, '330100'],
    ['', 330100, '330100'],
    [undefined, '', ''],
  ])('share city %j over stored %j gives %j', (shared, stored, city) => {
    expect(feedCityId(shared, stored)).toBe(city)
  })

  it('a full harvested page allows one more; a short one ends the list', () => {
    // Ten rows equal FEED_PAGE_SIZE, so page 2 may exist; three rows on page 2 keep it the last.
    expect(grabMaxPage(1, 10)).toBe(2)
    expect(grabMaxPage(2, 3)).toBe(2)
  })

  it.each([
    [{ dingBanMsgPage: 1, dingBanMsgMaxPage: 2, page: 1, maxPage: 1 }, 'info'],
    [{ dingBanMsgPage: 2, dingBanMsgMaxPage: 2, page: 1, maxPage: 2 }, 'grab'],
    [{ dingBanMsgPage: 2, dingBanMsgMaxPage: 2, page: 2, maxPage: 2 }, null],
  ] as const)('the end of the list asks for %j → %s', (paging, next) => {
    expect(nextFeedPage(paging)).toBe(next)
  })

  it('a harvested post shows its text with every mobile number masked, the introduction when it has no content', () => {
    const base = { id: 1, create_time: '', introduction: '', phone_encode_arr: [], source: 0, wxid_from: 0 }
    // Two numbers in one text prove that masking goes past the first match.
    expect(grabRow({ ...base, content: '急招厨师，电话13712345678或15988776655' }).showContent).toBe('急招厨师，电话137****5678或159****6655')
    expect(grabRow({ ...base, content: '', introduction: '联系13566778899' }).showContent).toBe('联系135****8899')
  })

  it('a call is recorded against nobody when no platform user stands behind the post', () => {
    // A source of 0 wins even though wxid_from is filled.
    expect(grabOwner({ source: 0, wxid_from: 100512 })).toBe(0)
    expect(grabOwner({ source: 1, wxid_from: 100512 })).toBe(100512)
  })

  it('one list of tasks, then info posts, then harvested posts counted among themselves, each named apart', () => {
    const post = (id: number) => ({ id }) as DingBanPost
    const grab = (id: number) => grabRow({ id, create_time: '', content: '', introduction: '', phone_encode_arr: [], source: 0, wxid_from: 0 })
    // The same id in every source, and a harvested post repeated by a later page.
    const entries = feedEntries([post(7)], [post(7)], [grab(7), grab(8), grab(7)])
    expect(entries.map((e) => [e.kind, e.kind === 'grab' ? e.index : -1])).toEqual([
      ['task', -1],
      ['info', -1],
      ['grab', 0],
      ['grab', 1],
      ['grab', 2],
    ])
    // The keys are task-7, info-7, grab-7-0, grab-8-1 and grab-7-2: the prefix separates sources,
    // the index the repeated 7.
    expect(new Set(entries.map((e) => e.key)).size).toBe(entries.length)
  })
})
