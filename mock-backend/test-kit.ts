// One kit for the stand-in's own tests: a server for the test file, a fresh state and a fresh login of
// the demo account before each test, and calls the way the app makes them (JSON in, the envelope out,
// the login in the `token` header).
//
//   const standIn = useStandIn()
//   const { post, get, signIn } = standIn
//   it('…', async () => {
//     expect((await post('/app/user/index')).data).toMatchObject({ name: '陈建国' })   // as the demo account
//     expect((await post('/app/user/index', {}, NOBODY)).code).toBe(401)              // signed out
//   })
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startServer, type MockServer, type StandInOptions } from './server.mjs'

/** The stand-in's fixed SMS code. */
export const SMS_CODE = '246810'
/** The token of a call made signed out. */
export const NOBODY = ''

export interface Answer<D = Record<string, unknown> | null> {
  code: number
  msg: string
  /** The chat rooms answer their refusals here. */
  message?: string
  error_code?: number
  data: D
}

type Method = 'GET' | 'POST'

export interface StandIn<A> {
  readonly url: string
  readonly server: MockServer
  /** The demo account's login of the current test. */
  readonly demo: string
  /** A call with its fields as the body (POST) or the query (GET), signed in with `token`. */
  send(method: Method, path: string, fields?: Record<string, unknown>, token?: string, headers?: Record<string, string>): Promise<A>
  /** `headers` adds the app's own ones (`t-device_type`, say). */
  post(path: string, body?: unknown, token?: string, headers?: Record<string, string>): Promise<A>
  get(path: string, query?: Record<string, unknown>, token?: string): Promise<A>
  /** Signs a phone in with the SMS code and gives its login token. */
  signIn(phone: string): Promise<string>
  /** The review desk; only a stand-in started with `reviewAfterMs` has one. */
  readonly desk: ReviewDesk
}

/** A review on the desk of a stand-in started with `reviewAfterMs`, as `GET /__mock/reviews` lists it. */
export interface DeskReview {
  kind: string
  owner: number
  state: 'pending' | 'approved' | 'refused' | 'gone'
  /** The reason a refusal gives; once refused, the reason it was refused with. */
  refusal: string
}

/** The review desk as `npm start` runs it: reviews settle by themselves `reviewAfterMs` after they are handed in. */
export interface ReviewDesk {
  /** Waits until what was handed in before the call has settled. */
  settled(): Promise<void>
  /** Has the reviews that settle from now on refused (with `reason`, else each kind's own refusal), or approved again. */
  refuse(refuse: boolean, reason?: string): Promise<void>
  /** The reviews handed in so far, oldest first. */
  list(): Promise<DeskReview[]>
}

export interface KitOptions extends StandInOptions {
  /** Whose login a call carries when it names none: the demo account's (the default) or nobody's. */
  as?: 'demo' | 'nobody'
}

/** The stand-in for the test file that calls it (in its top scope). */
export function useStandIn<A = Answer>({ as = 'demo', ...serverOptions }: KitOptions = {}): StandIn<A> {
  let server: MockServer | null = null
  let demo = ''
  const running = () => {
    if (!server) throw new Error('the stand-in runs only inside the tests of its file')
    return server
  }

  async function send(method: Method, path: string, fields: Record<string, unknown> = {}, token = as === 'demo' ? demo : NOBODY, headers: Record<string, string> = {}): Promise<A> {
    const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}` : ''
    const res = await fetch(`${running().url}${path}${query}`, {
      method,
      headers: { ...(method === 'POST' ? { 'content-type': 'application/json' } : {}), ...(token ? { token } : {}), ...headers },
      body: method === 'POST' ? JSON.stringify(fields) : undefined,
    })
    return (await res.json()) as A
  }

  const post = (path: string, body: unknown = {}, token?: string, headers?: Record<string, string>) => send('POST', path, body as Record<string, unknown>, token, headers)
  const get = (path: string, query: Record<string, unknown> = {}, token?: string) => send('GET', path, query, token)
  const tokenOf = (answer: unknown) => String((answer as Answer<{ token?: string } | null>).data?.token ?? '')

  async function signIn(phone: string): Promise<string> {
    await post('/app/login/sms_code', { phone }, NOBODY)
    return tokenOf(await post('/app/login/login', { type: 'app', phone, code: SMS_CODE, city: '' }, NOBODY))
  }

  const desk: ReviewDesk = {
    settled() {
      const after = serverOptions.reviewAfterMs
      if (after === undefined || after === null) throw new Error('this stand-in was started without a review desk (reviewAfterMs)')
      return new Promise((resolve) => setTimeout(resolve, after * 2 + 100))
    },
    async refuse(refuse, reason) {
      await fetch(`${running().url}/__mock/reviews`, { method: 'POST', body: JSON.stringify(reason === undefined ? { refuse } : { refuse, reason }) })
    },
    async list() {
      return ((await (await fetch(`${running().url}/__mock/reviews`)).json()) as { reviews: DeskReview[] }).reviews
    },
  }

  beforeAll(async () => {
    server = await startServer({ port: 0, quiet: true, ...serverOptions })
  })
  afterAll(async () => {
    await server?.close()
    server = null
  })
  beforeEach(async () => {
    running().core.reset()
    demo = tokenOf(await post('/app/login/refresh_token', { refresh_token: 'rt-demo' }, NOBODY))
  })

  return {
    get url() {
      return running().url
    },
    get server() {
      return running()
    },
    get demo() {
      return demo
    },
    send,
    post,
    get,
    signIn,
    desk,
  }
}

/** Pays an order on the WeChat Pay sheet, as a person does: the signed order, then the provider's notice of "支付成功". */
export async function payByWechat<A>(kit: StandIn<A>, rechargeId: number, token?: string): Promise<void> {
  const signed = (await kit.post('/app/pay/continue_pay', { recharge_id: rechargeId, pay_type: 1 }, token)) as Answer<{ data: { prepayid: string } }>
  await kit.post('/app/pay/dev_wallet_notify', { trade_no: signed.data.data.prepayid, outcome: 'success' })
}

/** The id of the account signed in with `token`. */
export async function accountId<A>(kit: StandIn<A>, token: string): Promise<number> {
  return Number((await kit.post('/app/user/index', {}, token) as Answer<{ id?: number }>).data?.id)
}

/**
 * A conversation of two accounts of their own: a certified employer account publishes a job post in
 * 上海, and a seeker account asks for its conversation, as 打招呼 does.
 */
export async function greetedJobPost<A>(kit: StandIn<A>): Promise<{ employer: string; seeker: string; employerId: number; seekerId: number; postId: number; conId: number }> {
  const employer = await kit.signIn('15967130022')
  const seeker = await kit.signIn('13912345678')
  const employerId = await accountId(kit, employer)
  await kit.post('/app/__mock/company/review', { user_id: employerId, status: 3 })
  const published = (await kit.post('/app/resume/create_invite', {
    content: '静安寺商圈餐厅招聘服务员三名，要求有餐饮服务经验，月薪六千元起，包吃',
    area: '上海',
    top_type: 0,
    lon: 121.4468,
    lat: 31.2247,
    address: '上海市静安区南京西路1618号',
    phone: '15967130022',
    position: [21],
    company_name: '上海静安小馆餐饮有限公司',
    contact_name: '吴经理',
    images: [],
    video: '',
    business_id: 0,
  }, employer)) as Answer
  if (published.code !== 200) throw new Error(`the job post was refused: ${published.msg}`)
  const postId = Number(((await kit.post('/app/invite/get_user_last_msg', { city_id: 310100 }, employer)) as Answer<{ id?: number }>).data?.id)
  const conId = Number(((await kit.post('/app/user_chat/new/get_con', { obj_type: 'invite', obj_id: postId }, seeker)) as Answer<{ con_id?: number }>).data?.con_id)
  return { employer, seeker, employerId, seekerId: await accountId(kit, seeker), postId, conId }
}

/** What a conversation of two accounts is about: a job post greeted by a seeker, or what a worker published, greeted by an employer. */
export type Greetable = 'job post' | 'resume' | 'shift post' | 'part-time resume'

export interface Greeted {
  employer: string
  /** The seeker, or the worker of a shift or part-time conversation. */
  seeker: string
  employerId: number
  seekerId: number
  objId: number
  conId: number
}

const WORKER_INTRODUCTION = '做过三年餐厅服务员，熟悉点单收银和传菜，能吃苦，周末和晚上都可以上班'

/** How a worker account publishes each kind, and the conversation kind an employer asks under. */
const WORKER_OBJECTS: Record<Exclude<Greetable, 'job post'>, { objType: string; publish: (kit: StandIn<unknown>, worker: string) => Promise<number> }> = {
  resume: {
    objType: 'resume',
    publish: async (kit, worker) => {
      const body = { area: '上海', position: [21], gender: 1, age: 26, working_seniority: 2, month_salary_expectation: 2, phone: '13912345678', introduction: WORKER_INTRODUCTION, top_type: 0 }
      const published = (await kit.post('/app/invite/create_resume', body, worker)) as Answer
      if (published.code !== 200) throw new Error(`the resume was refused: ${published.msg}`)
      return Number(((await kit.post('/app/invite/get_last_resume', { city_id: 310100 }, worker)) as Answer<{ id?: number }>).data?.id)
    },
  },
  'shift post': {
    objType: 'dingban',
    publish: async (kit, worker) => {
      const body = { city_id: 310100, position: [12], food_type: [1], gender: 1, age: 30, working_seniority: '3-5', day_salary_expectation: 260, phone: '13912345678', introduction: WORKER_INTRODUCTION, pic: [], video: '' }
      const published = (await kit.post('/app/din_ban/invite/create_resume', body, worker)) as Answer<{ ext?: { id?: number } }>
      if (published.code !== 200) throw new Error(`the availability post was refused: ${published.msg}`)
      return Number(published.data?.ext?.id)
    },
  },
  'part-time resume': {
    objType: 'dingban',
    publish: async (kit, worker) => {
      const body = { city_id: 330100, age: 22, gender: 1, height: '170', weight: '60', ethnicity: '汉族', position_ids: [301], expected_salary: 25, phone: '13912345678', introduction: WORKER_INTRODUCTION, has_dyed_hair: 0, has_tattoo: 0, is_disabled: 0 }
      const published = (await kit.post('/app/part_time_job/resume/create', body, worker)) as Answer<{ id?: number }>
      if (published.code !== 200) throw new Error(`the part-time resume was refused: ${published.msg}`)
      return Number(published.data?.id)
    },
  },
}

/**
 * A conversation of two accounts of their own about a job post (`greetedJobPost`) or about what a
 * worker account (13912345678) published: a resume in 上海, a shift availability post in 上海 or a
 * part-time resume in 杭州, which an employer account (15967130022) asks for from its detail, as 打招呼
 * does.
 */
export async function greeted<A>(kit: StandIn<A>, what: Greetable): Promise<Greeted> {
  if (what === 'job post') {
    const { postId, ...rest } = await greetedJobPost(kit)
    return { ...rest, objId: postId }
  }
  const { objType, publish } = WORKER_OBJECTS[what]
  const seeker = await kit.signIn('13912345678')
  const employer = await kit.signIn('15967130022')
  const objId = await publish(kit as StandIn<unknown>, seeker)
  const conId = Number(((await kit.post('/app/user_chat/new/get_con', { obj_type: objType, obj_id: objId }, employer)) as Answer<{ con_id?: number }>).data?.con_id)
  return { employer, seeker, employerId: await accountId(kit, employer), seekerId: await accountId(kit, seeker), objId, conId }
}
