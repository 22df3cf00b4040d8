import { beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({
  calls: [] as unknown[][],
  answers: {} as Record<string, unknown>,
  modal: [] as { confirm: boolean; cancel: boolean; content?: string }[],
  permission: { status: 1, msg: '' } as { status: number; msg: string },
}))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  makePhoneCall: (o: unknown) => {
    h.calls.push(['makePhoneCall', o])
    return Promise.resolve({ errMsg: 'ok' })
  },
  showModal: (o: unknown) => {
    h.calls.push(['showModal', o])
    return Promise.resolve(h.modal.shift() ?? { confirm: false, cancel: true })
  },
  switchTab: (o: unknown) => {
    h.calls.push(['switchTab', o])
    return Promise.resolve({ errMsg: 'ok' })
  },
}))
vi.mock('@/config/settings', () => ({
  settings: { h5Url: 'https://h5.example/', appDownloadUrl: 'https://h5.example/download.html', ossIconUrl: '/oss/', tutorialVideoUrl: 'https://cdn.example/video/tutorial/' },
}))
// Answers reach the screen as the API client hands them on: read where their operation names a reader.
vi.mock('@/common/util/api', async () => {
  const { readingApi } = await import('@/test-support/reading-api')
  const op = (name: string) => (p: unknown, loading?: unknown) => {
    h.calls.push([name, p, ...(loading === undefined ? [] : [loading])])
    return Promise.resolve(h.answers[name])
  }
  return { apiFun: readingApi(new Proxy({}, { get: (_t, name: string) => op(name) })) }
})
vi.mock('@/common/util/storage', () => ({ getUserCityInfo: () => ({ id: 310100, name: '上海' }) }))
vi.mock('@/common/util/permission', () => ({
  checkPermissionFun: (kind: string) => {
    h.calls.push(['checkPermissionFun', kind])
    return Promise.resolve(h.permission)
  },
}))
vi.mock('@/common/util/message', () => ({
  alerts: (t: string) => h.calls.push(['alerts', t]),
  alertModal: (...a: unknown[]) => h.calls.push(['alertModal', ...a]),
  modalConfirmed: (title = '', content = '', showCancel = true, buttons = {}) => {
    h.calls.push(['showModal', { title, content, showCancel, ...buttons }])
    return Promise.resolve((h.modal.shift() ?? { confirm: false }).confirm)
  },
}))

import {
  articleAddress,
  articleTypes,
  articleView,
  createAssureOrder,
  dialEntry,
  entryArea,
  frameAddress,
  loadAssureProductId,
  loadDirectory,
  rectifyEntry,
  videoFrameAddress,
} from './index.logic'
import { checkMaintenance } from './maintenance.logic'

beforeEach(() => {
  h.calls.length = 0
  h.answers = {}
  h.modal = []
  h.permission = { status: 1, msg: '' }
})

describe('article types', () => {
  it.each([
    ['1', '新手教程', false],
    ['3', '隐私政策', false],
    ['11', '任务规则及服务协议', false],
    [undefined, '新手教程', true],
  ])('type %j opens %s (untitled: %s)', (type, title, untitled) => {
    const view = articleView(type)
    expect(view.type?.title).toBe(title)
    expect(view.untitled).toBe(untitled)
  })

  it.each([['0'], ['12'], ['abc']])('type %j shows nothing', (type) => {
    expect(articleView(type).type).toBeNull()
  })

  it.each([
    [3, '', 'https://h5.example/#/pages/article/privacy'],
    [6, '', 'https://h5.example/#/pages/article/server'],
    [7, '', 'https://h5.example/#/pages/article/server_add'],
    [8, '', 'https://h5.example/#/pages/article/invite_server'],
    [11, '', 'https://h5.example/#/pages/article/task_rule'],
    [10, '', 'https://h5.example/download.html'],
    [9, 'https://cdn.example/video/tutorial/new_2025/a.mp4', 'https://cdn.example/video/tutorial/new_2025/a.mp4'],
    [9, 'https://evil.example/login.html', ''],
  ])('type %i frames %s', (type, videoUrl, address) => {
    const row = articleTypes[type]
    expect(row && articleAddress(row, videoUrl)).toBe(address)
  })

  it.each([['javascript:alert(1)'], ['data:text/html,<script>x</script>'], ['file:///etc/passwd'], ['']])(
    'frames nothing but http or https: %j',
    (url) => {
      expect(frameAddress(url, 'http://app.example/')).toBe('')
    },
  )

  it.each([
    ['the tutorial videos', 'http://app.example:8787/oss/video/tutorial/new_2025/a.mp4', 'http://app.example:8787/oss/video/tutorial/new_2025/a.mp4'],
    ['another origin', 'https://evil.example/oss/video/tutorial/a.mp4', ''],
    ['another path of the videos\' host', 'http://app.example:8787/oss/h5/login.html', ''],
    ['a path that climbs out of the videos', 'http://app.example:8787/oss/video/tutorial/../../h5/login.html', ''],
    ['a climb written in escapes', 'http://app.example:8787/oss/video/tutorial/%2e%2e/%2E%2E/h5/login.html', ''],
    ['a look-alike root', 'http://app.example:8787/oss/video/tutorial-x/a.mp4', ''],
    ['the app itself', 'http://app.example/#/pages/tabbar/home/index', ''],
    ['the app, written in capitals', 'HTTP://APP.EXAMPLE/index.html', ''],
    ['a relative address (the app)', '/#/pages/login/index', ''],
    ['a scheme-relative address', '//app.example/', ''],
    ['a javascript: address', 'javascript:alert(1)', ''],
    ['a data: page', 'data:text/html,<script>x</script>', ''],
  ])('type 9 frames a video page of %s: %j', (_name, url, expected) => {
    expect(videoFrameAddress(url, 'http://app.example:8787/oss/video/tutorial/', 'http://app.example')).toBe(expected)
  })

  it('a relative address resolves against the app and may be framed', () => {
    expect(frameAddress('/static/h5/#/pages/article/privacy', 'http://app.example/')).toBe('/static/h5/#/pages/article/privacy')
  })
})

describe('the labour-inspection directory', () => {
  it('lists provinces in the answer order and shows cityName when district is empty', async () => {
    h.answers.getLaborSupervisionAppList = {
      code: 200,
      msg: '',
      data: { 北京市: [{ id: 1, district: '朝阳区', cityName: '北京市', phone: '010-1' }], 河北省: [{ id: 2, district: '', cityName: '保定市', phone: '' }] },
    }
    const list = await loadDirectory()
    expect(h.calls).toEqual([['getLaborSupervisionAppList', { city_id: 310100 }, 0]])
    expect(list?.map((p) => p.p_name)).toEqual(['北京市', '河北省'])
    expect(list?.[1]?.list.map(entryArea)).toEqual(['保定市'])
  })

  it('a city without entries gives an empty list; a refusal keeps the list as it is', async () => {
    h.answers.getLaborSupervisionAppList = { code: 200, msg: '', data: [] }
    expect(await loadDirectory()).toEqual([])
    h.answers.getLaborSupervisionAppList = { code: 500, msg: 'x', data: null }
    expect(await loadDirectory()).toBeUndefined()
  })

  it('dialling an entry without a number says so and asks no permission', async () => {
    await dialEntry({ id: 1, district: '', cityName: '', phone: '' })
    expect(h.calls).toEqual([['alerts', '未查询到该联系方式']])
  })

  it.each([
    [1, true],
    [0, false],
    [-1, false],
  ])('dialling with permission status %i calls: %s', async (status, dialled) => {
    h.permission = { status, msg: '' }
    await dialEntry({ id: 1, district: '', cityName: '', phone: '12333' })
    expect(h.calls[0]).toEqual(['checkPermissionFun', 'callPhone'])
    expect(h.calls.some((c) => c[0] === 'makePhoneCall')).toBe(dialled)
  })

  it('a correction sent with an empty text sends an empty tel, says 提交成功 on code 1 and lets the dialog close', async () => {
    h.answers.laborSupervisionAppApplyRectify = { code: 1, msg: 'ok', data: null }
    expect(await rectifyEntry({ id: 301, district: '静安区', cityName: '上海市', phone: '021' }, '')).toBe(true)
    expect(h.calls).toEqual([
      ['laborSupervisionAppApplyRectify', { lsi_id: 301, tel: '' }],
      ['alerts', '提交成功'],
    ])
  })

  it('a refused correction (even with code 200) shows the backend message and keeps the dialog open', async () => {
    h.answers.laborSupervisionAppApplyRectify = { code: 200, msg: '请勿重复提交', data: null }
    expect(await rectifyEntry({ id: 301, district: '', cityName: '', phone: '' }, '021-1')).toBe(false)
    expect(h.calls.at(-1)).toEqual(['alerts', '请勿重复提交'])
  })

  it('a correction without an answer keeps the dialog open and shows nothing more', async () => {
    expect(await rectifyEntry({ id: 301, district: '', cityName: '', phone: '' }, '021-1')).toBe(false)
    expect(h.calls.map((c) => c[0])).toEqual(['laborSupervisionAppApplyRectify'])
  })
})

describe('the guaranteed-transfer service', () => {
  it('keeps the Apple product id of the price configuration; a refusal shows its modal', async () => {
    h.answers.getPriceConfig = { code: 200, msg: '', data: { buy_assure: { price: '1999', product_id: 'pm.assure.1' } } }
    expect(await loadAssureProductId()).toBe('pm.assure.1')
    h.answers.getPriceConfig = { code: 500, msg: '配置不存在', data: null }
    expect(await loadAssureProductId()).toBe('')
    expect(h.calls.at(-1)).toEqual(['alertModal', '提示', '配置不存在', false])
  })

  it('creates the order after the question and hands its fields to the payment box', async () => {
    h.modal = [{ confirm: true, cancel: false }]
    h.answers.rechargePromiseSell = { code: 200, msg: '', data: { recharge_id: 88, data: { user_balance: '12.00', amount: '1999.00', support_pay_type: [1, 3] } } }
    expect(await createAssureOrder()).toEqual({ recharge_id: 88, user_balance: 1200, amount: 199900, support_pay_type: [1, 3], need_pay: null, product_id: '' })
    expect(h.calls[0]).toEqual(['showModal', { title: '提示', content: '确定开通包转服务？', showCancel: true }])
    expect(h.calls[1]).toEqual(['rechargePromiseSell', { city_id: 310100, data_source: 'app', use_new_pay: 1 }])
  })

  it.each([
    [{ code: 200, msg: '', data: { recharge_id: 88 } }, ['alertModal', '提示', '支付信息获取失败', false]],
    [{ code: 200, msg: '', data: { data: { user_balance: '12.00', amount: '1999.00', support_pay_type: [1, 3] } } }, ['alertModal', '提示', '支付信息获取失败', false]],
    [{ code: 200, msg: '', data: null }, ['alertModal', '提示', '支付信息获取失败', false]],
    [{ code: 410, msg: '当前城市暂未开通', data: null }, ['alerts', '当前城市暂未开通']],
  ])('an order answer %j opens no payment box', async (answer, shown) => {
    h.modal = [{ confirm: true, cancel: false }]
    h.answers.rechargePromiseSell = answer
    expect(await createAssureOrder()).toBeUndefined()
    expect(h.calls.at(-1)).toEqual(shown)
  })

  it('cancelling the question sends nothing', async () => {
    h.modal = [{ confirm: false, cancel: true }]
    expect(await createAssureOrder()).toBeUndefined()
    expect(h.calls.map((c) => c[0])).toEqual(['showModal'])
  })
})

describe('the maintenance check', () => {
  it('shows what the backend maintains while it answers 1002', async () => {
    h.answers.systemMaintenanceStatus = { code: 1002, msg: '', data: { reason_text: '支付系统', is_show_recovery_time: 1, estimated_recovery_time: '06:00' } }
    expect(await checkMaintenance()).toEqual({ reason_text: '支付系统', is_show_recovery_time: 1, estimated_recovery_time: '06:00' })
    expect(h.calls.some((c) => c[0] === 'switchTab')).toBe(false)
  })

  it('goes to the home tab when the backend is not under maintenance', async () => {
    h.answers.systemMaintenanceStatus = { code: 200, msg: '', data: null }
    expect(await checkMaintenance()).toBeUndefined()
    expect(h.calls.at(-1)).toEqual(['switchTab', { url: '/pages/tabbar/home/index' }])
  })

  it('without an answer stays as it is', async () => {
    expect(await checkMaintenance()).toBeUndefined()
    expect(h.calls.map((c) => c[0])).toEqual(['systemMaintenanceStatus'])
  })
})
