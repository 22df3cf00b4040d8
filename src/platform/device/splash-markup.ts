/**
 * The splash's markup, one copy for both places that draw it: the build writes it into index.html, so
 * that the browser's first frame holds it before any script has arrived, and showSplash draws it on a
 * page that lacks it. Plain text of our own, no outside input; read by the build in Node as well.
 */
import { SPLASH_ID } from './splash-id.ts'

export { SPLASH_ID }

/** It stands below the modal layer (Vant's popups start at 2000), so a start-up modal can be answered over it. */
export function splashMarkup(base: string): string {
  return (
    `<div id="${SPLASH_ID}" aria-hidden="true" style="position:fixed;inset:0;z-index:1900;background:#1B1F24;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:14px;transition:opacity .25s">` +
    `<img src="${base}static/images/logo.svg" alt="" style="width:88px;height:88px" onerror="this.remove()">` +
    '<div style="color:#fff;font-size:26px;font-weight:600;letter-spacing:1px">Pelmora</div>' +
    '<div style="color:rgba(255,255,255,.7);font-size:14px">一个懂餐饮的信息平台</div>' +
    '</div>'
  )
}
