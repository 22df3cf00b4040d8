/*
 * Checks the lease kind table and the functions that turn a post into a list row, a detail or a
 * promoted card, with plain data and no rendering. Raw records first go through the real readers
 * in `./records`, so a failure here can come from the reader as well as from the title rules. The
 * expected titles pin exact cut positions, which differ by kind and between list and detail. Watch
 * records are passed in as arguments, with one id list per kind at index kind - 1.
 */
import { describe, expect, it } from 'vitest'
import { leaseKindOf, leaseOperations, leaseTitleOf, leaseWordOf } from './kinds'
import { adSlotBefore, detailTitle, leaseTopCard, listTitles, prepareDetail, prepareRows } from './posts'
import { readLeasePost, readLeaseTops, type LeasePost, type LeaseTopListing } from './records'

/** A post as the API client hands it on. */
const read = (raw: Record<string, unknown>): LeasePost => readLeasePost(raw)!

/**
 * Thirty different characters of one UTF-16 unit each, so units and characters count alike and a
 * cut one place off gives a different string.
 */
const text30 = '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉'
/**
 * A watch record with nothing opened. The five lists must stay in kind order, because the lookup
 * goes by position.
 */
const fresh = { datetime: '2027-1-1', ids: [[], [], [], [], []] }

describe('lease kinds', () => {
  // The text '5' stands beside plain numbers because a kind can arrive as text from a screen
  // query.
  it.each([
    [1, 'recruit', '招商招租'],
    [3, 'rent', '店铺出租'],
    ['5', 'kitchen', '厨房承包'],
  ])('kind %s is %s, titled %s', (kind, word, title) => {
    expect(leaseWordOf(kind)).toBe(word)
    expect(leaseTitleOf(kind)).toBe(title)
    expect(leaseOperations(kind)).toBeDefined()
  })

  // 0 and 6 are whole numbers without a table entry, while 2.5 is already stopped by the integer
  // check. The word lookup does not go through the table, so it is checked on its own and answers
  // "other" instead of nothing.
  it.each([0, 6, '', 'x', 2.5])('kind %j has no title, no form, no operations and the word "other"', (kind) => {
    expect(leaseKindOf(kind)).toBeUndefined()
    expect(leaseTitleOf(kind)).toBe('')
    expect(leaseOperations(kind)).toBeUndefined()
    expect(leaseWordOf(kind)).toBe('other')
  })
})

describe('list titles', () => {
  // Posts are structured (source 1) unless a row overrides `source`. Only 1 counts as structured,
  // which is why the last row can use 2 for a text-only post.
  const post = (extra: Record<string, unknown>): LeasePost => read({ id: 1, source: 1, ...extra })
  // Each expected pair is title, then second line. Kind 1 repeats the whole text below its
  // shortened title, whereas kinds 4 (text-only) and 5 continue where the title stopped: with 30
  // characters cut at 23, the second line holds the last 7. A structured kind 5 cuts at 16, and
  // its prefix is not counted. Kinds 2 and 3 leave the second line empty.
  it.each<[string, number, Record<string, unknown>, string, [string, string]]>([
    ['kind 1 with a business', 1, { business: { name: '美食城档口' } }, '短文', ['商业类型：美食城档口', '短文']],
    ['kind 1 without a business: 14 units and "..." even when shorter', 1, {}, '短文', ['短文...', '短文']],
    ['kind 1 text-only: the same rule', 1, { source: 0 }, text30, [`${text30.slice(0, 14)}...`, text30]],
    ['kind 2 structured', 2, { area: '上城区', extent: 85 }, 'x', ['上城区85平米店铺转让', '']],
    ['kind 2 text-only: the whole text', 2, { source: 0, area: '上城区' }, text30, [text30, '']],
    ['kind 3 structured', 3, { area: '西湖区', extent: 120 }, 'x', ['西湖区120平米店铺出租', '']],
    ['kind 4 structured, a zero bound shows as 0', 4, { area: '滨江区', extent_min: 0, extent_max: 80 }, 'txt', ['找滨江区0~80平米店铺', 'txt']],
    ['kind 4 text-only: 23 units, then the rest', 4, { source: 0 }, text30, [text30.slice(0, 23), text30.slice(23)]],
    ['kind 5 seeking', 5, { type: 0 }, text30, [`求包厨房：${text30.slice(0, 16)}`, text30.slice(16)]],
    ['kind 5 offering', 5, { type: 1 }, '外包', ['外包厨房：外包', '']],
    ['kind 5 text-only', 5, { source: 2, type: 0 }, text30, [text30.slice(0, 23), text30.slice(23)]],
  ])('%s', (_, kind, extra, text, expected) => {
    expect(listTitles(kind, post(extra), text)).toEqual(expected)
  })

  it('counts UTF-16 units, where an emoji takes two; counted in characters it takes one', () => {
    // Eight emoji are 16 units, so the cut at 14 falls cleanly after the seventh. Counted in
    // characters, the same limit keeps 14 of the 16 emoji in the next check.
    expect(listTitles(1, post({}), '😀😀😀😀😀😀😀😀')[0]).toBe('😀😀😀😀😀😀😀...')
    expect(listTitles(1, post({}), '😀'.repeat(16), 'characters')[0]).toBe(`${'😀'.repeat(14)}...`)
  })

  // An emoji whose two halves straddle a unit cut goes whole to the second line.
  const han = (n: number): string => text30.slice(0, n)
  // The rows come in pairs around the limit. With 13 characters before it, the emoji fills units
  // 14 and 15, so the cut at 14 would split it and moves back to 13. With 12 before it, the emoji
  // ends exactly at 14 and stays in the title.
  it.each<[string, number, Record<string, unknown>, string, [string, string]]>([
    ['kind 1, an emoji across unit 14', 1, {}, `${han(13)}😀尾`, [`${han(13)}...`, `${han(13)}😀尾`]],
    ['kind 1, an emoji ending at unit 14', 1, {}, `${han(12)}😀尾`, [`${han(12)}😀...`, `${han(12)}😀尾`]],
    ['kind 4 text-only, an emoji across unit 23', 4, { source: 0 }, `${han(22)}😀尾`, [han(22), '😀尾']],
    ['kind 4 text-only, an emoji ending at unit 23', 4, { source: 0 }, `${han(21)}😀尾`, [`${han(21)}😀`, '尾']],
    ['kind 5 text-only, emoji on both sides of unit 23', 5, { source: 0 }, `${han(22)}😀😀`, [han(22), '😀😀']],
    ['kind 5 structured, an emoji across unit 16', 5, { type: 0 }, `${han(15)}😀尾`, [`求包厨房：${han(15)}`, '😀尾']],
  ])('%s', (_, kind, extra, text, expected) => {
    expect(listTitles(kind, post(extra), text)).toEqual(expected)
  })

  // Of these positions only 22 puts the two halves on either side of the cut at 23, giving a title
  // of 22 units; the others keep 23. The neighbours show that the cut moves for a split pair and
  // for nothing else.
  it.each([20, 21, 22, 23, 24])('title and second line of a text-only kind 4 give back the whole text, an emoji at unit %i', (at) => {
    const text = `${han(at)}😀${han(5)}`
    const [title, second] = listTitles(4, post({ source: 0 }), text)
    // Holds only while both slices move their cut in the same way; if just one did, half of the
    // emoji would be lost or repeated.
    expect(title + second).toBe(text)
    expect(title.length).toBeLessThanOrEqual(23)
    // a lone half of a pair is a code point of its own, of category Cs
    expect(title).not.toMatch(/\p{Cs}/u)
    expect(second).not.toMatch(/\p{Cs}/u)
  })
})

describe('detail titles', () => {
  // The limit for kind 1 is 15 here, one more than in the list. Kind 1 is also decided before the
  // source is looked at, so its text-only post still gets a title while kinds 2 and 5 get an empty
  // one.
  it.each<[string, number, Record<string, unknown>, string]>([
    ['kind 1 without business: 15 units and "..."', 1, { source: 0 }, `${text30.slice(0, 15)}...`],
    ['kind 2', 2, { source: 1, area: '上城区', extent: 85 }, '上城区85平米店铺转让'],
    ['kind 2 text-only: none', 2, { source: 0, area: '上城区', extent: 85 }, ''],
    ['kind 4 puts the contact in front', 4, { source: 1, contact: '郑老板', area: '滨江区', extent_min: 60, extent_max: 120 }, '郑老板找滨江区60~120平米店铺'],
    ['kind 5 names the information type', 5, { source: 1, type: 1 }, '信息类型：外包厨房'],
    ['kind 5 text-only: none', 5, { source: 0, type: 1 }, ''],
  ])('%s', (_, kind, extra, expected) => {
    expect(detailTitle(kind, read({ id: 1, ...extra }), text30)).toBe(expected)
  })

  // The detail title has no second line to take the rest, so an emoji that would be split
  // disappears from the title. With 14 characters before it the cut moves from 15 to 14; with 13
  // before it the emoji ends at 15 and fits.
  it.each([
    ['an emoji across unit 15 is left out', `${text30.slice(0, 14)}😀尾`, `${text30.slice(0, 14)}...`],
    ['an emoji ending at unit 15 is kept', `${text30.slice(0, 13)}😀尾`, `${text30.slice(0, 13)}😀...`],
  ])('kind 1 without business: %s', (_, text, expected) => {
    expect(detailTitle(1, read({ id: 1, source: 0 }), text)).toBe(expected)
  })
})

describe('preparing', () => {
  // The kind 2 list holds the text '7' while the post's id is the number 7, so the match works
  // only because both sides are compared as text. Post 8 gives no source and has an empty text,
  // hence its empty title.
  it('rows: date only, a default picture, masked numbers, watched by kind and id as text', () => {
    const [row, other] = prepareRows(
      2,
      [
        read({ id: 7, source: 1, update_date: '2026-12-30 15:20:11', pic: [], detail: '联系13857120011或0571-88886666', area: '上城区', extent: 85 }),
        read({ id: 8, pic: ['https://oss/a.jpg', ''], detail: '' }),
      ],
      { datetime: '2027-1-1', ids: [[7], ['7'], [], [], []] },
    )
    // The mobile number is masked and the landline number beside it stays readable.
    expect(row).toMatchObject({ update_date: '2026-12-30', detail: '联系138****0011或0571-88886666', title: '上城区85平米店铺转让', has_watch: true })
    expect(row!.pic).toHaveLength(1)
    // Only the end of the address is matched, as the picture root in front of it is added by
    // `rootPicture`.
    expect(row!.pic[0]).toMatch(/lease\/list_def_img\.png$/)
    expect(other).toMatchObject({ pic: ['https://oss/a.jpg'], has_watch: false, title: '' })
  })

  // Id 7 stands in every list except that of kind 3, so reading a neighbouring list by mistake
  // would turn the mark on.
  it('a row of a kind watched in another kind\'s list is not watched', () => {
    expect(prepareRows(3, [read({ id: 7, detail: '' })], { ...fresh, ids: [[7], [7], [], [7], [7]] })[0]!.has_watch).toBe(false)
  })

  it('detail: the contact phone masked, a default picture only without video and pictures', () => {
    const post = prepareDetail(3, read({ id: 1, phone: '13857101480', detail: '', pic: [], video: '' }))
    expect(post.en_phone).toBe('138****1480')
    expect(post.pic[0]).toMatch(/lease\/detial_def_img\.png$/)
    // A video alone is enough to keep the picture list empty; the default would otherwise be added
    // beside it.
    expect(prepareDetail(3, read({ id: 1, phone: '0571-88886666', pic: [], video: 'https://v/1.mp4' }))).toMatchObject({ en_phone: '0571-88886666', pic: [] })
  })
})

describe('promoted listings of the search list', () => {
  // Id 6101 is opened under kind 2 only, so the same listing counts as watched as a transfer and
  // not as a rent.
  const watched = { datetime: '2027-1-1', ids: [[], [6101], [], [], []] }
  const base = { id: 6101, update_date: '2026-12-30 15:20:11', pic: ['https://oss.example/a.jpg'], detail: '' }
  /** A listing as the API client hands it on. */
  const listing = (over: Record<string, unknown>): LeaseTopListing => readLeaseTops([{ ...base, ...over }])[0]!

  // Titles follow the list rules, with the kind taken from `data_type`. The 18-character kitchen
  // text splits into 16 and 2, the 30-letter one into 23 and 7. Sizes and types given as text must
  // be numbers before the titles are composed: a type left as '0' would not equal 0 and would be
  // named 外包厨房. Missing sizes add nothing around the "~".
  it.each([
    ['a recruit listing without business, 5 characters', { data_type: 'recruit', detail: '美食广场招' }, 1, '美食广场招...', '美食广场招'],
    ['a recruit listing with business', { data_type: 'recruit', detail: '多个档口', business: { name: '商场' } }, 1, '商业类型：商场', '多个档口'],
    ['a transfer by size', { data_type: 'transfer', source: 1, area: '上城区', extent: 85, detail: '旺铺' }, 2, '上城区85平米店铺转让', ''],
    ['a transfer by size given as text', { data_type: 'transfer', source: '1', area: '上城区', extent: '85', detail: '旺铺' }, 2, '上城区85平米店铺转让', ''],
    ['a rent by text', { data_type: 'rent', source: 0, detail: '临街铺面出租' }, 3, '临街铺面出租', ''],
    ['a find by size', { data_type: 'find', source: 1, area: '滨江区', extent_min: 60, extent_max: 120, detail: '求租' }, 4, '找滨江区60~120平米店铺', '求租'],
    ['a find by size without its sizes', { data_type: 'find', source: 1, area: '滨江区', extent_min: '', detail: '求租' }, 4, '找滨江区~平米店铺', '求租'],
    ['a kitchen sought by size', { data_type: 'kitchen', source: 1, type: 0, detail: '一二三四五六七八九十一二三四五六七八' }, 5, '求包厨房：一二三四五六七八九十一二三四五六', '七八'],
    ['a kitchen sought, its type as text', { data_type: 'kitchen', source: 1, type: '0', detail: '一二' }, 5, '求包厨房：一二', ''],
    ['a kitchen offered by text', { data_type: 'kitchen', source: 0, type: 1, detail: 'a'.repeat(30) }, 5, 'a'.repeat(23), 'a'.repeat(7)],
  ])('%s', (_name, over, kind, title, child) => {
    const out = leaseTopCard(listing(over), watched)
    expect(out.lease_type).toBe(kind)
    expect(out.s_title).toBe(title)
    expect(out.s_child_title).toBe(child)
  })

  // The base listing has no source, so this transfer is titled by its masked text, which shows
  // that masking comes before composing.
  it('the date is kept, numbers are masked, a missing picture is replaced, and today\'s views mark it', () => {
    const out = leaseTopCard(listing({ data_type: 'transfer', pic: [], detail: '联系13857120011' }), watched)
    expect(out.update_date).toBe('2026-12-30')
    expect(out.s_title).toBe('联系138****0011')
    expect(out.pic).toEqual([expect.stringMatching(/lease\/list_def_img\.png$/)])
    expect(out.has_watch).toBe(true)
    expect(leaseTopCard(listing({ data_type: 'rent' }), watched).has_watch).toBe(false)
  })

  // Composing needs both a known kind and an empty title. The word 'shop' gives kind 0, which also
  // has no watch list to look in.
  it('a listing with a title of its own keeps it; another kind gets none and is not watched', () => {
    expect(leaseTopCard(listing({ data_type: 'rent', s_title: '自有标题', detail: 'x' }), watched).s_title).toBe('自有标题')
    const other = leaseTopCard(listing({ data_type: 'shop', detail: '联系13857120011' }), watched)
    expect(other).toMatchObject({ lease_type: 0, s_title: '', has_watch: false })
  })

  // Amounts are held in fen, so '3500.50' yuan becomes 350050. Zero and null must stay apart: a
  // missing transfer fee is 0, an unreadable one null.
  it('the card\'s amounts: a fee not named is negotiable, one that cannot be read is none', () => {
    expect(leaseTopCard(listing({ data_type: 'transfer' }), watched).transfer_fee).toBe(0)
    expect(leaseTopCard(listing({ data_type: 'transfer', transfer_fee: '0x10' }), watched).transfer_fee).toBeNull()
    expect(leaseTopCard(listing({ data_type: 'rent', rent: '3500.50' }), watched).rent).toBe(350050)
  })
})

describe('in-list ad slots', () => {
  // The slot number is the row index divided by 10 at full tens: row 30 gives 3, while rows 0, 9
  // and 15 give 0. Kind 4 answers 0 even at rows 10 and 20, where other kinds have a slot.
  it.each([
    [1, 0, 0],
    [1, 9, 0],
    [1, 10, 1],
    [2, 20, 2],
    [5, 30, 3],
    [3, 15, 0],
    [4, 10, 0],
    [4, 20, 0],
  ])('kind %i before page row %i: pageNo %i', (kind, index, pageNo) => {
    expect(adSlotBefore(kind, index)).toBe(pageNo)
  })
})
