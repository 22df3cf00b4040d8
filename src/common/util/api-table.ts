// Every backend operation, by the name the code uses, in one table. The API client turns each entry
// into a `$apiFun` member. Names and paths are the backend's own and must be sent exactly as written
// here, misspellings and doubled `/app/app/` included; "tidying" one breaks the call.
//
// An entry also carries its request and answer types: `post<Params, Answer>(path, loading)`. They exist
// for the compiler only; an entry without them takes a loose record and answers `unknown`, until the
// code that first calls it gives its fields.
//
// An entry may also name the reader of its answer's `data`: `post<Params, Record>(path, loading,
// readRecord)`. The API client then applies it to every accepted answer, once, so callers receive the
// record as screens use it (records.ts says what a reader gives); a refusal's `data` stays as sent.
// Readers live in the area's records file, which imports records only, never this table.
import * as R from '@/common/recruit/hub-records'
import * as I from '@/common/recruit/records'
import * as C from '@/common/recruit/company'
import * as Intent from '@/common/recruit/intent-records'
import * as L from '@/common/recruit/library-records'
import * as N from '@/common/news/messages'
import * as Chat from '@/common/news/chat-records'
import * as Shell from '@/common/shell/records'
import * as Resume from '@/common/recruit/resume'
import * as S from '@/common/recruit/seeker-records'
import * as M from '@/common/mine/records'
import * as V from '@/common/mine/plan-records'
import type * as Exposure from '@/common/exposure/records'
import { readExposureDetail, readExposurePage } from '@/common/exposure/records'
import type * as T from './api-types'
import * as Lease from '@/common/lease/records'
import * as E from '@/common/ershou/records'
import * as Agency from '@/common/ershou/agency'
import * as Around from '@/common/periphery/records'
import * as P from '@/common/part-time/records'
import type * as PR from '@/common/part-time/resume'
import * as D from '@/common/dingban/records'
import * as Agent from '@/common/agent/records'
import * as Spread from '@/common/spread/records'
import * as Ad from '@/common/ad/records'
import * as Warn from '@/common/startup/warn-records'
import * as System from '@/common/startup/system-records'
import * as Account from './account-records'
import * as Cities from './city-list-records'
import type * as CR from '@/common/chat-room/records'
import {
  readApplyDefault,
  readApplyInfo,
  readChatRoomProfile,
  readRoomInfo,
  readRoomRows,
  readRoomSocket,
  readRoomUserInfo,
  readRoomUserList,
  readRules,
  readScoreLogs,
  readSendAnswer,
  readUserConfig,
} from '@/common/chat-room/records'
import type { LoadingFlag, Method } from './request'
import type {
  CallLogEntry,
  ChatContactRequest,
  CityByIdOrNameAnswer,
  CityByIdOrNameRequest,
  CityByLocalAnswer,
  CityByLocalRequest,
  ContactUnlockRequest,
  PriceConfig,
  NumberLike,
  PriceConfigKey,
  Reader,
  UserInfo,
} from './records'
import { readCityByIdOrName, readCityByLocal, readPriceConfig, readUserInfo, ResultCode } from './records'
import { readCallRecord, readOrder, readOrderUnderPay, readPage, readPayOrder, readPhoneReveal, type CallRecord, type CallRecordRequest, type Page, type PayOrder, type PhoneReveal } from './shared-records'

/**
 * Lets code that works with table rows take both types from here. They come in through `import
 * type` and leave through `export type`, so nothing of this line remains at run time and it does
 * not make the table load `./request`.
 */
export type { LoadingFlag, Method }

/**
 * The plain shape that each row has at run time, and what the `satisfies` at the end of the table
 * checks it against. `userGetInfo`, for example, is the object with method 'POST', path
 * '/app/user/index', loading 1 and `readUserInfo` as its reader. The first three are what the
 * client hands on to `request` along with the caller's fields; the reader is used only once an
 * answer is back. A row is shared by all calls of its operation, so its fields are readonly and
 * nothing belonging to a single call may be kept in it.
 */
export interface EndpointDef {
  /**
   * Three spellings occur in the table: 'POST', 'GET' and one 'get'. The value is stored as
   * written and not brought to one case, so code that compares it with 'GET' alone would miss
   * `callHasGetPhone`.
   */
  readonly method: Method
  /**
   * Starts with a slash and carries no host and no query string. It has to be unique in the table,
   * while the row's key is free to differ from it: `getPositonData` goes to '/app/position_list'
   * and `getUserLastUserName` to '/app/pay/get_ios_unclose'. So an operation cannot be found by
   * guessing its path from its name, and renaming a key does not change what is sent.
   */
  readonly path: string
  /**
   * The flag used when the caller gives none of its own; a call may pass another as its second
   * argument, as `getUnreadNewsNum` does with -1 for a row that holds 1. The rows use 1, 0, -1 and
   * false. 0 and false are both falsy but are kept as different values, so a plain truth test on
   * this field would treat them alike and would take -1 for the same as 1.
   */
  readonly loading: LoadingFlag
  /** Reads the `data` of an accepted answer; without it `data` reaches the caller as sent. */
  readonly read?: Reader<unknown>
}

/** The request fields of an entry not typed yet. */
export type LooseParams = Record<string, unknown>
/** The request of an operation that takes no fields. */
export type NoParams = Record<string, never>

/**
 * A key that exists for the type checker only: `declare` produces no code, so there is no such
 * symbol at run time and using it in an expression would throw a ReferenceError. Because it is a
 * `unique symbol` and is not exported, no other module can name it, and it cannot collide with a
 * real field such as `path`.
 */
declare const paramsType: unique symbol
/**
 * A second key, so that the request and the answer of a row stay two separate types. Another
 * module can still recover them by matching a row's type against `Endpoint<infer P, infer A>`,
 * without naming either symbol.
 */
declare const answerType: unique symbol

/** An entry with its request fields `P` and the `data` of its answer `A`, both for the compiler only. */
export interface Endpoint<P = LooseParams, A = unknown> extends EndpointDef {
  /**
   * TypeScript compares types by structure, so a parameter that no member mentions would be lost:
   * rows with different request fields would then be the same type and `P` could not be inferred
   * back. Mentioning it here keeps it. It is optional because no row ever holds the key; were it
   * required, the object literal in `lowerGet` would no longer compile, as it has only the real
   * fields.
   */
  readonly [paramsType]?: P
  /**
   * How far this type can be relied on depends on the reader. With one, `A` is what the reader
   * returns, so `userGetInfo` gives a `UserInfo` or null. Without one it is only a statement about
   * what the backend sends: `userLogin` names `LoginTokens`, but nothing checks or converts the
   * `data`, and `storeLoginTokens` still tests each token before it stores it. Left out, it is
   * `unknown`, and the caller has to narrow the value before using it.
   */
  readonly [answerType]?: A
}

/** An entry whose answer's `data` the client reads into `R` with `read`. */
export interface ReadEndpoint<P, R> extends Endpoint<P, R> {
  /**
   * Narrows the optional reader to a required one and ties it to the answer type, so a reader that
   * returns something else than `R` does not compile. A reader has to cope with missing data: a
   * success without `data` is still passed to it, as undefined, and it decides what that means,
   * for instance null or an empty list. If it throws, the client reports a network failure and the
   * caller gets no envelope, although the backend accepted the request.
   */
  readonly read: Reader<R>
}

/**
 * The shared builder behind `post` and `get`. It knows nothing of the request and answer types: it
 * returns a bare `EndpointDef`, and the overloads of its callers put the types back on. `read` has
 * no question mark, so each caller has to pass it on even when it is undefined, and a forgotten
 * reader shows up as a compile error here.
 */
function entry(method: Method, path: string, loading: LoadingFlag, read: Reader<unknown> | undefined): EndpointDef {
  // Without a reader the row gets no `read` key at all, rather than one that holds undefined, so
  // listing its keys shows exactly what was given. `post('/app/sms/verify')` becomes method
  // 'POST', that path and loading 1, and nothing more. A reader is a function and so always
  // truthy, which means the test can only fail when none was passed.
  return read ? { method, path, loading, read } : { method, path, loading }
}

/**
 * The form for rows without a reader, tried first by the compiler. No argument mentions `P` or
 * `A`, so they cannot be inferred: a row either writes them out or falls back to a loose record
 * and `unknown`, as `post('/app/wechat/login')` does. This form also accepts a row whose reader
 * has been removed while its types stayed. That compiles without a complaint, and screens would
 * then receive the raw `data` under the type of the read record, so the answer type has to be
 * changed together with the reader.
 */
function post<P = LooseParams, A = unknown>(path: string, loading?: LoadingFlag): Endpoint<P, A>
/**
 * Chosen as soon as a third argument is there. The reader comes after the flag, so the flag has to
 * be written even where it is the usual 1, as in `post<NoParams,
 * V.PlusInfo>('/app/user/get_plus_info', 1, V.readPlusInfo)`. TypeScript does not infer part of a
 * list of type arguments: a row that names its request type must name the record too, and the
 * compiler then checks that name against what the reader returns.
 */
function post<P, R>(path: string, loading: LoadingFlag, read: Reader<R>): ReadEndpoint<P, R>
/**
 * The body behind both overloads; rows never see this signature, so its loose types do not leak
 * into the table. The default applies to undefined only: `post('/app/user/share', 0)` keeps its 0
 * and `post('/wx_app/test', false)` its false. Replacing the default with something like `loading
 * || 1` would turn both into 1. Changing the 1 itself would change each POST row that names no
 * flag, while rows with a reader would stay as they are, since they write theirs out.
 */
function post(path: string, loading: LoadingFlag = 1, read?: Reader<unknown>): EndpointDef {
  // The method is fixed here, so a row picks it by the function it calls. Moving an operation to
  // GET means writing `get` in its row; path, flag, reader and types can stay as they are.
  // `post<NoParams, R.CollectTotal>('/app/user/get_collect_total', 0, R.readCollectTotal)` gives
  // method 'POST', that path, loading 0 and the reader.
  return entry('POST', path, loading, read)
}

/**
 * Follows the same rules as the first form of `post`: types are written out or left loose, and the
 * answer arrives as sent. The request fields of a GET are typed in the same way as those of a
 * POST, so the caller passes an object in both cases and need not know which method the row uses.
 */
function get<P = LooseParams, A = unknown>(path: string, loading?: LoadingFlag): Endpoint<P, A>
/**
 * As with `post`, a reader brings the flag with it. A row that takes no fields should say
 * `NoParams` rather than leave the type loose: as a record of `never` it makes the compiler refuse
 * a named field, where the loose record would let a misspelt or needless one through.
 * `getPopupInfo` is such a row, while `getVipDesc` names a request type of its own.
 */
function get<P, R>(path: string, loading: LoadingFlag, read: Reader<R>): ReadEndpoint<P, R>
/**
 * This default is separate from the one in `post`, so changing one of them does not move the
 * other. `get('/app/user/check_phone_status')` is stored with loading 1, while
 * `get('/app/st/alipay_job', 0)` keeps the 0 it was given.
 */
function get(path: string, loading: LoadingFlag = 1, read?: Reader<unknown>): EndpointDef {
  // Rows made here hold the method in capitals. `callHasGetPhone` cannot be written with `get` for
  // that reason: its method would become 'GET', and the test that expects exactly one lower-case
  // row would fail.
  return entry('GET', path, loading, read)
}

/** The one entry stored with a lower-case method; it goes out as a GET like any non-POST. */
function lowerGet<P, R>(path: string, loading: LoadingFlag, read: Reader<R>): ReadEndpoint<P, R> {
  // Builds the row itself instead of going through `entry`, as it has no case without a reader to
  // handle. Flag and reader are both required, so there is no default to fall back on and no
  // second overload. Its single use gives method 'get', path '/app/call/has_get_phone', loading -1
  // and the complaint gate's reader. A new GET operation belongs in `get`; a second row made here
  // would break the test's count of methods.
  return { method: 'get', path, loading, read }
}

/**
 * Each key becomes the name of an `apiFun` member, so renaming one breaks its callers at compile
 * time. The closing `satisfies` checks every row while keeping its own type; a plain annotation as
 * a record would reduce the keys to `string` and lose the request and answer types. All readers
 * are looked up, and those made with `readPage(...)` are built, when this module is evaluated. A
 * records file importing this table would close a cycle in which a reader held in a `const` could
 * be used before it is set.
 */
export const endpoints = {
  // Sign-in and SMS codes
  userLogin:          post<T.LoginRequest | V.GuestLoginRequest, T.LoginTokens>('/app/login/login', false),
  userLoginByCode:    post('/app/wechat/login'), // unused
  sendPhoneCode:      post<T.PhoneCodeRequest, unknown>('/app/sms/send_code'),
  smsVerify:          post('/app/sms/verify'), // unused
  sendPhoneLoginCode: post<T.LoginCodeRequest, unknown>('/app/login/sms_code'),

  // User account, memberships, collections and saved phones (/app/user/)
  userGetMoney:                  post<NoParams, D.DingBanMoney>('/app/user/get_money', 1, D.readMoney),
  userGetInfo:                   post<NoParams, UserInfo | null>('/app/user/index', 1, readUserInfo),
  userUpdateInfo:                post<T.UpdateUserRequest | M.ProfileUpdateRequest, unknown>('/app/user/update_info'),
  userGetPlusInfo:               post<NoParams, V.PlusInfo>('/app/user/get_plus_info', 1, V.readPlusInfo),
  userVerifyPhone:               post<T.VerifyPhoneRequest, Account.VerifyOutcome>('/app/user/verify_phone', 1, Account.readVerifyOutcome),
  userBindPhone:                 post<{ ticket: string | undefined }, Account.BoundPhone>('/app/user/bind_phone', 1, Account.readBoundPhone),
  checkPhoneStatus:              get('/app/user/check_phone_status'), // unused
  getVipDesc:                    get<V.VipDescRequest, V.VipDesc>('/app/user/vip/get_desc', 1, V.readVipDesc),
  getUserVipInfo:                get<V.VipInfoRequest, V.VipInfo>('/app/user/vip/get_info', 1, V.readVipInfo),
  buyUserVip:                    post<V.BuyUserVipRequest, PayOrder | null>('/app/user/vip/buy_user_vip', 1, readOrder),
  getSearchLogList:              post<V.SearchLogRequest, Page<V.SearchLogEntry>>('/app/user/search_log', 1, V.readSearchLogPage),
  getUserDingBanVipInfo:         post<NoParams, V.DingBanCardInfo>('/app/user/din_ban_card/get_info', 1, V.readDingBanCardInfo),
  buyDingBanVip:                 post<V.BuyDingBanRequest, PayOrder | null>('/app/user/din_ban_card/buy', 1, readOrder),
  userCollectList:               post<L.CollectListRequest, Page<L.CollectRow>>('/app/user/collect_list', 1, L.readCollectPage),
  authenticationGetInfo:         post<NoParams, M.AuthenticationRecord | null>('/app/user/authentication/get_info', 1, M.readAuthentication),
  authenticationRecognitionCard: post<M.CardRecognitionRequest, M.CardRecognition>('/app/user/authentication/recognition_card', 1, M.readCardRecognition),
  authenticationSubmit:          post<M.AuthenticationSubmitRequest, unknown>('/app/user/authentication/submit'),
  bindWechat:                    post<M.BindCodeRequest, unknown>('/app/user/bind/wechat'),
  bindAliPay:                    post<M.BindCodeRequest, unknown>('/app/user/bind/alipay'),
  createSpreadMp:                post<{ screenshot: string }, unknown>('/app/user/create_spread_mp'),
  userCallRecord:                post<CallRecordRequest, Page<CallRecord>>('/app/user/call_record', 1, readPage(readCallRecord)),
  getUserCommonPhoneList:        post<NoParams, Shell.CommonPhone[]>('/app/user/common_phone/list', 1, Shell.readCommonPhoneList),
  addUserCommonPhone:            post<T.CommonPhoneAddRequest, unknown>('/app/user/common_phone/add'),
  delUserCommonPhone:            post<T.CommonPhoneRequest, unknown>('/app/user/common_phone/del'),
  shareAddSearchNum:             post('/app/user/share', 0), // unused
  collectData:                   post<L.CollectToggleRequest, unknown>('/app/user/collect', 0),
  getCollectTotal:               post<NoParams, R.CollectTotal>('/app/user/get_collect_total', 0, R.readCollectTotal),
  getCollectCategoryOptions:     get<NoParams, S.CollectCategoryOption[]>('/app/user/get_collect_category_options', 0, S.readCollectCategoryOptions),
  updateCollectCategory:         post<S.CollectRemarkRequest, unknown>('/app/user/update_collect_category'),
  getCustomerServiceUrl:         post<T.CustomerServiceRequest, Shell.CustomerService | null>('/app/user/get_customer_service', 0, Shell.readCustomerService),
  getCancelTicket:               post<NoParams, M.CancelTicket>('/app/user/get_cancel_ticket', 1, M.readCancelTicket),
  userCancel:                    post<M.CancelAccountRequest, unknown>('/app/user/cancel_account'),

  // Wallet, recharge and paid services (/app/recharge/)
  userRechargeVip:             post<V.RechargeVipRequest, PayOrder | null>('/app/recharge/recharge_vip', 1, readOrderUnderPay),
  userRecharge:                post<M.RechargeRequest, PayOrder | null>('/app/recharge/recharge', 1, readOrderUnderPay),
  userGetCash:                 post<M.WithdrawRequest, unknown>('/app/recharge/get_cash'),
  userGetCashCheck:            post<NoParams, M.CashCheck>('/app/recharge/get_cash_check', 1, M.readCashCheck),
  getUserRechargeWithdrawList: post<M.PageRequest, Page<M.TradeRow>>('/app/recharge/withdraw_list', 1, M.readTradePage),
  addSearchTimes:              post<V.AddSearchTimesRequest, PayOrder | null>('/app/recharge/add_search_times', 1, readOrder),
  getTradeList:                post<M.PageRequest, Page<M.TradeRow>>('/app/recharge/get_trade_list', 1, M.readTradePage),
  dealValuation:               post('/app/recharge/deal_valuation'), // unused
  rechargePromiseSell:         post<T.AssureOrderRequest, PayOrder | null>('/app/recharge/promise_sell', 1, readOrder),
  getRechargeState:            post('/app/recharge/get_recharge_state', 0), // unused

  // Company certification and account handover (/app/company/)
  userGetCompanyInfo:       post<NoParams, C.CompanyInfoRecord | null>('/app/company/get_company_info', 1, C.readCompanyInfo),
  getUserCompanyMsgInfo:    post<NoParams, C.CompanyMessageInfo>('/app/company/get_user_company_msg_info', 1, C.readCompanyMessageInfo),
  createTransferTask:       post<NoParams, C.TransferTaskCreated>('/app/company/handover/create_transfer_task', 1, C.readTransferTaskCreated),
  getAgreeTransferUserInfo: post<NoParams, C.TransferSuccessor>('/app/company/handover/get_agree_transfer_user_info', 1, C.readTransferSuccessor),
  getTransferTaskDetail:    post<C.TransferTaskRequest, C.TransferTask | null>('/app/company/handover/get_transfer_task_detail', 1, C.readTransferTask),
  agreeTransfer:            post<C.AgreeTransferRequest, unknown>('/app/company/handover/agree_transfer'),
  runTransfer:              post<C.TransferTaskRequest, unknown>('/app/company/handover/run_transfer'),
  getLatestCompanyList:     post<R.LatestCompanyRequest, R.LatestCompanyRow[]>('/app/app/company/get_latest_list', 1, R.readLatestCompanies),
  companyRecognitionName:   post<C.LicenceRecognitionRequest, C.LicenceRecognition>('/app/company/recognition_name', 1, C.readLicenceRecognition),
  companyGetProfil:         post<NoParams, C.ProfileOptions | null>('/app/company/get_company_profile', 1, C.readProfileOptions),
  companyUpdateProfil:      post<C.ProfileChoice, unknown>('/app/company/update_company_profile'),
  companyRemoveBind:        post<NoParams, unknown>('/app/company/remove_business_bind'),
  companyAdd:               post<C.CompanyApplication, unknown>('/app/company/add_business_license'),

  // City partners, team and agents (/app/city_partner/, /app/team/)
  getCityPartnerServierQrcode: post('/app/city_partner/get_qrcode'), // unused
  getCityPartnerInfo:          post<NoParams, Agent.CityPartnerRecord>('/app/city_partner/info', 0, Agent.readCityPartner),
  getCityPartnerUserList:      post<Agent.PageRequest, Page<Agent.RegistrationRow>>('/app/city_partner/effective_register', 1, Agent.readRegistrationPage),
  getUserTeamList:             post<Agent.TeamPageRequest, Agent.TeamAnswer>('/app/team/get_list', 1, Agent.readTeamAnswer),
  teamContributionList:        post<Agent.TeamPageRequest, Agent.ContributionAnswer>('/app/team/contribution_list', 1, Agent.readContributionAnswer),
  getAgentInfo:                post<NoParams, Agent.AgentInfo>('/app/team/get_agent_info', 1, Agent.readAgentInfo),
  getNewAgentList:             post<NoParams, Agent.NewAgentRow[]>('/app/team/get_new_agent_list', 1, Agent.readNewAgents),
  getAgentRights:              post<NoParams, unknown>('/app/team/get_agent_rights'),
  getShareRewardList:          post<Agent.PageRequest, Page<Agent.ShareRewardRow>>('/app/team/get_share_reward', 1, Agent.readShareRewardPage),

  // Invoices (/app/invoice/)
  invoiceCreate:             post<V.InvoiceCreateRequest, unknown>('/app/invoice/create'),
  invoiceGetDefaultContent:  get<NoParams, V.InvoiceContent>('/app/invoice/default_content', 1, V.readInvoiceContent),
  getRechargeCanInvoiceList: post<V.InvoiceablePageRequest, Page<V.PaymentRow>>('/app/invoice/get_list', 1, V.readPaymentPage),
  getLastInvoice:            post<NoParams, V.InvoiceTitle | null>('/app/invoice/get_last_invoice', 1, V.readInvoiceTitle),
  getInvoiceList:            post<V.InvoiceListRequest, Page<V.InvoiceRow>>('/app/invoice/get_invoice_list', 1, V.readInvoicePage),
  invoiceAbolish:            post<V.InvoiceAbolishRequest, unknown>('/app/invoice/abolish'),

  // Exposure board (/app/lighthouse/, /app/comment/)
  getLighthouseList:   post('/app/lighthouse/get_list'), // unused
  getLighthouseListV2: post<Exposure.ExposureListRequest, Exposure.ExposureListAnswer>('/app/lighthouse/get_list_v2', 1, readExposurePage),
  addLighthouse:       post<Exposure.ExposureReport, unknown>('/app/lighthouse/add'),
  getLighthouseDetail: post<Exposure.ExposureDetailRequest, Exposure.ExposureDetail | null>('/app/lighthouse/get_detail', 1, readExposureDetail),
  addComment:          post<Exposure.CommentRequest, unknown>('/app/comment/add'),

  // Recruitment, controller /app/resume/
  getResumePositionNav:       post<T.CityIdRequest, R.PositionNavGroup[]>('/app/app/resume/get_resume_position_nav', 0, R.readPositionNav),
  getPositonData:             get<NoParams, I.PositionEntry[]>('/app/position_list', 0, I.readPositionEntries),
  getResumeList:              post<S.SearchRequest, S.SearchAnswer<I.ResumeRecord>>('/app/resume/resume_list', 1, S.readResumeSearch),
  getResumeDetail:            post<L.ResumeDetailRequest, L.ResumeDetail | null>('/app/resume/resume_detail', 1, L.readResumeDetail),
  createInvite:               post<I.InvitePublishBody, I.InviteCreated>('/app/resume/create_invite', 1, I.readInviteCreated),
  resumeSearchAuth:           post<T.CityIdRequest, unknown>('/app/resume/can_search_resume'),
  inviteStop:                 post<{ id: NumberLike }, unknown>('/app/resume/stop'),
  invitePlay:                 post<{ id: NumberLike; verify_version: 1 }, unknown>('/app/resume/play'),
  inviteDetectPositions:      post<R.DetectPositionsRequest | R.EditDetectPositionsRequest, unknown>('/app/resume/detect_positions'),
  /** `data` is the address of the rendered poster picture. */
  getInvitePoster:            post<R.PosterRequest, string>('/app/resume/get_poster', 1, R.readPosterAddress),
  invuteStaticMyPublish:      get<L.OwnPublishRequest, Page<L.OwnInviteRow>>('/app/resume/my_publish', 1, L.readOwnInvitePage),
  invuteStaticGetAuditReport: get<L.AuditReportRequest, L.AuditReport>('/app/resume/get_audit_report', 1, L.readAuditReport),
  invuteStaticGetMyCall:      get<L.PageRequest, Page<L.EmployerCallRow>>('/app/resume/my_call', 1, L.readEmployerCallPage),

  // Recruitment, controller /app/invite/
  resumeRegPost:        get<{ url: string }, R.PosterReading | null>('/app/invite/reg_post', 0, R.readPosterReading),
  /** The empty text when the user has no post there. */
  getLastInvite:        post<T.CityIdRequest | NoParams, I.InvitePost | null>('/app/invite/get_user_last_msg', 1, I.readInvitePost),
  getInvitePositionNav: post<T.CityIdRequest, R.PositionNavGroup[]>('/app/app/invite/get_invite_position_nav', 0, R.readPositionNav),
  getInviteList:        post<S.SearchRequest, S.SearchAnswer<I.JobPostRecord>>('/app/invite/invite_list', 1, S.readInviteSearch),
  getLastResume:        post<T.CityIdRequest, Resume.ResumeRecord | null>('/app/invite/get_last_resume', 1, Resume.readResume),
  getInviteDetail:      post<S.InviteDetailRequest, S.InviteDetail | null>('/app/invite/invite_detail', 1, S.readInviteDetail),
  createResume:         post<Resume.ResumeCreateBody, PayOrder | null>('/app/invite/create_resume', 1, readOrder),
  inviteSearchAuth:     post<T.CityIdRequest, R.InviteSearchAuthAnswer>('/app/invite/can_search_invite', 1, R.readInviteSearchAuth),
  resumeStop:           post<{ id: NumberLike }, unknown>('/app/invite/stop'),
  resumePlay:           post<{ id: NumberLike; verify_version: 1 }, unknown>('/app/invite/play'),
  /** `data` is the address of the rendered poster picture. */
  getResumePoster:      post<R.PosterRequest, string>('/app/invite/get_poster', 1, R.readPosterAddress),
  getInviteNearby:      post<R.NearbyRequest, R.NearbyAnswer>('/app/invite/get_nearby', 1, R.readNearby),
  getMyPublish:         get<L.PageRequest, Page<L.OwnResumeRow>>('/app/invite/my_publish', 1, L.readOwnResumePage),

  // Talent pool, trade comments, enterprise groups, search options, labour inspection
  talentPoolList:                  post<L.TalentPoolRequest, L.TalentPoolAnswer>('/app/msg_talent_pool/talent_pool_list', 1, L.readTalentPool),
  talentPoolDetail:                post<L.ResumeDetailRequest, L.ResumeDetail | null>('/app/msg_talent_pool/talent_detail', 1, L.readResumeDetail),
  rechargeCommentGetList:          post<{ page: number }, R.TradeCommentRow[]>('/app/app/trade_comment/get_comment_list', 1, R.readTradeComments),
  rechargeCommentZan:              post<{ comment_id: NumberLike }, unknown>('/app/trade_comment/like'),
  rechargeCommentCheckCan:         post('/app/trade_comment/can_user_add_comment'), // unused
  rechargeCommentPost:             post<R.TradeCommentPost, unknown>('/app/trade_comment/add'),
  groupCertificationList:          post<NoParams, C.GroupShop[]>('/app/enterprise_group/get_list', 1, C.readGroupShops),
  groupCertificationRecognition:   post<C.GroupRecognitionRequest, C.GroupRecognition>('/app/enterprise_group/recognition_license', 1, C.readGroupRecognition),
  groupCertificationApply:         post<C.GroupApplication, unknown>('/app/enterprise_group/add_license'),
  groupCertificationEdit:          post<C.GroupShopContact, unknown>('/app/enterprise_group/change_license'),
  groupCertificationUnbind:        post<C.GroupShopRequest, unknown>('/app/enterprise_group/unbind_license'),
  resumeSearchOption:              post<NoParams, S.SearchOptionGroups>('/app/search_option/list', 1, S.readSearchOptions),
  getLaborSupervisionAppList:      post<T.CityIdRequest, Shell.ProvinceBlock[]>('/app/labor_supervision_app/get_list', 1, Shell.readLaborDirectory),
  laborSupervisionAppApplyRectify: post<T.RectifyRequest, unknown>('/app/labor_supervision_app/user_apply_rectify'),

  // Shift substitution (/app/din_ban/)
  dingBanResumeList:               post<D.DingBanPageRequest, Page<D.DingBanResumePost>>('/app/din_ban/resume/resume_list', 1, D.readResumePage),
  dingBanResumeDetail:             post<D.DingBanIdRequest, D.DingBanResumePost | null>('/app/din_ban/resume/resume_detail', 1, D.readResumeDetail),
  dingBanCreateInvite:             post<D.DingBanInviteBody, D.DingBanPayAnswer>('/app/din_ban/resume/create_invite', 1, D.readDingBanPayAnswer),
  dingBanEditInvite:               post<D.DingBanInviteBody, D.DingBanPayAnswer>('/app/din_ban/resume/edit_invite', 1, D.readDingBanPayAnswer),
  dingBanEditStartInvite:          post<D.DingBanChangeBody, D.DingBanPayAnswer>('/app/din_ban/resume/change', 1, D.readDingBanPayAnswer),
  dingBanInviteAcceptTask:         post<D.DingBanAcceptRequest, D.DingBanPayAnswer>('/app/din_ban/resume/accept_task', 1, D.readDingBanPayAnswer),
  dingBanInviteSignIn:             post<D.DingBanSignInRequest, unknown>('/app/din_ban/resume/sign_in'),
  dingBanInviteIsChanged:          post<D.DingBanIdRequest, D.DingBanIsChangedAnswer>('/app/din_ban/resume/is_changed', 1, D.readIsChanged),
  dingBanInviteIsAgree:            post<D.DingBanIdRequest, D.DingBanIsAgreeAnswer>('/app/din_ban/resume/is_agree', 1, D.readIsAgree),
  dingBanInviteProcessChange:      post<D.DingBanProcessChangeRequest, unknown>('/app/din_ban/resume/process_change'),
  dingBanInviteDoveNoShow:         post<D.DingBanNoShowRequest, unknown>('/app/din_ban/resume/dove_no_show'),
  dingBanInviteEndTask:            post<D.DingBanIdRequest, unknown>('/app/din_ban/resume/end_task'),
  dingBanInviteGetDefaultAlert:    post<NoParams, D.DingBanPublishNotice>('/app/din_ban/resume/get_ac', 1, D.readPublishNotice),
  dingBanInviteList:               post<D.DingBanInviteListRequest, D.DingBanPost[]>('/app/din_ban/invite/invite_list', 1, D.readDingBanPosts),
  dingBanGrabInviteList:           post<D.DingBanGrabListRequest, Page<D.DingBanGrabRow>>('/app/din_ban/invite/dingban_list', 1, D.readGrabPage),
  dingBanInviteDetail:             post<D.DingBanDetailRequest, D.DingBanPost | null>('/app/din_ban/invite/invite_detail', 1, D.readDingBanPost),
  dingBanCreateResume:             post<D.DingBanResumeBody, { ext: { id: number | null } }>('/app/din_ban/invite/create_resume', 1, D.readCreatedResume),
  dingBanGetSelfResumeDetail:      post<D.DingBanCityRequest, D.DingBanResumePost | null>('/app/din_ban/resume/get_self_detail', 1, D.readResumePost),
  dingBanStopResume:               post<D.DingBanIdRequest, unknown>('/app/din_ban/invite/stop_resume'),
  dingBanGetCateringType:          post<NoParams, D.DingBanOption[]>('/app/din_ban/invite/get_catering_type', 1, D.readOptions),
  dingBanGetFoodType:              post<NoParams, D.DingBanOption[]>('/app/din_ban/invite/get_food_type', 1, D.readOptions),
  dingBanGetNewsList:              post<NoParams, D.DingBanNewsItem[]>('/app/app/din_ban/news_list', 1, D.readNewsItems),
  dingBanUpdateSubscribeClickTime: post<D.DingBanSubscribeRequest, unknown>('/app/din_ban/invite/update_subscribe_click'),
  dingBanAddSubscribe:             post<D.DingBanSubscribeRequest, unknown>('/app/din_ban/invite/add_subscribe'), // unused
  dingBanCreateFreeInvite:         post<D.DingBanFreeInviteBody, { id: number | null }>('/app/din_ban/resume/create_free_invite', 1, D.readSavedInfo),
  dingBanStopFreeInvite:           post<D.DingBanIdRequest, unknown>('/app/din_ban/resume/stop_free_invite'),
  dingBanEditFreeInvite:           post<D.DingBanFreeInviteBody, { id: number | null }>('/app/din_ban/resume/edit_free_invite', 1, D.readSavedInfo),
  dingBanEditFreeGetList:          post<D.DingBanPageRequest, Page<D.DingBanPost>>('/app/din_ban/invite/free_invite_list', 1, D.readDingBanPostPage),
  dingBanGetNewNum:                post<D.DingBanNewNumRequest, { num: number }>('/app/din_ban/invite/get_new_num', 0, D.readNewNum),
  dingBanGetCanPublishFreeInvite:  get<NoParams, D.DingBanCanPublishFree>('/app/din_ban/resume/can_publish_free_invite', 0, D.readCanPublishFree),

  // Shop leasing (/app/transfer_of_lease/)
  transferOfLeaseGetRecruitList:     post<Lease.LeaseListRequest, Page<Lease.LeasePost>>('/app/transfer_of_lease/recruit/list', 1, readPage(Lease.readLeasePost)),
  transferOfLeaseGetRecruitTopList:  post<Lease.LeaseCityRequest, Lease.LeasePost[]>('/app/transfer_of_lease/recruit/top', 1, Lease.readLeasePosts),
  transferOfLeaseGetRecruitDetail:   post<Lease.LeaseIdRequest, Lease.LeasePost | null>('/app/transfer_of_lease/recruit/detail', 1, Lease.readLeasePost),
  transferOfLeaseRecruitEdit:        post<Lease.RecruitSaveRequest, Lease.LeaseSaveAnswer>('/app/transfer_of_lease/recruit/save', 1, Lease.readLeaseSaveAnswer),
  transferOfLeaseGetRecruitSelf:     post<Lease.LeaseSelfRequest, Lease.LeaseOwnPost | null>('/app/transfer_of_lease/recruit/recruit_get', 1, Lease.readLeaseOwnPost),
  transferOfLeaseRecruitStop:        post<Lease.LeaseIdRequest, unknown>('/app/transfer_of_lease/recruit/stop_publish'),
  transferOfLeaseGetTransferList:    post<Lease.LeaseListRequest, Page<Lease.LeasePost>>('/app/transfer_of_lease/transfer/list', 1, readPage(Lease.readLeasePost)),
  transferOfLeaseGetTransferTopList: post<Lease.LeaseCityRequest, Lease.LeasePost[]>('/app/transfer_of_lease/transfer/top', 1, Lease.readLeasePosts),
  transferOfLeaseGetTransferDetail:  post<Lease.LeaseIdRequest, Lease.LeasePost | null>('/app/transfer_of_lease/transfer/detail', 1, Lease.readLeasePost),
  transferOfLeaseTransferEdit:       post<Lease.TransferSaveRequest, Lease.LeaseSaveAnswer>('/app/transfer_of_lease/transfer/save', 1, Lease.readLeaseSaveAnswer),
  transferOfLeaseGetTransferSelf:    post<Lease.LeaseSelfRequest, Lease.LeaseOwnPost | null>('/app/transfer_of_lease/transfer/transfer_get', 1, Lease.readLeaseOwnPost),
  transferOfLeaseTransferStop:       post<Lease.LeaseIdRequest, unknown>('/app/transfer_of_lease/transfer/stop_publish'),
  transferOfLeaseGetRentList:        post<Lease.LeaseListRequest, Page<Lease.LeasePost>>('/app/transfer_of_lease/rent/list', 1, readPage(Lease.readLeasePost)),
  transferOfLeaseGetRentTopList:     post<Lease.LeaseCityRequest, Lease.LeasePost[]>('/app/transfer_of_lease/rent/top', 1, Lease.readLeasePosts),
  transferOfLeaseGetRentDetail:      post<Lease.LeaseIdRequest, Lease.LeasePost | null>('/app/transfer_of_lease/rent/detail', 1, Lease.readLeasePost),
  transferOfLeaseRentEdit:           post<Lease.RentSaveRequest, Lease.LeaseSaveAnswer>('/app/transfer_of_lease/rent/save', 1, Lease.readLeaseSaveAnswer),
  transferOfLeaseGetRentSelf:        post<Lease.LeaseSelfRequest, Lease.LeaseOwnPost | null>('/app/transfer_of_lease/rent/rent_get', 1, Lease.readLeaseOwnPost),
  transferOfLeaseRentStop:           post<Lease.LeaseIdRequest, unknown>('/app/transfer_of_lease/rent/stop_publish'),
  transferOfLeaseGetFindList:        post<Lease.LeaseListRequest, Page<Lease.LeasePost>>('/app/transfer_of_lease/find/list', 1, readPage(Lease.readLeasePost)),
  transferOfLeaseGetFindTopList:     post<Lease.LeaseCityRequest, Lease.LeasePost[]>('/app/transfer_of_lease/find/top', 1, Lease.readLeasePosts),
  transferOfLeaseGetFindDetail:      post<Lease.LeaseIdRequest, Lease.LeasePost | null>('/app/transfer_of_lease/find/detail', 1, Lease.readLeasePost),
  transferOfLeaseFindEdit:           post<Lease.FindSaveRequest, Lease.LeaseSaveAnswer>('/app/transfer_of_lease/find/save', 1, Lease.readLeaseSaveAnswer),
  transferOfLeaseGetFindSelf:        post<Lease.LeaseSelfRequest, Lease.LeaseOwnPost | null>('/app/transfer_of_lease/find/find_get', 1, Lease.readLeaseOwnPost),
  transferOfLeaseFindStop:           post<Lease.LeaseIdRequest, unknown>('/app/transfer_of_lease/find/stop_publish'),
  transferOfLeaseGetKitchenList:     post<Lease.LeaseListRequest, Page<Lease.LeasePost>>('/app/transfer_of_lease/kitchen/list', 1, readPage(Lease.readLeasePost)),
  transferOfLeaseGetKitchenTopList:  post<Lease.LeaseCityRequest, Lease.LeasePost[]>('/app/transfer_of_lease/kitchen/top', 1, Lease.readLeasePosts),
  transferOfLeaseGetKitchenDetail:   post<Lease.LeaseIdRequest, Lease.LeasePost | null>('/app/transfer_of_lease/kitchen/detail', 1, Lease.readLeasePost),
  transferOfLeaseKitchenEdit:        post<Lease.KitchenSaveRequest, Lease.LeaseSaveAnswer>('/app/transfer_of_lease/kitchen/save', 1, Lease.readLeaseSaveAnswer),
  transferOfLeaseGetKitchenSelf:     post<Lease.LeaseSelfRequest, Lease.LeaseOwnPost | null>('/app/transfer_of_lease/kitchen/kitchen_get', 1, Lease.readLeaseOwnPost),
  transferOfLeaseKitchenStop:        post<Lease.LeaseIdRequest, unknown>('/app/transfer_of_lease/kitchen/stop_publish'),
  transferOfLeaseGetAllTop:          post<T.CityIdRequest, Lease.LeaseTopListing[]>('/app/transfer_of_lease/get_all_top', 1, Lease.readLeaseTops),
  transferOfLeaseGetUserTopList:     post<Lease.LeaseCityRequest, Lease.LeaseTickerRow[]>('/app/app/transfer_of_lease/user_top_list', 1, Lease.readTickerRows),
  transferOfLeaseGetConfigList:      post<NoParams, Lease.LeaseConfigLists | null>('/app/transfer_of_lease/get_shop_ext_info', 1, Lease.readLeaseConfigLists),
  transferOfLeaseGetNotice:          post<NoParams, Lease.LeaseNotice>('/app/app/maintenance/transfer_of_lease', 1, Lease.readLeaseNotice),

  // Promotion sends (/app/promotion/)
  promotionCreate:     post<Spread.PromotionCreateRequest, PayOrder | null>('/app/promotion/create', 1, readOrder),
  promotionTaskList:   post<Spread.PromotionListRequest, Page<Spread.PromotionTask>>('/app/promotion/task_list', 1, Spread.readPromotionPage),
  promotionTaskDetail: post<Spread.PromotionDetailRequest, Spread.PromotionDetail>('/app/promotion/task_detail', 1, Spread.readPromotionDetail),
  getCityFee:          post<Spread.CityFeeRequest, Spread.CityFee>('/app/promotion/get_fee', 1, Spread.readCityFee),

  // Second-hand market (/app/secondhand/)
  getSecondhandList:       post('/app/secondhand/list'), // unused
  createSecondhandInfo:    post('/app/secondhand/create'), // unused
  secondhandGetTypeList:   post<NoParams, E.SecondhandCategoryGroup[]>('/app/secondhand/v2_f/get_type_list', 1, E.readCategoryGroups),
  secondhandGetList:       post<E.SecondhandListRequest, Page<E.SecondhandPost>>('/app/secondhand/v2_f/list', 1, readPage(E.readSecondhandPost)),
  secondhandGetDetail:     post<E.SecondhandDetailRequest, E.SecondhandPost | null>('/app/secondhand/v2_f/detail', 1, E.readSecondhandPost),
  secondhandSave:          post<E.SecondhandSaveBody, unknown>('/app/secondhand/v2_f/save'),
  secondhandDel:           post<{ id: NumberLike }, unknown>('/app/secondhand/v2_f/del'),
  secondhandMineList:      post<E.SecondhandMineRequest, Page<E.SecondhandPost>>('/app/secondhand/v2_f/mine', 1, readPage(E.readSecondhandPost)),
  secondhandCanPublish:    post<{ job_type: E.SecondhandJobType }, unknown>('/app/secondhand/v2_f/can_publish'),
  secondhandCheckSameType: post<E.SecondhandCheckSameTypeRequest, unknown>('/app/secondhand/v2_f/check_same_type'),
  secondhandVipAdd:        post<Agency.AgencyEntryBody, { id?: NumberLike } | null>('/app/secondhand/v2_f/agency/add'),
  secondhandVipUpdate:     post<Agency.AgencyEntryBody, { id?: NumberLike } | null>('/app/secondhand/v2_f/agency/update'),
  secondhandVipMine:       post<Agency.AgencyMineRequest, Agency.AgencyRecord | null>('/app/secondhand/v2_f/agency/mine', 1, Agency.readAgencyRecord),
  secondhandVipStop:       post<Agency.AgencyStopRequest, null>('/app/secondhand/v2_f/agency/stop'),
  secondhandVipDetail:     post<{ id: NumberLike }, E.AgencyEntry | null>('/app/secondhand/v2_f/agency/detail', 1, E.readAgencyEntry),
  secondhandVipList:       post<E.SecondhandVipListRequest, Page<E.SecondhandPost>>('/app/secondhand/v2_f/agency/list', 1, readPage(E.readSecondhandPost)),

  // Nearby services (/app/dining_around/)
  aroundGetCategoryList:   post<NoParams, Around.AroundCategory[]>('/app/app/dining_around/get_category_list', 1, Around.readCategories),
  aroundGetPriceConfig:    post<Around.PriceConfigRequest, Around.PriceOption[]>('/app/dining_around/get_price_config', 1, Around.readPriceOptions),
  aroundSubmitMerchant:    post<Around.MerchantEntryBody, Around.MerchantOrderAnswer>('/app/dining_around/submit_merchant', 1, Around.readMerchantOrderAnswer),
  aroundRenewMerchant:     post<{ merchant_id: NumberLike; price_config_id: NumberLike }, Around.MerchantOrderAnswer>('/app/dining_around/renew_merchant', 1, Around.readMerchantOrderAnswer),
  aroundGetMerchantList:   post<Around.MerchantListRequest, Page<Around.MerchantRow>>('/app/app/dining_around/get_merchant_list', 1, readPage(Around.readMerchantRow)),
  aroundGetMerchantDetail: post<{ id: NumberLike }, Around.MerchantDetail | null>('/app/dining_around/get_merchant_detail', 1, Around.readMerchantDetail),
  aroundAddComment:        post<Around.CommentForm, unknown>('/app/dining_around/add_comment'),
  aroundDelComment:        post<{ id: NumberLike }, unknown>('/app/dining_around/del_comment'),
  aroundGetCommentTagList: post<NoParams, Around.CommentTags>('/app/dining_around/get_comment_tag_list', 1, Around.readCommentTags),
  aroundMineList:          post<{ id?: NumberLike }, Around.MerchantEntry[]>('/app/dining_around/mine', 1, Around.readMerchantEntries),
  aroundMineStop:          post<{ merchant_id: NumberLike }, unknown>('/app/dining_around/stop'),

  // Chat and notices (/app/user_chat/new/, /app/notify/)
  chatSaveWechatNo:            post<T.ChatWechatNo, unknown>('/app/user_chat/new/save_wechat_no'),
  chatGetWechatNo:             post<NoParams, { wechat_no: string }>('/app/user_chat/new/get_wechat_no', 1, Chat.readWechatNo),
  chatGetGreet:                post<T.ChatGreetRequest, string[]>('/app/user_chat/new/get_greet', 1, Chat.readGreetings),
  chatGetCon:                  post<ChatContactRequest, Chat.ChatContact>('/app/user_chat/new/get_con', 1, Chat.readChatContact),
  chatGetConRelate:            post<T.ChatConRequest, Chat.ChatConRelate>('/app/user_chat/new/get_con_relate', 1, Chat.readChatConRelate),
  chatGetAllChatList:          post<N.ChatListRequest, N.ChatListAnswer>('/app/user_chat/new/get_all_chat_list', 1, N.readChatList),
  chatGetPersonChatList:       post<T.ChatHistoryRequest, Chat.ChatMessage[]>('/app/user_chat/new/get_person_chat_list', 1, Chat.readChatMessages),
  chatGetPersonUnreadChatList: post<T.ChatConRequest, Chat.ChatMessage[]>('/app/user_chat/new/get_person_unread_chat_list', 1, Chat.readChatMessages),
  chatClearPersonChat:         post<N.ConversationRequest, unknown>('/app/user_chat/new/clear_person_chat'),
  chatBlackPerson:             post<N.ConversationRequest, unknown>('/app/user_chat/new/black_person'),
  chatSend:                    post<T.ChatSendRequest, Chat.ChatSent>('/app/user_chat/new/send', 1, Chat.readChatSent),
  chatGetNewMessageNum:        post<NoParams, N.UnreadCounts>('/app/notify/get_new_message_num', 1, N.readUnreadCounts),
  getSystemList:               post<N.NoticeListRequest, N.NoticePage>('/app/notify/get_system_list', 1, N.readNoticePage),
  getSystemDetail:             post<N.NoticeIdRequest, N.NoticeRecord | null>('/app/notify/get_system_detail', 1, N.readNotice),
  delSystemMessage:            post<N.NoticeIdRequest, unknown>('/app/notify/delete_system_message'),
  getNewNoticeMsg:             post<NoParams, N.PushNotice[]>('/app/get_new_notice_msg', 1, N.pushNoticesOf),
  getAlertNotify:              post<NoParams, Warn.PendingWarning | null>('/app/notify/get_alert_notify', 0, Warn.readPendingWarning),

  // Chat rooms (/chatroom/)
  chatRoomGetRules:          get<NoParams, CR.RulesAnswer | null>('/chatroom/rules', 1, readRules),
  chatRoomGetUserInfo:       get<NoParams, CR.ChatRoomProfile | null>('/chatroom/user/get_info', 1, readChatRoomProfile),
  chatRoomSaveUserInfo:      post<CR.ChatRoomProfileSave, unknown>('/chatroom/user/save_info'),
  chatRoomGetList:           get<NoParams, CR.RoomRow[]>('/chatroom/room/list', 1, readRoomRows),
  chatRoomGetSocket:         post<CR.RoomSocketRequest, CR.RoomSocketAnswer>('/chatroom/room/get_ws', 1, readRoomSocket),
  chatRoomGetRoomInfo:       get<CR.RoomIdRequest, CR.RoomInfo | null>('/chatroom/room/get_room_info', 1, readRoomInfo),
  chatRoomGetRoomUserList:   get<CR.RoomIdRequest, CR.RoomUserList | null>('/chatroom/room/get_room_user_list', 1, readRoomUserList),
  chatRoomSendChatMsg:       post<CR.RoomMessage, CR.SendAnswer>('/chatroom/chat/send_chat_msg', 1, readSendAnswer),
  chatRoomGetRoomUserInfo:   get<CR.RoomUserInfoRequest, CR.RoomUserInfo | null>('/chatroom/room/get_user_info', 1, readRoomUserInfo),
  chatRoomGetScoreLogs:      get<CR.ScoreLogsRequest, CR.ScoreLogsAnswer>('/chatroom/user/score_logs', 1, readScoreLogs),
  chatRoomGetUserConfig:     get<CR.RoomIdRequest, CR.UserConfigAnswer>('/chatroom/room/get_user_config', 1, readUserConfig),
  chatRoomSubmitCreateApply: post<CR.CreateApplyRequest, unknown>('/chatroom/room/apply/submit_create_apply'),
  chatRoomGetDefaultParam:   get<NoParams, CR.ApplyDefaultParam>('/chatroom/room/apply/get_default_param', 0, readApplyDefault),
  chatRoomGetApplyInfo:      get<CR.ApplyInfoRequest, CR.ApplyInfo | null>('/chatroom/room/apply/get_apply_info', 1, readApplyInfo),
  chatRoomSubmitUpdateApply: post<CR.UpdateApplyRequest, null>('/chatroom/room/apply/submit_update_apply'),

  // Part-time tasks (/app/part_time_job/)
  partTimeJobGetPositionList:   get<P.PartTimeNoParams, P.PartTimePosition[]>('/app/part_time_job/position/list', 1, P.readPositions),
  partTimeJobGetEthnicityList:  get<P.PartTimeNoParams, string[]>('/app/part_time_job/ethnicity/list', -1, P.readNames),
  partTimeJobGetResumeList:     get<P.CityListRequest, Page<P.ResumeRow>>('/app/part_time_job/resume/list', 1, P.readResumes),
  partTimeJobResumeCreate:      post<PR.ResumeCreateRequest, unknown>('/app/part_time_job/resume/create'),
  partTimeJobResumeUpdate:      post<PR.ResumeUpdateRequest, unknown>('/app/part_time_job/resume/update'),
  partTimeJobGetResumeDetail:   get<{ id: NumberLike }, P.ResumeDetailRecord | null>('/app/part_time_job/resume/detail', 1, P.readResumeDetail),
  partTimeJobGetResumeMyLatest: get<{ city_id: NumberLike }, P.LatestResume | null>('/app/part_time_job/resume/my_latest', 1, P.readLatestResume),
  partTimeJobResumeStop:        post<{ id: NumberLike }, unknown>('/app/part_time_job/resume/stop'),
  partTimeJobResumePlay:        post<PR.ResumePlayRequest, unknown>('/app/part_time_job/resume/resume'),
  partTimeJobGetTaskDetail:     get<P.TaskDetailRequest, P.TaskDetail | null>('/app/part_time_job/task/detail', 1, P.readTaskDetail),
  partTimeJobGetBidDetail:      get('/app/part_time_job/bid/detail'), // unused
  partTimeJobGetTaskList:       get<P.CityListRequest, Page<P.CityTaskRow>>('/app/part_time_job/task/list', 1, P.readCityTasks),
  partTimeJobGetInviteList:     get<P.CityListRequest, Page<P.InviteRow>>('/app/part_time_job/invite/list', 1, P.readInvites),
  partTimeJobTaskModifyConfirm: post<P.ModifyConfirmRequest, unknown>('/app/part_time_job/task/modify/confirm'),
  partTimeJobCheckinCreate:     post<P.CheckinCreateRequest, unknown>('/app/part_time_job/checkin/create'),
  partTimeJobGetTaskModifyList: get('/app/part_time_job/task/modify/list'), // unused
  partTimeJobGetTaskBidMy:      get<P.ListPage, Page<P.MyBidRow>>('/app/part_time_job/bid/my', 1, P.readMyBids),
  partTimeJobBidCreate:         post<P.BidCreateRequest, PayOrder>('/app/part_time_job/bid/create', 1, readPayOrder),
  partTimeJobBidUpdate:         post<P.BidUpdateRequest, unknown>('/app/part_time_job/bid/update'),
  partTimeJobGetBidDeposit:     get<P.PartTimeNoParams, P.BidDepositAnswer>('/app/part_time_job/bid/deposit', 1, P.readBidDeposit),
  partTimeJobGetTaskMy:         get<P.ListPage, { list: P.MyTaskRow[] }>('/app/part_time_job/task/my', 1, P.readMyTasks),
  partTimeJobGetMyDetail:       get<P.TaskIdRequest, P.EditableTask | null>('/app/part_time_job/task/my_detail', 1, P.readEditableTask),
  partTimeJobGetBcNum:          get<P.PartTimeNoParams, P.BcNumAnswer>('/app/part_time_job/task/bc_num', 1, P.readBcNum),
  partTimeJobTaskCreate:        post<P.TaskCreateRequest, unknown>('/app/part_time_job/task/create'),
  partTimeJobTaskUpdate:        post<P.TaskUpdateRequest, unknown>('/app/part_time_job/task/update'),
  partTimeJobTaskCancel:        post<{ id: NumberLike }, unknown>('/app/part_time_job/task/cancel'),
  partTimeJobTaskModifySubmit:  post<P.TaskModifySubmitRequest, P.ModifySubmitAnswer>('/app/part_time_job/task/modify/submit', 1, P.readModifySubmit),
  partTimeJobHireSelect:        post<P.HireSelectRequest, PayOrder>('/app/part_time_job/hire/select', 1, readPayOrder),
  partTimeJobCompleteConfirm:   post<P.CompleteConfirmRequest, unknown>('/app/part_time_job/complete/confirm'),
  partTimeJobBidList:           get('/app/part_time_job/bid/list'), // unused
  partTimeJobNoShowReasonList:  get<P.PartTimeNoParams, string[]>('/app/part_time_job/no_show/reason_list', 1, P.readNames),
  partTimeJobNoShowSubmit:      post<P.NoShowSubmitRequest, unknown>('/app/part_time_job/no_show/submit'),
  partTimeJobModifyView:        post<{ modify_id: NumberLike }, unknown>('/app/part_time_job/task/modify/view'),
  partTimeJobSharePost:         get('/app/part_time_job/task/share_image'), // unused

  // Cities (/app/city/)
  getCityInfoByIdOrName: post<CityByIdOrNameRequest, CityByIdOrNameAnswer>('/app/city/get_info_by_id_or_name', 1, readCityByIdOrName),
  getCitySelectListInfo: post<NoParams, Cities.CitySelectList>('/app/city/get_select_city_list', 1, Cities.readCitySelectList),
  getAllProvinceAndCity: post<NoParams, Lease.ProvinceRow[]>('/app/city/get_all_province_and_city', 1, Lease.readProvinceRows),
  getDistrictList:       post<T.CityIdRequest, string[]>('/app/city/get_district_list', 1, S.readDistrictList),
  getCityInfoByLocal:    post<CityByLocalRequest, CityByLocalAnswer | null>('/app/city/get_city_info_by_local', 0, readCityByLocal),

  // Contact unlock and call records (/app/call/)
  dingBanCallCheck: post<D.DingBanCallCheckRequest, D.DingBanPhones>('/app/call/can_call_din_ban_today', 1, D.readDingBanPhones),
  getMsgPhone:      post<ContactUnlockRequest, PhoneReveal>('/app/call/get_phone', 1, readPhoneReveal),
  callAddRecord:    post<CallLogEntry, unknown>('/app/call/add_all_record', 0),
  // lower-case method on purpose: every non-POST goes out as a GET
  callHasGetPhone:  lowerGet<T.ComplaintGateRequest, Shell.ComplaintGate>('/app/call/has_get_phone', -1, Shell.readComplaintGate),
  checkSubscribe:   post<T.SubscribeCheckRequest, Account.SubscribeCheck>('/app/call/check_subscribe', 0, Account.readSubscribeCheck), // unused

  // Common services
  canShowSmn:                            post('/app/common/can_show_smn', 0), // unused
  stAlipayJob:                           get('/app/st/alipay_job', 0), // unused
  editTopDataAddressInfo:                post<T.TopPositionRequest | NoParams, unknown>('/app/common/set_position'),
  getIndexNotify:                        post<NoParams, Shell.IndexNotice>('/app/maintenance/prepare_notify', 1, Shell.readIndexNotice),
  getOneAd:                              post<T.AdRequest, Ad.AdRecord | null>('/app/ad/get_one', 1, Ad.readAdRecord),
  adRecordClick:                         post<T.AdClickRequest, unknown>('/app/ad/record_click'),
  subscribeMessageRecord:                post('/app/subscribe_message/record', 0), // unused
  subscribeMessageRecordInviteAndResume: post('/app/subscribe_message/subscribe_ir', 0), // unused
  addComplain:                           post<T.ComplaintRecord, unknown>('/app/complain/add_complain', 0),
  getComplainTypList:                    get<NoParams, Shell.ComplaintReason[] | null>('/app/complain/complain_typ_list', 0, Shell.readComplaintReasons),
  getTopNews:                            post<T.TopNewsRequest, Ad.TopNewsPost[] | null>('/app/common/get_top_news', 0, Ad.readTopNews),
  getMapKey:                             post<T.MapKeyRequest, Shell.MapKey>('/app/get_t_map_key', 0, Shell.readMapKey),
  getShareUrl:                           post<T.ShareRequest, Shell.ShareCard>('/app/get_share_url', 0, Shell.readShareCard),
  reportDevice:                          post<T.DeviceReport, unknown>('/app/report_device', 0),
  checkNewVersion:                       post<T.VersionCheckRequest, System.VersionCheck>('/app/check_new_version', 0, System.readVersionCheck),
  saveLog:                               post<T.LogRecord, unknown>('/app/app_log', -1),
  getPopupInfo:                          get<NoParams, Ad.MarketingPopupRecord>('/app/marketing/get_popup', 0, Ad.readMarketingPopup),
  systemMaintenanceStatus:               get<NoParams, System.MaintenanceInfo>('/app/system_maintenance/check_status', 0, System.readMaintenance),

  // Hiring intent (/app/hiring_intent/)
  hiringIntentSubmit:          post<T.HiringIntentSubmitRequest, PayOrder | null>('/app/hiring_intent/submit', 1, Intent.readIntentOrder),
  hiringIntentGetFee:          post<T.HiringIntentFeeRequest, Intent.IntentFee>('/app/hiring_intent/get_fee', -1, Intent.readIntentFee),
  hiringIntentReferralList:    get<T.ReferralListRequest, Intent.ReferralLists>('/app/hiring_intent/referral/list', 1, Intent.readReferralLists),
  hiringIntentReferralDetail:  get<T.ReferralTaskRequest, Intent.ReferralDetail | null>('/app/hiring_intent/referral/detail', 1, Intent.readReferralDetail),
  hiringIntentReferralAddress: get<T.ReferralTaskRequest, Intent.InterviewAddress>('/app/hiring_intent/referral/interview_address', 1, Intent.readInterviewAddress),
  hiringIntentReferralContact: get<T.ReferralTaskRequest, { phone: string }>('/app/hiring_intent/referral/contact', 1, Intent.readReferralContact),

  // Face-swap videos (/app/ai_face_task/)
  aiFaceTaskSubmit: post<{ image_url: string }, unknown>('/app/ai_face_task/submit'),
  aiFaceTaskDetail: get<NoParams, Spread.AiFaceTask | null>('/app/ai_face_task/detail', 0, Spread.readAiFaceTask),

  // Payment (/app/pay/, /app/get_pay_state)
  continuePay:              post<T.ContinuePayRequest, Shell.OrderPayment>('/app/pay/continue_pay', 0, Shell.readOrderPayment),
  getPayState:              post<T.OrderRequest, Shell.PayState>('/app/get_pay_state', 0, Shell.readPayState),
  getUserLastUserName:      post<T.UnclosedOrderRequest, Shell.UnclosedOrder>('/app/pay/get_ios_unclose', 1, Shell.readUnclosedOrder),
  validateIapPaymentResult: post<T.IapValidateRequest, unknown>('/app/pay/apple_pay_notify'),
  closeIosOrder:            post<T.OrderRequest, unknown>('/app/pay/close_ios_order'),
  getPriceConfig:           post<{ key: PriceConfigKey }, PriceConfig>('/app/pay/get_price_config', 1, readPriceConfig),

  // Test entry
  TestAliPay: post('/wx_app/test', false), // unused
} as const satisfies Record<string, EndpointDef>

/**
 * The union of all row names, derived from the table so that the two cannot drift apart. The lists
 * below use it, so removing or renaming a row makes a list that still names it fail to compile
 * instead of quietly losing its effect. It guards typed code only: a name forced in by a cast
 * still reaches the client, which then answers undefined and sends nothing. Taking this type with
 * `import type` does not load the table.
 */
export type EndpointName = keyof typeof endpoints

/** Takes a third argument: extra headers merged over the standard ones. */
export const passesExtraHeaders: readonly EndpointName[] = ['canShowSmn']

/** Drops the cached collection count before sending, so the next read refetches it. */
export const clearsCollectCount: readonly EndpointName[] = ['collectData']

/** Operations accepted with another code than 200 (their reader applies to that code's answer). */
export const acceptedCodes: Readonly<Partial<Record<EndpointName, number>>> = {
  laborSupervisionAppApplyRectify: ResultCode.rectifyOk,
  // Its answer to read is the one that says what is under maintenance.
  systemMaintenanceStatus: ResultCode.maintenance,
}
