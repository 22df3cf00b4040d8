/*
 * Drives the mounted join ticker through its addMessage method under fake timers and checks which
 * nickname stands in the window at a given moment. The row in view is worked out from the inline
 * transform of the rows' container, so the cases follow both the timing and the drawn result. They
 * cover a burst of arrivals, a fresh arrival after the queue ran empty, the avatar thumbnail, and
 * the timers left at unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { settings } from '@/config/settings'
import RollJoinAlert from './RollJoinAlert.vue'

// Faked before each mount, so the component's timers are created on the fake clock and can be both
// stepped and counted.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

type Ticker = ReturnType<typeof mount<typeof RollJoinAlert>>
/**
 * Reads the count of rows slid out from the inline transform: one that starts with `calc(-2 *`
 * gives 2. With no such transform the result is 0, so the first row counts as the one in view.
 */
const rowsSlid = (wrapper: Ticker) => {
  const transform = (wrapper.get('.join__rows').element as HTMLElement).style.transform
  return Number(/calc\((-?\d+) \*/.exec(transform)?.[1] ?? 0) * -1
}
/** The nickname of the row in the window: the one after the rows slid out. */
const inView = (wrapper: Ticker) => wrapper.findAll('.join__name')[rowsSlid(wrapper)]?.text() ?? null

describe('RollJoinAlert', () => {
  it('announces members who came within 200 ms one after another, each a second in view', async () => {
    const wrapper = mount(RollJoinAlert)
    // Three arrivals at 0, 100 and 200 ms all fall within the first row's second in view, so the
    // second and third have to wait their turn.
    wrapper.vm.addMessage({ avatar: '', nickname: '王师傅' })
    await vi.advanceTimersByTimeAsync(100)
    wrapper.vm.addMessage({ avatar: 'https://oss.pelmora.cn/a/li.png', nickname: '李厨师' })
    await vi.advanceTimersByTimeAsync(100)
    wrapper.vm.addMessage({ avatar: '', nickname: '赵店长' })

    const seen: (string | null)[] = []
    // Sampled every 100 ms over 4.5 s: in view 1000 ms, sliding out 500 ms, the next one at once.
    for (let t = 200; t < 4700; t += 100) {
      // Null is recorded while a row slides out: the count already points at the next row, which
      // is not drawn until the slide ends.
      seen.push(inView(wrapper))
      await vi.advanceTimersByTimeAsync(100)
    }
    // Folds the 45 samples into runs of equal names. The first run is 8 long because sampling
    // begins at 200 ms and the row leaves at 1000 ms; the last is 7, from 4000 to 4600 ms.
    const spans = seen.reduce<{ name: string | null; samples: number }[]>((acc, name) => {
      const last = acc[acc.length - 1]
      if (last && last.name === name) last.samples += 1
      else acc.push({ name, samples: 1 })
      return acc
    }, [])
    // Each row stands in view 1000 ms (the first sampled from 200 ms), slides out for 500 ms, and
    // the next one takes its place as the slide ends.
    expect(spans).toEqual([
      { name: '王师傅', samples: 8 },
      { name: null, samples: 5 },
      { name: '李厨师', samples: 10 },
      { name: null, samples: 5 },
      { name: '赵店长', samples: 10 },
      { name: null, samples: 7 },
    ])
    // Rows that slid out stay in the list, which is what lets the slid count serve as an index
    // into all the names.
    expect(wrapper.findAll('[data-testid="join-alert-row"]')).toHaveLength(3)
  })

  it('starts again for a member who comes after the queue ran dry', async () => {
    const wrapper = mount(RollJoinAlert)
    wrapper.vm.addMessage({ nickname: '王师傅' })
    // Well past the 1500 ms one member takes, so the queue is empty and the ticker idle before the
    // next arrival.
    await vi.advanceTimersByTimeAsync(5000)
    expect(inView(wrapper)).toBeNull()
    wrapper.vm.addMessage({ nickname: '钱阿姨' })
    // Moves no time on, but lets Vue's pending render run before the window is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(inView(wrapper)).toBe('钱阿姨')
    await vi.advanceTimersByTimeAsync(1000)
    expect(inView(wrapper)).toBeNull()
  })

  it('shows the small thumbnail of an avatar, and a member without one by name and text only', async () => {
    const wrapper = mount(RollJoinAlert)
    wrapper.vm.addMessage({ avatar: 'https://oss.pelmora.cn/a/li.png', nickname: '李厨师' })
    wrapper.vm.addMessage({ avatar: '', nickname: '赵店长' })
    // The second row is drawn only after the first one's 1500 ms, so both are there to compare at
    // 2000 ms.
    await vi.advanceTimersByTimeAsync(2000)
    const [withAvatar, without] = wrapper.findAll('[data-testid="join-alert-row"]')
    expect(withAvatar!.get('img').attributes('src')).toBe(`https://oss.pelmora.cn/a/li.png${settings.ossResizeSmall}`)
    expect(without!.find('img').exists()).toBe(false)
    expect(without!.text()).toBe('赵店长进入群聊')
  })

  it('leaves no timer behind when the screen goes', async () => {
    const wrapper = mount(RollJoinAlert)
    wrapper.vm.addMessage({ nickname: '王师傅' })
    wrapper.vm.addMessage({ nickname: '李厨师' })
    await vi.advanceTimersByTimeAsync(0)
    // Unmounted with one row in view and another still waiting, when a timer is pending.
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
