// Calls of the stand-in backend: every number a screen hands to the dialler is recorded here, by the
// type word of what was called. The call lists of the messages tab and the report gate read them.
// The demo account's earlier calls (fixtures/call.json) are records like any other; a seeded one may
// keep the post as it was when called (`msg_snapshot`).
import { momentOf } from './clock.mjs'
import { DEMO_ACCOUNT, listenerList } from './core.mjs'

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }

export function callRecords(api) {
  return api.state('call', () => ({
    records: api.fixture('call').records.map(({ create_time: time, ...r }) => ({
      ...r,
      user: DEMO_ACCOUNT,
      passive_uid: 0,
      phone: '',
      // A wall time of the stand-in's clock, written back by the lists in the same clock.
      call_time: new Date(momentOf(time)).toISOString(),
    })),
    seq: 90000,
  }))
}

/** What the areas do with each recorded call. */
const callListeners = listenerList()

/**
 * Registers what an area does when a call is recorded (a snapshot of the post, a counter):
 * `listener(call, req)` gets the record as written and the request that wrote it.
 */
export function onCallRecorded(api, listener) {
  callListeners.add(api, listener)
}

export function register(api) {
  api.route('POST', '/app/call/add_all_record', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    const state = callRecords(api)
    const body = req.body ?? {}
    const phone = String(body.phone ?? '')
    if (phone === '' || String(body.type ?? '') === '') return api.fail(400, '拨打记录不完整')
    state.seq += 1
    const call = {
      id: state.seq,
      user: userId,
      passive_uid: Number(body.passive_uid) || 0,
      obj_id: body.obj_id,
      type: String(body.type),
      phone,
      keyword: String(body.keyword ?? ''),
      call_time: new Date().toISOString(),
    }
    state.records.push(call)
    for (const listener of callListeners.each(api)) listener(call, req)
    return api.ok({ id: call.id })
  })
}
