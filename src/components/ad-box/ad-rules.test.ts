/*
 * Checks the ad slot's rules as tables of inputs and expected results, calling each function
 * directly without creating a slot. The tables follow the order in which a slot uses the rules:
 * reading its properties, deciding what kind of slot it is, choosing what to draw, then resolving
 * a landing or counting down. Only `console.error` is replaced here, so the landing rows run
 * against the imported route table and depend on its content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  COUNTDOWN_MISSING,
  COUNTDOWN_UNREADABLE,
  asNumber,
  countdownText,
  drawingOf,
  isOnceADay,
  isPictureAddress,
  moduleTypeOf,
  screenTargetOf,
  shrinkingPopupOf,
  sourceOf,
  type AdDrawFacts,
} from './ad-rules'

/**
 * Written out rather than taken from `shrinkingPopups`, whose landings are compared by exact
 * equality: a changed path or a lost leading slash there makes the shrinking rows fail.
 */
const HIRING = '/pageExtend/pages/hiring_intent/index'
const REFERRAL = '/pageExtend/pages/hiring_intent/recommend_invite'

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
// Each test gets a new spy, so an error logged by one row cannot satisfy the call check of a later
// row.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('module type', () => {
  it.each([
    [1, 2],
    [2, 1],
    [3, 3],
    [7, 7],
  ])('area %i is sent as module %i', (area, module) => {
    expect(moduleTypeOf(area)).toBe(module)
  })

  it.each([
    ['a number', 3, 3],
    ['numeric text', '5', 5],
    ['absent', undefined, Number.NaN],
    ['other text', 'top', Number.NaN],
  ])('a property given as %s reads as %s', (_name, value, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches; `===` would fail those rows.
    expect(asNumber(value)).toBe(expected)
  })
})

describe('kinds of slot', () => {
  it.each([
    [1, 5, true],
    [3, 5, true],
    [2, 5, false],
    [7, 5, false],
    [1, 1, false],
  ])('area %i at position %i shows once a day: %s', (area, pos, once) => {
    expect(isOnceADay(area, pos)).toBe(once)
  })

  // Area and landing must match in the same row of the popup table, so swapping the two landings
  // gives nothing; the last row has a matching pair but the wrong position.
  it.each([
    [1, 5, HIRING, true],
    [2, 5, REFERRAL, true],
    [1, 5, REFERRAL, false],
    [2, 5, HIRING, false],
    [1, 1, HIRING, false],
  ])('area %i at position %i with landing %s shrinks: %s', (area, pos, landing, shrinks) => {
    expect(shrinkingPopupOf(area, pos, landing) !== undefined).toBe(shrinks)
  })

  it.each([
    ['self', 'self'],
    ['tencent', 'tencent'],
    ['baidu', 'none'],
    [undefined, 'none'],
  ])('the source %s is %s', (source, expected) => {
    expect(sourceOf(source)).toBe(expected)
  })
})

describe('what a slot draws', () => {
  // Unchanged, these facts draw 'popup'; each row overrides only what should alter that result.
  const base: AdDrawFacts = {
    classifyType: 3,
    posType: 5,
    source: 'self',
    landing: '',
    adImg: 'x',
    popupShow: true,
    marketingActive: false,
    countdown: '',
  }
  // Areas 1 and 2 draw a popup only through the shrinking match, since plain popups need areas 3
  // to 7. The marketing rows keep source 'none' to show that an active marketing popup passes the
  // source check.
  it.each<[string, Partial<AdDrawFacts>, string]>([
    ['a tencent advert', { source: 'tencent' }, 'none'],
    ['no advert', { source: 'none' }, 'none'],
    ['the employer popup with the recruitment-on-behalf landing', { classifyType: 1, landing: HIRING }, 'shrinking'],
    ['the seeker popup with the referral landing', { classifyType: 2, landing: REFERRAL }, 'shrinking'],
    ['the employer popup with the referral landing', { classifyType: 1, landing: REFERRAL }, 'none'],
    ['the seeker popup with another landing', { classifyType: 2, landing: '/pages/ershou/index' }, 'none'],
    ['a shown second-hand popup', { classifyType: 5 }, 'popup'],
    ['a closed home popup', { classifyType: 7, popupShow: false }, 'none'],
    ['an inline slot with its picture', { posType: 2 }, 'inline'],
    ['an inline slot before its picture arrives', { posType: 3, adImg: '' }, 'none'],
    ['the marketing popup with a countdown', { source: 'none', marketingActive: true, classifyType: 7, countdown: '1天0小时7分钟' }, 'marketing'],
    ['the marketing popup without a countdown', { source: 'none', marketingActive: true, classifyType: 7 }, 'none'],
  ])('%s → %s', (_name, facts, expected) => {
    expect(drawingOf({ ...base, ...facts })).toBe(expected)
  })

})

describe('landings', () => {
  // Schemes and a leading `//` are tested before the route lookup, so only http and https get
  // through as web pages.
  it.each([
    ['a screen of the route table', 'pages/ershou/detail?id=1', { kind: 'screen', url: '/pages/ershou/detail?id=1' }],
    ['a path outside the route table', '/pages/nowhere/index', { kind: 'none' }],
    ['a web page', 'https://www.example.com/a?b=1', { kind: 'web', url: 'https://www.example.com/a?b=1' }],
    ['a javascript: address', 'javascript:alert(1)', { kind: 'none' }],
    ['an intent: address', 'intent://x#Intent;end', { kind: 'none' }],
    ['a protocol-relative address', '//evil.example.com/x', { kind: 'none' }],
    ['the empty landing "/"', '/', { kind: 'none' }],
  ])('a screen landing to %s leads to %o', (_name, landing, target) => {
    expect(screenTargetOf(landing)).toEqual(target)
  })

  it.each([
    ['https://cdn.example.com/a.png', true],
    ['/static/images/a.png', true],
    ['//evil.example.com/a.png', false],
    ['javascript:alert(1)', false],
    ['a.png', false],
  ])('a picture landing at %s may be previewed: %s', (address, ok) => {
    expect(isPictureAddress(address)).toBe(ok)
  })
})

describe('the marketing countdown', () => {
  // Against 09:00:00, the first row leaves 86,850,000 ms: one day, then 450,000 ms, which is 0
  // hours and 7 whole minutes, the 30 seconds being dropped. Thirty seconds left still gives text,
  // all zeros; only zero or less gives ''.
  it.each([
    ['1 day, 0 hours and 7 minutes', '2027-01-02 09:07:30', '1天0小时7分钟'],
    ['under a minute', '2027-01-01 09:00:30', '0天0小时0分钟'],
    ['a past expiry', '2027-01-01 08:59:59', ''],
    ['the expiry itself', '2027-01-01 09:00:00', ''],
  ])('counts down %s', (_name, expire, text) => {
    expect(countdownText(expire, new Date(2027, 0, 1, 9, 0, 0).getTime())).toBe(text)
  })

  // An empty string is not "missing": it reaches the date parser and fails there.
  it.each([
    ['missing', undefined, COUNTDOWN_MISSING],
    ['null', null, COUNTDOWN_MISSING],
    ['unreadable', '下周三', COUNTDOWN_UNREADABLE],
    ['empty', '', COUNTDOWN_UNREADABLE],
  ])('logs an error and gives no text for a %s expiry', (_name, expire, message) => {
    expect(countdownText(expire)).toBe('')
    expect(console.error).toHaveBeenCalledWith(message)
  })

})
