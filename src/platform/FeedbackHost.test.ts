import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { stubSignal } from '@/test-support/signal'

// Each layer is a small stand-in that draws what it would show; its module fails to load while the
// network is down, as a dynamic import does then.
const net = { down: false, loads: { modal: 0, sheet: 0, picker: 0 } }
vi.mock('./kit-layer', () => ({}))
vi.mock('./screen-files', () => ({ screenFiles: { '/src/pages/login/index.vue': () => Promise.resolve({ default: { render: () => null } }) } }))

/** Each case gets a page of its own: a module the page has loaded stays loaded. */
async function freshPage() {
  vi.resetModules()
  const stand = (kind: Kind, text: (f: Feedback) => string | undefined) => async () => {
    // Counted before the failure check, so a load that fails still counts as an attempt.
    net.loads[kind]++
    if (net.down) throw new TypeError(`Failed to fetch dynamically imported module: ${kind}`)
    // Imported when the layer loads, after the reset, so it is the same instance the case asks
    // through.
    const f = await import('./feedback')
    return { __esModule: true, default: defineComponent({ setup: () => () => h('div', { 'data-testid': kind }, text(f) ?? '') }) }
  }
  // doMock is not hoisted: it runs here, after the reset, and affects only imports made later.
  vi.doMock('./layers/ModalLayer.vue', stand('modal', (f) => f.frontModal()?.opts.content))
  vi.doMock('./layers/SheetLayer.vue', stand('sheet', (f) => f.feedbackState.actionSheet?.itemList.join(',')))
  vi.doMock('./layers/PickerLayer.vue', stand('picker', (f) => f.feedbackState.picker?.title))
  return import('./feedback')
}

async function hostAlone() {
  const feedback = await freshPage()
  const { default: FeedbackHost } = await import('./FeedbackHost.vue')
  host = mount(FeedbackHost, { attachTo: document.body })
  return feedback
}

type Feedback = typeof import('./feedback')
type Kind = 'modal' | 'sheet' | 'picker'

let host: VueWrapper | null = null
let online = true

beforeEach(() => {
  net.down = false
  net.loads = { modal: 0, sheet: 0, picker: 0 }
  online = true
  // Given as a function, so a case can change online midway without stubbing again.
  stubSignal(() => online)
})
afterEach(() => {
  // The host is attached to document.body, where shown() searches; one left mounted would be found
  // by the next case.
  host?.unmount()
  host = null
})

/**
 * The promises are not awaited, as they may stay open until someone answers; the empty catch keeps
 * a rejection from failing the run.
 */
const ask: Record<Kind, (f: Feedback, text: string) => void> = {
  modal: (f, text) => void f.showModal({ content: text }).catch(() => undefined),
  sheet: (f, text) => void f.showActionSheet({ itemList: [text] }).catch(() => undefined),
  picker: (f, text) => void f.showPicker({ title: text, columns: [[{ text: 'a', value: 1 }]] }).catch(() => undefined),
}

/**
 * Null means no layer is drawn, while an empty string means a layer drawn without text.
 */
const shown = (kind: Kind) => document.querySelector(`[data-testid="${kind}"]`)?.textContent ?? null

describe('the container’s layers', () => {
  it.each<Kind>(['modal', 'sheet', 'picker'])('a %s layer whose load failed loads at the next ask', async (kind) => {
    const feedback = await hostAlone()
    net.down = true
    ask[kind](feedback, 'first')
    // Waits for the attempt to begin, then flushes so its rejection is handled before the network
    // returns.
    await vi.waitFor(() => expect(net.loads[kind]).toBeGreaterThan(0))
    await flush()
    expect(shown(kind)).toBeNull()

    net.down = false
    ask[kind](feedback, 'second')
    await vi.waitFor(() => expect(shown(kind)).toBe('second'))
  })

  it('asks for no layer while the browser is offline; what was asked then shows at the next ask', async () => {
    const feedback = await hostAlone()
    online = false
    ask.modal(feedback, '网络错误，请稍后再试。')
    await flush()
    expect(net.loads.modal).toBe(0)

    online = true
    ask.modal(feedback, '确定向ta发送你的简历？')
    await vi.waitFor(() => expect(shown('modal')).toBe('确定向ta发送你的简历？'))
    // The newest modal is in front, so answering it uncovers the one asked while offline.
    feedback.answerModal(true)
    await nextTick()
    expect(shown('modal')).toBe('网络错误，请稍后再试。')
  })

  it('shows a modal asked while its layer is still loading, once it has loaded', async () => {
    const feedback = await hostAlone()
    ask.modal(feedback, 'one')
    ask.modal(feedback, 'two')
    await vi.waitFor(() => expect(shown('modal')).toBe('two'))
    // Two asks during one pending load share it: the count stays 1, not 2.
    expect(net.loads.modal).toBe(1)
  })
})

describe('the modal layer at start', () => {
  it('loads, and only it, once the first screen is open and its main picture drawn, before any modal is asked', async () => {
    await freshPage()
    const { default: PageStackView } = await import('./PageStackView.vue')
    const { holdIdleWorkUntil } = await import('./frames')
    const { reLaunch } = await import('./page-stack')
    host = mount(PageStackView, { attachTo: document.body })
    await flush()
    expect(net.loads.modal).toBe(0)

    let drawn = () => {}
    // A promise's executor runs at once, so drawn already holds the resolver when this line ends.
    holdIdleWorkUntil(new Promise<void>((resolve) => (drawn = resolve)))
    await reLaunch({ url: '/pages/login/index' })
    await flush()
    // The screen is open but its picture is still pending, so idle work must not have begun.
    expect(net.loads.modal).toBe(0)

    drawn()
    await vi.waitFor(() => expect(net.loads.modal).toBe(1))
    // Offline now, the network-error modal needs nothing more from the network.
    online = false
    net.down = true
    const { showModal } = await import('./feedback')
    void showModal({ content: '网络错误，请稍后再试。' })
    await vi.waitFor(() => expect(shown('modal')).toBe('网络错误，请稍后再试。'))
    // A second attempt would have thrown and raised modal to 2; the zeros show the other layers
    // were not loaded along with it.
    expect(net.loads).toEqual({ modal: 1, sheet: 0, picker: 0 })
  })

  it('offline when the first screen is drawn, loads once the browser is back online and shows what was asked meanwhile', async () => {
    await freshPage()
    const { default: PageStackView } = await import('./PageStackView.vue')
    const { holdIdleWorkUntil } = await import('./frames')
    const { reLaunch } = await import('./page-stack')
    host = mount(PageStackView, { attachTo: document.body })
    let drawn = () => {}
    holdIdleWorkUntil(new Promise<void>((resolve) => (drawn = resolve)))
    await reLaunch({ url: '/pages/login/index' })
    online = false
    drawn()
    const { showModal } = await import('./feedback')
    void showModal({ content: '网络错误，请稍后再试。' })
    await flush()
    expect(net.loads.modal).toBe(0)

    online = true
    // Changing the variable notifies nobody; the event is what tells listeners the connection is
    // back.
    window.dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(shown('modal')).toBe('网络错误，请稍后再试。'))
    expect(net.loads.modal).toBe(1)
  })
})

/** Lets pending loads and idle tasks run. */
async function flush() {
  // Five real timer turns of 5 ms let chained imports and tasks follow one another. The checks
  // that nothing was loaded rely on this wait.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 5))
}
