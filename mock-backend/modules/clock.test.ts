// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from '../test-kit'
import { addDays, dateMinute, dateTime, day, momentOf } from './clock.mjs'

type Rows = { data: Record<string, unknown>[] }

const { send, post } = useStandIn<{ code: number; data: unknown }>()

/** A moment that falls on another day in China than at Greenwich: 16:30:05 UTC. */
const MOMENT = Date.UTC(2027, 0, 2, 16, 30, 5)

describe('the stand-in clock', () => {
  it('writes a moment as the wall time of the zone this process runs in', () => {
    // Swedish dates are written "Y-m-d H:i:s".
    const wall = new Intl.DateTimeFormat('sv-SE', { dateStyle: 'short', timeStyle: 'medium' }).format(MOMENT)
    // The expected text comes from Intl in the process zone, so it does not lean on clock.mjs. In
    // China it is 2027-01-03 00:30:05; the first 16 characters end at the minute, the first 10 at
    // the day.
    expect([dateTime(MOMENT), dateMinute(MOMENT), day(MOMENT)]).toEqual([wall, wall.slice(0, 16), wall.slice(0, 10)])
    expect(dateTime(new Date(MOMENT))).toBe(wall)
  })

  it('pads every field of a wall time', () => {
    const early = new Date(2027, 0, 3, 9, 5, 7)
    expect([dateTime(early), dateMinute(early), day(early)]).toEqual(['2027-01-03 09:05:07', '2027-01-03 09:05', '2027-01-03'])
  })

  it('reads its own texts back to the moment they name', () => {
    expect(momentOf(dateTime(MOMENT))).toBe(MOMENT)
    // The minute text drops the 5 seconds of MOMENT, so it reads back 5000 ms earlier.
    expect(momentOf(dateMinute(MOMENT))).toBe(MOMENT - 5000)
    const midnight = new Date(MOMENT)
    midnight.setHours(0, 0, 0, 0)
    expect(momentOf(day(MOMENT))).toBe(midnight.getTime())
    expect(momentOf('2027-1-3 9:5')).toBe(new Date(2027, 0, 3, 9, 5).getTime())
    expect(momentOf('2027-01-03T09:05:07')).toBe(new Date(2027, 0, 3, 9, 5, 7).getTime())
  })

  // Date rolls impossible fields over instead of failing: 2026-02-29 becomes 1 March and is caught
  // by its month, 24:00 by its day. 09:60 would land on 10:00 of the same day, so only the
  // explicit minute limit in momentOf rejects it.
  it.each(['2026-02-29', '2027-13-01', '2027-01-03 24:00', '2027-01-03 09:60', '2027-01-03 09:05:60', '03/01/2027', '2027-01-03 09', '', null])(
    'reads %j as no moment',
    (text) => expect(momentOf(text)).toBeNull(),
  )

  // The steps cross a year, a month and a leap day. 30 days after 3 January is built as January
  // 33, which Date carries over to 2 February.
  it.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-03-01', -1, '2027-02-28'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-01-03', 30, '2027-02-02'],
  ])('counts calendar days: %s and %i days is %s', (from, days, to) => {
    expect(addDays(from, days)).toBe(to)
  })
})

describe('every area writes a moment as the same wall time, on a machine outside China', () => {
  const zone = process.env.TZ
  beforeAll(() => {
    process.env.TZ = 'America/New_York'
  })
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })
  beforeEach(() => {
    // Only Date is faked; the real timers keep running for the awaited requests.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 02:30:15 UTC on 4 January is 21:30:15 on 3 January in New York but 10:30:15 on the 4th in
    // China, so a route that fixes China time or UTC gets even the day wrong.
    vi.setSystemTime(Date.UTC(2027, 0, 4, 2, 30, 15))
  })
  afterEach(() => vi.useRealTimers())

  const rent = { id: 0, pic: [], device_arr: [1], device: '1', extent: 60, rent: 36000, min_rent_month: 12, province: 330000, city: 330100, area: '西湖区', contact: '陈建国', phone: '13857126634', detail: '文三路铺面出租', top: 0, pub_top: 0, verify_version: 1 }

  // Each row writes through one area's route, reads the record back and returns the time text it
  // carries, which the test body compares with the last column.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a chat message',
      async () => {
        const sent = (await post('/app/user_chat/new/send', { con_id: 5101, msg_type: 1, msg: { content: '明天几点到？' }, keyword: '' })).data as { id: number }
        const history = (await post('/app/user_chat/new/get_person_chat_list', { con_id: 5101, last_msg_id: 0 })).data as Record<string, unknown>[]
        return history.find((m) => m.id === sent.id)?.send_time
      },
      '2027-01-03 21:30:15',
    ],
    [
      'a lease post',
      async () => {
        await post('/app/transfer_of_lease/rent/save', rent)
        return ((await post('/app/transfer_of_lease/rent/rent_get', { cityId: 330100 })).data as Record<string, unknown>).create_date
      },
      '2027-01-03 21:30:15',
    ],
    [
      'a dialled call',
      async () => {
        // Reading data[0] below relies on the list for this type starting with the newest call.
        await post('/app/call/add_all_record', { obj_id: 4002, type: 'secondhand', phone: '13800000000', keyword: '', passive_uid: 100301 })
        return ((await post('/app/user/call_record', { type: 'secondhand', page: 1, page_size: 15 })).data as Rows).data[0]?.create_time
      },
      '2027-01-03 21:30:15',
    ],
    [
      'a withdrawal',
      async () => {
        await post('/app/recharge/get_cash', { amount: '1', channel: 'app-weixin', p_check: 1 })
        return ((await post('/app/recharge/withdraw_list', { page: 1 })).data as Rows).data[0]?.paid_time
      },
      '2027-01-03 21:30:15',
    ],
    [
      'a room application, to the minute',
      async () => {
        // This area keeps minutes only: the clock stands at 15 seconds, yet the expected text ends
        // in :00.
        await send('POST', '/chatroom/room/apply/submit_create_apply', { room_info: { title: '西湖餐饮人', announcement: '' } })
        return ((await send('GET', '/chatroom/room/apply/get_apply_info', { type: 0 })).data as Record<string, unknown>).create_time
      },
      '2027-01-03 21:30:00',
    ],
  ])('%s', async (_area, written, wall) => {
    expect(await written()).toBe(wall)
  })
})
