/*
 * Mounts the message body with one text record per case and checks which marquee, classes and text
 * come out. Moving effects must land in a horizontal or vertical marquee with the right type
 * number; the rest must stay plain text elements with a look class. Each case mounts its own
 * wrapper, so no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MessageBody from './MessageBody.vue'
import RollX from '@/components/roll-x/RollX.vue'
import RollY from '@/components/roll-y/RollY.vue'
import type { ChatRecord } from '@/common/chat-room/records'

/**
 * An undefined effect becomes a null `effect`, not an object with an undefined name. The cast lets
 * the record leave out fields these tests don't need.
 */
const text = (effect: string | undefined, msg = '本周末全场八折'): ChatRecord =>
  ({ type: 0, msg, effect: effect === undefined ? null : { name: effect }, time_str: '', admin_time_str: '', is_self: 0, key: 'k1' }) as ChatRecord

describe('text effects as drawn', () => {
  it.each([
    ['scroll_text', RollX, 1, []],
    ['fly_text', RollX, 3, []],
    ['scroll_button', RollX, 2, []],
    ['fly_button', RollX, 4, []],
    ['scroll_big_text', RollX, 1, ['body__text--big']],
    ['up_down_scroll', RollY, 1, []],
    ['up_down_button', RollY, 2, []],
  ])('%s runs in its marquee', (effect, marquee, type, classes) => {
    const wrapper = mount(MessageBody, { props: { record: text(effect) } })
    const roll = wrapper.findComponent(marquee)
    expect(roll.exists()).toBe(true)
    expect(roll.props()).toMatchObject({ text: '本周末全场八折', type })
    for (const c of classes) expect(roll.classes()).toContain(c)
    // Looks for the opposite marquee, so a message drawn in both fails.
    expect(wrapper.findAllComponents(marquee === RollX ? RollY : RollX)).toHaveLength(0)
  })

  it.each([
    ['bold_text', 'body__text--bold'],
    ['italic_text', 'body__text--italic'],
    ['button_text', 'body__text--button'],
    ['big_text', 'body__text--big'],
    [undefined, 'body__text--plain'],
    ['rainbow_text', 'body__text--plain'],
  ])('%s is still text with its look', (effect, look) => {
    const wrapper = mount(MessageBody, { props: { record: text(effect) } })
    expect(wrapper.findComponent(RollX).exists()).toBe(false)
    expect(wrapper.findComponent(RollY).exists()).toBe(false)
    expect(wrapper.get('.body__text').classes()).toContain(look)
    expect(wrapper.get('.body__text').text()).toBe('本周末全场八折')
  })

  it('a text that looks like markup is drawn as text', () => {
    const wrapper = mount(MessageBody, { props: { record: text('scroll_text', '<img src=x onerror=alert(1)>') } })
    // Were the message inserted as HTML, an img element would exist here; as text, its characters
    // come back unchanged.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toContain('<img src=x onerror=alert(1)>')
  })
})
