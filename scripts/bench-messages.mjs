// Part of `npm run bench`: the messages tab of a user with 1,000 conversations (the stand-in answers
// the chat list with them), scrolled from top to bottom with the CPU 4× slower. Reports every
// main-thread task of the scroll from a trace (the aim: none over 50 ms), and the page's DOM nodes and
// JS heap with the 1,000 rows listed.
import { END_MARK, START_MARK, attributeReaches, pageWeight, scrollScreen, signedInContext, signedInStore, splashGone, traced } from './bench-session.mjs'

export const CHAT_ROWS = 1000
const ROUTE = 'pages/tabbar/notice/index'
const CHAT_LIST = '/app/user_chat/new/get_all_chat_list'

function conversations(count) {
  const two = (n) => String(n).padStart(2, '0')
  return Array.from({ length: count }, (_, i) => ({
    con_id: 900000 + i,
    target_uid: 500000 + i,
    target_user_nickname: `餐饮老板${i + 1}`,
    target_user_head_img: '',
    is_black: 0,
    new_num: i % 7 === 0 ? 2 : 0,
    last_msg: `您好，请问岗位还在招吗？（${i + 1}）`,
    last_send_time: `12-${two((i % 28) + 1)} ${two(i % 24)}:${two(i % 60)}`,
    con_allow: [5, 6, 7, 8, 9],
    msg_template: {},
    is_boss: i % 2,
  }))
}

export async function benchMessages({ browser, appUrl, backendUrl }) {
  const store = await signedInStore(backendUrl)
  // Every read of the list while the bench runs (each show, and each poll whose chat count moved).
  const answer = { body: { code: 200, msg: 'success', data: { data: conversations(CHAT_ROWS), black_user_count: 0 } } }
  await fetch(`${backendUrl}/__mock/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'POST', path: CHAT_LIST, answers: Array.from({ length: 30 }, () => answer) }),
  })
  const ctx = await signedInContext(browser, store)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await page.goto(`${appUrl}/#/${ROUTE}`)
  const list = page.locator(`.pm-page[data-route="${ROUTE}"] .notice-tab__list .windowed-list`).first()
  await attributeReaches(list, 'data-rows', CHAT_ROWS, 30000)
  await splashGone(page)
  await page.waitForTimeout(500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const doneScript = 'return true'
  const scroll = await traced(browser, page, () =>
    page.evaluate(scrollScreen, { route: ROUTE, step: 60, limitMs: 240000, doneScript, startMark: START_MARK, endMark: END_MARK }),
  )
  const rows = await list.getAttribute('data-rows').then(Number)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const weight = await pageWeight(cdp)
  await ctx.close()
  return { ...scroll, ...weight, rows, fps: (scroll.frames * 1000) / scroll.ms }
}
