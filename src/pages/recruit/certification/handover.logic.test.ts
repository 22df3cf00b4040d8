import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the `vi.mock` factories run before the module's ordinary constants exist. The
 * mocks look up `h` fields when called, so a value set inside a test takes effect.
 */
const h = vi.hoisted(() => ({
  calls: [] as unknown[][],
  answers: {} as Record<string, unknown[]>,
  gate: true,
  store: { nickname: '王海峰', headImg: '/a.png', phone: '15967130022', userId: 100233 as number | string },
}))

vi.mock('@/platform', () => ({
  redirectTo: (o: unknown) => (h.calls.push(['redirectTo', o]), Promise.resolve()),
  switchTab: (o: unknown) => (h.calls.push(['switchTab', o]), Promise.resolve()),
}))
vi.mock('@/common/util/account', () => ({ userLogin: () => Promise.resolve(h.gate) }))
// Answers reach the screen as the client hands them on: read by the reader the table names.
vi.mock('@/common/util/api', async () => {
  // Imported inside the factory, since the factory is hoisted above the static imports.
  const { readingApi } = await import('@/test-support/reading-api')
  const operations = new Proxy(
    {},
    {
      get: (_t, name: string) => (params: unknown) => {
        h.calls.push([name, params])
        // Takes the next queued answer. With nothing queued the operation resolves to undefined,
        // while the call itself is still recorded.
        return Promise.resolve(h.answers[name]?.shift())
      },
    },
  )
  return { apiFun: readingApi(operations) }
})
vi.mock('@/common/util/message', () => ({
  alertModal: (title: string, content: string, cancel: boolean, ok?: () => void) => {
    h.calls.push(['alertModal', title, content, cancel])
    // Confirms at once, so whatever the confirm triggers is recorded directly after the modal.
    ok?.()
  },
  modalConfirmed: async (title: string, content: string, cancel = true) => {
    // Logged under the same name as a plain notice, so questions and notices form one sequence.
    // The answer is yes, so the declined branch is not run here.
    h.calls.push(['alertModal', title, content, cancel])
    return true
  },
}))
vi.mock('@/common/util/storage', () => ({
  getUserNickname: () => h.store.nickname,
  getUserHeadImg: () => h.store.headImg,
  getUserPhone: () => h.store.phone,
  getUserId: () => h.store.userId,
}))

import {
  confirmHandover,
  createReceiverState,
  createSenderState,
  readSuccessor,
  runHandover,
  shareTask,
  showReceiver,
  successorComplete,
} from './handover.logic'

const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
const refused = (msg: string) => ({ code: 400, msg, data: null })
/**
 * Raw backend form: a nested sender name and a numeric `transfer_uid`. The logic reads
 * `transfer_user_name` and compares the uid with text, so the reader has to convert both.
 */
const task = (patch: Record<string, unknown> = {}) =>
  ok({ task: { task_id: 7301, status: 1, remaining_minutes: 25, transfer_uid: 100231, transfer_user_info: { name: '陈建国' }, ...patch } })
const names = () => h.calls.map((c) => c[0])

beforeEach(() => {
  h.calls.length = 0
  h.answers = {}
  h.gate = true
  h.store = { nickname: '王海峰', headImg: '/a.png', phone: '15967130022', userId: 100233 }
})

describe('the departing employee', () => {
  it.each([
    [{ uid: 100233, name: '王海峰', head_img: '/a.png', phone: '15967130022' }, true],
    [{ uid: 100233, name: '王海峰', head_img: '/a.png', phone: '' }, false],
    [{ uid: 100233, name: '王海峰', head_img: '', phone: '15967130022' }, false],
    [{ uid: 100233, name: '', head_img: '/a.png', phone: '15967130022' }, false],
    [{ uid: 0, name: '王海峰', head_img: '/a.png', phone: '15967130022' }, false],
  ])('successor %j may be handed to: %s', (successor, allowed) => {
    // Each false row spoils exactly one field of the complete row, so no field can be dropped from
    // the check unnoticed. A uid of 0 counts as no successor.
    expect(successorComplete(successor)).toBe(allowed)
  })

  it('a refresh shows the successor; a later answer without one, or a refusal, changes nothing', async () => {
    const s = createSenderState()
    h.answers.getAgreeTransferUserInfo = [ok({ uid: 100233, name: '王海峰', head_img: '/a.png', phone: '15967130022' }), ok({ uid: 0 }), refused('网络繁忙')]
    await readSuccessor(s)
    // `readSuccessor` changes the state in place, so the comparison needs a detached copy;
    // otherwise `s` would be compared with itself.
    const shown = structuredClone(s)
    await readSuccessor(s)
    await readSuccessor(s)
    expect(s).toEqual(shown)
    expect(s).toMatchObject({ successor: { id: 100233, name: '王海峰' }, allowed: true })
    expect(names()).not.toContain('alertModal')
  })

  it('the share runs with the task id in place; a refused task says why and shares nothing', async () => {
    const s = createSenderState()
    const share = vi.fn(() => {
      // Copies the parameters as they stand at the moment of sharing. If the share ran before the
      // id was stored, this would record id 0.
      h.calls.push(['share', { ...s.shareParams }])
      return Promise.resolve()
    })
    h.answers.createTransferTask = [ok({ task_id: 7301 }), refused('您还未完成企业认证')]
    await shareTask(s, share)
    await shareTask(s, share)
    expect(h.calls.filter((c) => c[0] !== 'createTransferTask')).toEqual([
      ['share', { id: 7301 }],
      ['alertModal', '提示', '生成分享链接失败，您还未完成企业认证', false],
    ])
  })

  it('runs only while allowed, and goes home after the success', async () => {
    const s = createSenderState()
    // A fresh sender state is not allowed, so even the task request must not go out.
    await runHandover(s)
    expect(h.calls).toEqual([])

    s.allowed = true
    h.answers.createTransferTask = [ok({ task_id: 7301 })]
    h.answers.runTransfer = [ok(null, '交接成功')]
    await runHandover(s)
    // The id from the first answer feeds the second request, and the notice shows the backend's
    // own message. `switchTab` comes last because it hangs on the confirm.
    expect(h.calls).toEqual([
      ['createTransferTask', {}],
      ['runTransfer', { task_id: 7301 }],
      ['alertModal', '提示', '交接成功', false],
      ['switchTab', { url: '/pages/tabbar/home/index' }],
    ])
  })

  it('a refused task read stops the handover with its reason', async () => {
    const s = { ...createSenderState(), allowed: true }
    h.answers.createTransferTask = [refused('交接链接已失效')]
    await runHandover(s)
    // Skips the task request itself. The single remaining entry shows that `runTransfer` was not
    // sent.
    expect(h.calls.slice(1)).toEqual([['alertModal', '提示', '交接内容获取失败，交接链接已失效', false]])
  })
})

describe('the successor', () => {
  // The id is text, as `loadReceiver` takes it from the query. It must be non-zero, or
  // `showReceiver` returns before doing anything.
  const receiver = () => ({ ...createReceiverState(), taskId: '7301' })

  it('stops when the login gate does not pass', async () => {
    h.gate = false
    await showReceiver(receiver())
    expect(h.calls).toEqual([])
  })

  it.each([
    ['no nickname', { nickname: '' }],
    ['no head image', { headImg: '' }],
    ['only the default head image the cache keeps for a user without one', { headImg: '/static/images/def_user_avatar.png' }],
  ])('with %s it goes to the profile editor, which comes back with the task', async (_name, patch) => {
    Object.assign(h.store, patch)
    await showReceiver(receiver())
    // 13 is `handoverSource`. An exact list also proves that the task is not read before the
    // profile is complete.
    expect(h.calls).toEqual([['redirectTo', { url: '/pageMine/pages/edit_user/index?sourceType=13&objId=7301' }]])
  })

  it('with a nickname and a head image of its own it reads the task, with the stored phone', async () => {
    h.store.headImg = 'https://img.example/100233.png'
    h.answers.getTransferTaskDetail = [task()]
    const s = receiver()
    await showReceiver(s)
    expect(h.calls).toEqual([['getTransferTaskDetail', { task_id: '7301' }]])
    expect(s).toMatchObject({ phone: '15967130022', loaded: true })
  })

  it.each([
    ['an open task of someone else', {}, 100233, true, null],
    ['the departing employee’s own task', {}, 100231, false, null],
    ['the own task, the id stored as text', {}, '100231', false, null],
    ['no minutes left', { remaining_minutes: 0 }, 100233, false, '链接已失效'],
    ['a closed task', { status: 2 }, 100233, false, '链接已失效'],
  ])('%s: consent %s', async (_name, patch, userId, allowed, modal) => {
    h.store.userId = userId
    h.answers.getTransferTaskDetail = [task(patch)]
    const s = receiver()
    await showReceiver(s)
    // On an expired or closed task consent stays false because the function returns before setting
    // it. Status 2 closes a task even with 25 minutes left.
    expect(s.allowed).toBe(allowed)
    if (modal) expect(h.calls.slice(-2)).toEqual([['alertModal', '提示', modal, false], ['switchTab', { url: '/pages/tabbar/home/index' }]])
    else expect(s).toMatchObject({ minutes: 25, senderName: '陈建国', loaded: true })
  })

  it.each([
    ['not certified', { has_top: 0 }, ['agreeTransfer'], null],
    ['certified without a topped post, warned first', { has_top: 0, company: { business_license_status: 3 } }, ['agreeTransfer'], '完成本次交接后，将清空之前您发布的所有信息，请谨慎操作'],
    ['certified with a topped post', { has_top: 1, company: { business_license_status: 3 } }, [], '系统检测到您有一条信息仍在置顶中，暂时无法完成本次交接'],
    ['under review with a topped post', { has_top: 1, company: { business_license_status: 2 } }, ['agreeTransfer'], null],
  ])('a successor %s', async (_name, info, sent, warning) => {
    // The company status is nested here, while the logic reads it flat. Only status 3 counts as
    // certified, so status 2 with a topped post passes without a warning.
    h.answers.getUserCompanyMsgInfo = [ok(info)]
    h.answers.agreeTransfer = [ok(null, '确认成功')]
    await confirmHandover({ ...receiver(), allowed: true, phone: '15967130022' })
    expect(h.calls.filter((c) => c[0] === 'agreeTransfer').map((c) => c[0])).toEqual(sent)
    // Index 2 of a recorded modal is its content.
    const modals = h.calls.filter((c) => c[0] === 'alertModal').map((c) => c[2])
    if (warning) expect(modals[0]).toBe(warning)
    // The closing text is the screen's own, not the message of the accepted answer.
    if (sent.length) expect(modals.at(-1)).toBe('已确认交接，请等待对方同意即可完成交接！')
    expect(h.calls.find((c) => c[0] === 'agreeTransfer')?.[1] ?? null).toEqual(sent.length ? { task_id: '7301', cover: 1 } : null)
  })

  it.each([
    ['consent not allowed', { allowed: false, phone: '15967130022' }],
    ['no stored phone', { allowed: true, phone: '' }],
  ])('with %s the button does nothing', async (_name, patch) => {
    // Either condition alone returns before the company info is requested, hence the empty list.
    await confirmHandover({ ...receiver(), ...patch })
    expect(h.calls).toEqual([])
  })
})
