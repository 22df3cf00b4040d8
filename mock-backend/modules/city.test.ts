// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-kit'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the assertions read the answers field by field
type Answer = { code: number; msg: string; data: any }

const standIn = useStandIn<Answer>()
const { post: call, get, signIn } = standIn

/**
 * Reads the fixture from disk, relative to this module, so the expected cities come from the JSON
 * itself and not from an answer of the routes under test.
 */
const read = (name: string) => JSON.parse(readFileSync(new URL(`../fixtures/${name}.json`, import.meta.url), 'utf8'))
type Offered = { id: number; name: string }
const chooser = read('city-select') as { hot_list: Offered[]; list: { item: Offered[] }[] }
const offered = [...chooser.hot_list, ...chooser.list.flatMap((group) => group.item)]
/**
 * Keyed by city id. The fixture calls the longitude lng while the position request takes lon,
 * hence the renaming.
 */
const centres = new Map((read('city').cities as { id: number; lng: number; lat: number }[]).map((c) => [c.id, { lon: c.lng, lat: c.lat }]))

const byName = async (name: string) => (await call('/app/city/get_info_by_id_or_name', { address_name: name, address_id: '', type: 2 })).data
const byId = async (id: number) => (await call('/app/city/get_info_by_id_or_name', { address_name: '', address_id: id, type: 2 })).data
const at = async (place: { lon: number; lat: number }) => (await call('/app/city/get_city_info_by_local', { ...place, source_type: 0 })).data
const districts = async (id: number) => (await call('/app/city/get_district_list', { city_id: id })).data as string[]

describe('every city the chooser offers is a city of the stand-in', () => {
  it('by its id and name, with its districts, and at its centre', async () => {
    // Disagreeing cities are collected by name instead of asserted one by one, so a single run
    // reports all of them.
    const unknown: string[] = []
    for (const { id, name } of offered) {
      // An empty list leaves named undefined, and the optional chaining below turns that into a
      // disagreement instead of a thrown error.
      const [named] = (await byName(name)).city
      const [found] = (await byId(id)).city
      const centre = centres.get(id)
      // A chooser city with no entry in the city fixture has no centre; local stays null and the
      // city counts as unknown.
      const local = centre ? await at(centre) : null
      const own = await districts(id)
      // The lookups have to agree with each other: the name leads to the id, the id back to the
      // name, and the centre to the same city, in a district that the city's own list contains.
      const agrees =
        named?.id === id && found?.city === name && local?.city_abbreviation_name === name && own.length > 0 && own.includes(local?.district)
      if (!agrees) unknown.push(name)
    }
    expect(unknown).toEqual([])
  })
})

describe('cities outside the first twelve', () => {
  // A city the chooser offers, its province and a position at its centre.
  const cities = [
    ['保定', 130600, 130000, '河北省', { lon: 115.4646, lat: 38.8739 }],
    ['天津', 120100, 120000, '天津市', { lon: 117.2009, lat: 39.0842 }],
    ['厦门', 350200, 350000, '福建省', { lon: 118.0894, lat: 24.4798 }],
  ] as const

  it.each(cities)('%s is found by its name, its id and a position at its centre', async (name, id, province, provinceName, centre) => {
    // toMatchObject ignores extra fields but compares array lengths, so the name has to find
    // exactly one city. For 保定 that is id 130600, with 130000 both as pid and as the city's
    // province.
    expect(await byName(name)).toMatchObject({ pid: province, city: [{ id, city: name, province }] })
    expect((await byId(id)).city).toEqual([expect.objectContaining({ id, city: name })])
    const local = await at(centre)
    expect(local).toMatchObject({ province: provinceName, city: `${name}市`, city_abbreviation_name: name })
    expect(await districts(id)).toContain(local.district)
  })

  const resume = (area: string) => ({
    area, top_type: 0, phone: '13900003333', position: [21], introduction: '做过两年服务员，熟悉点菜传菜流程，能吃苦。', work_experience: '',
    gender: 1, age: 24, validity_type: 1, job_intention: 0, device: 'android', working_seniority: 2, month_salary_expectation: 2,
    pay_type: 1, video: '', images: [], watch_limit: 'all', use_new_pay: 1, verify_version: 1,
  })
  // lon and lat are placeholders at 0; the publishing test spreads the city's centre over them
  // before posting.
  const jobPost = (area: string, district: string) => ({
    content: '新店开业招聘服务员三名，要求有餐饮服务经验，月薪六千元起，包吃包住', area, top_type: 0, lon: 0, lat: 0,
    address: `${area}市${district}人民路18号`, phone: '13857126634', position: [21], company_name: '杭州味道江南餐饮管理有限公司',
    contact_name: '陈经理', images: [], video: '', pay_type: 1, use_new_pay: 1, business_id: 0, verify_version: 1,
  })
  const search = (path: string, cityId: number, token: string) =>
    call(path, { search_type: 2, content: '服务员', page: 1, page_size: 15, city_id: cityId, timestamp: '' }, token)

  it.each(cities)('a resume and a job post publish in %s and are listed there', async (name, id, _p, _pn, centre) => {
    const seeker = await signIn('13900003333')
    expect(await call('/app/invite/create_resume', resume(name), seeker)).toMatchObject({ code: 200 })
    const own = (await call('/app/invite/get_last_resume', { city_id: id }, seeker)).data
    expect(own).toMatchObject({ area: name, is_show: 1 })
    expect((await search('/app/resume/resume_list', id, standIn.demo)).data.data.data.map((r: { id: number }) => r.id)).toContain(own.id)

    const [district] = await districts(id)
    // centre is spread last so that its lon and lat replace the zeros of jobPost, with 115.4646
    // and 38.8739 for 保定.
    expect(await call('/app/resume/create_invite', { ...jobPost(name, district!), ...centre }, standIn.demo)).toMatchObject({ code: 200 })
    const post = (await call('/app/invite/get_user_last_msg', { city_id: id }, standIn.demo)).data
    expect(post).toMatchObject({ area: name, is_show: 1 })
    // Stricter than the resume search above, which only has to contain the new entry: here the new
    // post has to come first.
    const found = (await search('/app/invite/invite_list', id, seeker)).data.data.data[0]
    expect(found).toMatchObject({ id: post.id, district })
    // Equality with a one-element list means that a second post answered for this centre fails the
    // test, so adding fixture posts in these cities can break it.
    expect((await call('/app/invite/get_nearby', { city_id: id, ...centre }, seeker)).data.data.map((p: { id: number }) => p.id)).toEqual([post.id])
  })

  it.each(cities)('the employer hub’s ticker in %s names that city’s companies', async (name, id) => {
    const rows = (await call('/app/app/company/get_latest_list', { city_id: id, page: 1, page_size: 30 })).data.data as { business_company_name: string }[]
    // Without this check an empty ticker would pass the next expectation, since filtering nothing
    // also gives an empty list.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.filter((r) => !r.business_company_name.startsWith(name))).toEqual([])
  })

  it.each(cities)('a part-time resume in %s names its city', async (name, id) => {
    const created = await call('/app/part_time_job/resume/create', {
      id: 0, age: 30, gender: '2', height: '160', weight: '50', ethnicity: '汉族', position_ids: [301], city_id: id, expected_salary: '25',
      phone: '13857126634', has_dyed_hair: 2, has_tattoo: '0', is_disabled: 2, introduction: '周末和晚上有空，做过两年餐厅服务员。',
    })
    // The form sends only city_id, so the name in both answers has to be looked up from it;
    // toEqual also rejects further fields in city.
    expect((await get('/app/part_time_job/resume/my_latest', { city_id: id })).data.city).toEqual({ city: name })
    expect((await get('/app/part_time_job/resume/detail', { id: created.data.id })).data.city).toEqual({ city: name })
  })
})

describe('what no known city answers', () => {
  // The position lookup is expected to have no cut-off distance: a caller gets a city even from
  // here, not an empty answer.
  it('a position far from every city still gets the nearest one', async () => {
    // Ürümqi: no city of the stand-in lies near it.
    expect(await at({ lon: 87.6168, lat: 43.8256 })).toMatchObject({ city_abbreviation_name: '成都', city: '成都市' })
  })

  // Both ids have to give an empty page with total 0; falling back to a default city would show
  // companies from the wrong place.
  it.each([999999, ''])('an unknown city (%j) has no companies in the ticker rather than 杭州’s', async (cityId) => {
    expect((await call('/app/app/company/get_latest_list', { city_id: cityId, page: 1, page_size: 30 })).data).toEqual({ data: [], total: 0 })
  })
})
