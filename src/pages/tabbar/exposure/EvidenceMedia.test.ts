/*
 * Mounts the evidence tiles and checks their order, the events their taps emit, and that the play
 * tile depends on the `video` prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EvidenceMedia from './EvidenceMedia.vue'

describe('evidence media', () => {
  it('puts the play tile first and tells which picture was tapped, without the tap reaching the card', async () => {
    const card = document.createElement('div')
    document.body.append(card)
    let cardTaps = 0
    card.addEventListener('click', () => (cardTaps += 1))
    // Mounting inside `card` lets a bubbling tap reach its listener; without that, the zero count
    // below would prove nothing.
    const wrapper = mount(EvidenceMedia, { props: { video: true, pictures: ['/a.jpg', '/b.jpg'], testPrefix: 'card' }, attachTo: card })
    const tiles = wrapper.findAll('button')
    expect(tiles.map((t) => t.attributes('data-testid'))).toEqual(['card-play', 'card-picture', 'card-picture'])
    await tiles[0]!.trigger('click')
    await tiles[2]!.trigger('click')
    expect(wrapper.emitted('play')).toHaveLength(1)
    // The play tile takes slot 0, so `tiles[2]` is the second picture and the payload is 1, its
    // index in `pictures`.
    expect(wrapper.emitted('preview')).toEqual([[1]])
    expect(cardTaps).toBe(0)
    wrapper.unmount()
    card.remove()
  })

  it('has no play tile without a video', () => {
    const wrapper = mount(EvidenceMedia, { props: { video: false, pictures: ['/a.jpg'], testPrefix: 'detail' } })
    expect(wrapper.findAll('button').map((t) => t.attributes('data-testid'))).toEqual(['detail-picture'])
  })
})
