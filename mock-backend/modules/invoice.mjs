// Invoices of the stand-in backend: each account's payments (the fixture's, the plans and packs paid
// through the plan area, the other services it paid the platform for and the wallet's paid top-ups),
// which of them can be invoiced, the invoice requests with their states (0 requested, 1 issued, 4
// withdrawal requested, 3 withdrawn), the last title used, withdrawals within 30 days of issue, and the
// invoice pictures and PDFs it draws itself.
// A payment is on one standing invoice at most: a withdrawn invoice gives its payments back to the
// list of those not yet invoiced.
//
// The review desk (core.mjs) issues requests and carries out withdrawals, or refuses a withdrawal
// while refusals are switched on (the invoice is back under issued, the reason as its remark); tests
// issue a request with POST /app/invoice/dev_issue {id}.
import { dateTime, day } from './clock.mjs'
import { originOf } from './core.mjs'
import { drawnLines } from './drawn-text.mjs'
import { paidTopUps } from './mine.mjs'
import { reviewWithNotice } from './notice-store.mjs'
import { paidOrders } from './pay.mjs'
import { paidPurchases } from './vip.mjs'

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
const PAGE_SIZE = 10
const DAY = 86400
const PICTURE_PATH = '/app/invoice_file/'
const MOBILE = /^1[3-9]\d{9}$/
const ID_NO = /^\d{17}[\dXx]$/
/**
 * The services besides the plans that the platform is paid for: top placements, paid promotion,
 * nearby-services listings, the transfer guarantee and recruitment on behalf. A task's amount, wage
 * and deposits are the worker's money the platform holds, not its fee, and are never invoiced.
 */
const SERVICE_KINDS = ['top', 'promotion', 'dining_around', 'assure', 'hiring_intent']
/** The tag of a payment whose money was given back (as the fixture's refunds read). */
const REFUNDED = '退款不可开票'
/** The tag of a purchase the balance paid: its money is invoiced with the top-up. */
const BALANCE_PAID = '余额支付'
/** What a refused withdrawal says when the review gave no reason. */
const ABOLISH_REFUSAL = '该发票已用于报销入账，无法作废'

const nowSeconds = () => Math.floor(Date.now() / 1000)
const fen = (yuan) => Math.round(Number(yuan) * 100)
const yuan = (f) => (f / 100).toFixed(2)

function invoiceState(api) {
  return api.state('invoice', () => {
    const fixture = api.fixture('invoice')
    const now = nowSeconds()
    const payments = new Map()
    for (const [userId, rows] of Object.entries(fixture.payments)) {
      payments.set(
        userId,
        rows.map((r) => ({
          id: r.id,
          amount: r.amount,
          add_time: now - r.days_ago * DAY - 3600,
          user_note: r.user_note,
          can_invoice: Boolean(r.can_invoice),
          invoice_explain: r.invoice_explain ?? '',
          invoiced: Boolean(r.invoiced),
        })),
      )
    }
    const invoices = new Map()
    for (const [userId, rows] of Object.entries(fixture.invoices)) {
      invoices.set(
        userId,
        rows.map((r) => ({
          id: r.id,
          type: r.type,
          price: r.price,
          name: r.name,
          state: r.state,
          created: now - r.days_ago * DAY,
          issued: r.state === 0 ? 0 : now - r.issued_days_ago * DAY,
          payments: r.payments,
          img: r.img,
          pdf_file: r.pdf_file,
          explain: r.explain,
        })),
      )
    }
    return { fixture, payments, invoices, titles: new Map(Object.entries(fixture.lastTitles)), seq: 7400 }
  })
}

/** The account's payments: the plans, services and top-ups it paid, newest first, then the fixture's. */
function paymentsOf(api, state, userId) {
  if (!state.payments.has(userId)) state.payments.set(userId, [])
  const rows = state.payments.get(userId)
  const paid = [...paidPurchases(api, userId), ...paidOrders(api, userId, SERVICE_KINDS), ...paidTopUps(api, userId).map((t) => ({ ...t, note: '余额充值' }))].sort((a, b) => a.at - b.at)
  for (const p of paid) {
    const listed = rows.find((r) => r.id === p.id)
    // Money given back after the payment was listed: not invoiceable any more, unless an invoice holds it already.
    if (listed) {
      if (p.refunded && !listed.invoiced) Object.assign(listed, { can_invoice: false, invoice_explain: REFUNDED })
      continue
    }
    // What the balance paid was invoiced as the top-up that filled it, not a second time.
    const explain = p.refunded ? REFUNDED : p.byBalance ? BALANCE_PAID : ''
    rows.unshift({ id: p.id, amount: (Math.round(p.amount * 100) / 100).toFixed(2), add_time: p.at, user_note: p.note, can_invoice: explain === '', invoice_explain: explain, invoiced: false })
  }
  return rows
}

/** A withdrawal carried out: the invoice is void and its payments can be invoiced again. */
function abolish(state, userId, r) {
  r.state = 3
  const rows = state.payments.get(userId) ?? []
  for (const id of r.payments) {
    const payment = rows.find((p) => p.id === id)
    if (payment) payment.invoiced = false
  }
}

/** The rows a time filter lets through: "0" all, "3M", "1Y", or "start-end" in Unix seconds. */
function inTime(time, at) {
  const now = nowSeconds()
  if (time === '' || time === '0') return true
  if (time === '3M') return at >= now - 90 * DAY
  if (time === '1Y') return at >= now - 365 * DAY
  const range = /^(\d+)-(\d+)$/.exec(time)
  if (!range) return false
  return at >= Number(range[1]) && at < Number(range[2])
}

function paged(rows, page) {
  const p = Math.max(1, Math.floor(Number(page) || 1))
  return { data: rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE), current_page: p, last_page: Math.max(1, Math.ceil(rows.length / PAGE_SIZE)), total: rows.length }
}

function fileAddress(req, file) {
  return file ? `${originOf(req)}${PICTURE_PATH}${file.replace(/^invoice\//, '')}` : ''
}

function invoiceView(req, r) {
  return {
    id: r.id,
    type: r.type,
    price: r.price,
    name: r.name,
    create_time: dateTime(r.created * 1000),
    update_time: r.issued ? dateTime(r.issued * 1000) : '',
    invoicing_time: r.issued,
    img: fileAddress(req, r.img),
    pdf_file: fileAddress(req, r.pdf_file),
    explain: r.explain,
  }
}

const escapeXml = (text) => String(text).replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c])

function invoiceSvg(r) {
  const kind = Number(r.type) === 1 ? '电子普通发票' : '电子专用发票'
  // The buyer's name as typed, however long: on two lines at most, within the margins (x 40 to 560).
  const buyer = drawnLines(`购买方：${r.name}`, 520 / 18, 2)
  const below = (y) => y + (buyer.length - 1) * 24
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="380" viewBox="0 0 600 380">
<rect width="600" height="380" fill="#fdfbf3"/><rect x="12" y="12" width="576" height="356" fill="none" stroke="#b45a3c" stroke-width="2"/>
<text x="300" y="60" text-anchor="middle" font-size="26" fill="#b45a3c">浙江增值税${kind}</text>
${buyer.map((line, i) => `<text x="40" y="${120 + i * 24}" font-size="18" fill="#333">${escapeXml(line)}</text>`).join('\n')}
<text x="40" y="${below(160)}" font-size="18" fill="#333">项目：信息技术服务*网络招聘费</text>
<text x="40" y="${below(200)}" font-size="18" fill="#333">价税合计：¥${escapeXml(r.price)}</text>
<text x="40" y="${below(240)}" font-size="18" fill="#333">开票日期：${day((r.issued || r.created) * 1000)}</text>
<text x="40" y="330" font-size="16" fill="#999">销售方：杭州佩尔摩拉网络科技有限公司</text>
<circle cx="500" cy="290" r="50" fill="none" stroke="#d03a2b" stroke-width="3"/><text x="500" y="296" text-anchor="middle" font-size="16" fill="#d03a2b">发票专用章</text>
</svg>`
}

/** A one-page PDF that says which invoice it is. */
function invoicePdf(r) {
  const text = `Invoice ${r.id} amount ${r.price}`
  const stream = `BT /F1 18 Tf 50 750 Td (${text}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets = []
  objects.forEach((o, i) => {
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = body.length
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return body
}

export function register(api) {
  const signedIn = (handler) => (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    return handler(req.body ?? {}, String(userId), invoiceState(api), req)
  }

  api.route(
    'POST',
    '/app/invoice/get_list',
    signedIn((body, userId, state) => {
      const type = Number(body.type) === 1 ? 1 : 0
      const time = String(body.time ?? '0')
      const rows = paymentsOf(api, state, userId)
        .filter((r) => (type === 1 ? r.invoiced : !r.invoiced) && inTime(time, r.add_time))
        .sort((a, b) => b.add_time - a.add_time)
        .map(({ invoiced: _i, ...r }) => ({ ...r, can_invoice: type === 0 && r.can_invoice }))
      return api.ok(paged(rows, body.page))
    }),
  )

  api.route('GET', '/app/invoice/default_content', (req) => {
    if (api.userOf(req) === null) return EXPIRED
    return api.ok({ content: invoiceState(api).fixture.defaultContent })
  })

  api.route(
    'POST',
    '/app/invoice/get_last_invoice',
    signedIn((_b, userId, state) => {
      const title = state.titles.get(userId)
      return title ? api.ok({ ...title }) : api.ok(null)
    }),
  )

  api.route(
    'POST',
    '/app/invoice/create',
    signedIn((body, userId, state) => {
      const titleType = Number(body.invoice_type)
      const name = String(body.name ?? '').trim()
      const identifier = String(body.identifier ?? '').trim()
      const business = Number(body.invoice_business_type)
      if (titleType !== 1 && titleType !== 2) return api.fail(400, '抬头类型不正确')
      if (!name) return api.fail(400, titleType === 1 ? '请输入公司名称' : '请输入个人姓名')
      if (titleType === 1 && identifier.length !== 18) return api.fail(400, '请正确填写纳税人识别号')
      if (titleType === 2 && !ID_NO.test(identifier)) return api.fail(400, '请正确填写身份证号码')
      if (business !== 1 && business !== 2) return api.fail(400, '开票类型不正确')
      if (titleType === 2 && business !== 1) return api.fail(400, '个人抬头仅支持开具电子普票')
      const ids = String(body.array_id ?? '').split(',').map((s) => s.trim()).filter(Boolean)
      if (!ids.length) return api.fail(400, '请选择需要开票的充值记录')
      const rows = paymentsOf(api, state, userId)
      const chosen = ids.map((id) => rows.find((r) => String(r.id) === id))
      if (chosen.some((r) => !r || r.invoiced || !r.can_invoice)) return api.fail(400, '所选充值记录不可开票，请刷新后重试')
      for (const r of chosen) r.invoiced = true
      state.seq += 1
      const total = chosen.reduce((sum, r) => sum + Math.abs(fen(r.amount)), 0)
      if (!state.invoices.has(userId)) state.invoices.set(userId, [])
      const request = { id: state.seq, type: business, price: yuan(total), name, state: 0, created: nowSeconds(), issued: 0, payments: chosen.map((r) => r.id), img: '', pdf_file: '', explain: '', content: String(body.content ?? '') }
      state.invoices.get(userId).unshift(request)
      state.titles.set(userId, { invoice_type: titleType, name, identifier })
      reviewWithNotice(api, {
        kind: 'invoice',
        owner: userId,
        refusable: false,
        notice: () => ({ title: '发票已开具', content: `您申请的${request.price}元发票（${request.name}）已开具。` }),
        decide: () => {
          if (request.state !== 0) return false
          issue(request)
        },
      })
      return api.ok({ id: state.seq }, '申请成功')
    }),
  )

  api.route(
    'POST',
    '/app/invoice/get_invoice_list',
    signedIn((body, userId, state, req) => {
      const type = Number(body.type)
      const rows = (state.invoices.get(userId) ?? []).filter((r) => r.state === type).map((r) => invoiceView(req, r))
      return api.ok(paged(rows, body.page))
    }),
  )

  api.route(
    'POST',
    '/app/invoice/abolish',
    signedIn((body, userId, state) => {
      const r = (state.invoices.get(userId) ?? []).find((x) => String(x.id) === String(body.id ?? ''))
      if (!r) return api.fail(404, '发票申请不存在')
      if (!MOBILE.test(String(body.reason ?? ''))) return api.fail(400, '请正确填写手机号码')
      if (r.state !== 1) return api.fail(400, '该发票当前状态不可作废')
      if (r.issued < nowSeconds() - 30 * DAY) return api.fail(400, '发票开具已超过30天，无法作废')
      r.state = 4
      r.explain = `作废联系电话：${String(body.reason)}`
      reviewWithNotice(api, {
        kind: 'invoice_abolish',
        owner: userId,
        refusal: ABOLISH_REFUSAL,
        notice: ({ approved, reason }) =>
          approved
            ? { title: '发票已作废', content: `您申请作废的${r.price}元发票（${r.name}）已作废，相关订单可重新开票。` }
            : { title: '发票作废未通过', content: `您申请作废的${r.price}元发票（${r.name}）未通过审核，原因：${reason}` },
        decide: ({ approved, reason }) => {
          if (r.state !== 4) return false
          if (approved) abolish(state, userId, r)
          else Object.assign(r, { state: 1, explain: `作废未通过：${reason}` })
        },
      })
      return api.ok(null, '申请成功')
    }),
  )

  // The invoice files: /app/invoice_file/<id>.svg and <id>.pdf, drawn from the request.
  const findRequest = (id) => {
    for (const [, rows] of invoiceState(api).invoices) {
      const r = rows.find((x) => String(x.id) === String(id))
      if (r) return r
    }
    return null
  }
  const serveFiles = (id) => {
    const send = (type, draw) => () => {
      const r = findRequest(id)
      return r ? api.raw({ headers: { 'content-type': type, 'access-control-allow-origin': '*' }, body: draw(r) }) : api.raw({ status: 404, body: 'not found' })
    }
    api.route('GET', `${PICTURE_PATH}${id}.svg`, send('image/svg+xml', invoiceSvg))
    api.route('GET', `${PICTURE_PATH}${id}.pdf`, send('application/pdf', invoicePdf))
  }
  for (const rows of Object.values(api.fixture('invoice').invoices)) for (const r of rows) serveFiles(r.id)

  function issue(r) {
    r.state = 1
    r.issued = nowSeconds()
    r.img = `invoice/${r.id}.svg`
    r.pdf_file = `invoice/${r.id}.pdf`
    serveFiles(r.id)
  }

  api.route('POST', '/app/invoice/dev_issue', (req) => {
    const r = findRequest(req.body?.id ?? '')
    if (!r) return api.fail(404, '发票申请不存在')
    // Only a request still under way: issuing a withdrawn one again would put its payments on two invoices.
    if (r.state !== 0) return api.fail(400, '该发票申请不在开票中')
    issue(r)
    return api.ok(null)
  })
}
