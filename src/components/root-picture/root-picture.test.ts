/*
 * Checks the order in which a picture's sources are tried: the remote root, the local copy, then
 * nothing. The address functions are tested directly, and the mounted component is led through the
 * same steps by error events on its image. Settings and the image cache are mocked, so the
 * addresses are fixed and no picture is fetched.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RootPicture from './RootPicture.vue'
import { nextAfterError, rootPicture } from '@/common/util/root-picture'

vi.mock('@/config/settings', () => ({
  settings: { ossIconUrl: 'https://cdn.example/app_img/', corvixIconUrl: 'https://cdn.example/corvix/' },
}))
/**
 * Created with vi.hoisted because vi.mock factories are moved above the imports, where an ordinary
 * constant would not be initialised yet. By default it answers with the address it was given.
 */
const getImage = vi.hoisted(() => vi.fn((address: string) => Promise.resolve(address)))
vi.mock('@/platform', () => ({ cacheImage: { getImage } }))

describe('root pictures', () => {
  // The local path keeps the last folder of the root and any subfolder of the file, so equal file
  // names under the two roots stay apart.
  it.each([
    ['oss', 'swi1.png', 'https://cdn.example/app_img/swi1.png', '/static/oss/app_img/swi1.png'],
    ['corvix', 'icon/qiuzhi_top.gif', 'https://cdn.example/corvix/icon/qiuzhi_top.gif', '/static/oss/corvix/icon/qiuzhi_top.gif'],
  ] as const)('a picture of the %s root comes from it, with our copy under the same path', (root, file, remote, local) => {
    expect(rootPicture(file, root)).toEqual({ remote, local })
  })

  // An empty string ends the chain. No root is passed here, so the expected addresses also fix the
  // default root.
  it.each([
    ['the root failed', 'https://cdn.example/app_img/yrz.gif', '/static/oss/app_img/yrz.gif'],
    ['our copy failed too', '/static/oss/app_img/yrz.gif', ''],
  ])('after an error when %s it shows %j', (_name, shown, next) => {
    expect(nextAfterError(shown, rootPicture('yrz.gif'))).toBe(next)
  })

  it('asks the image cache for the root picture, falls back to our drawing, then hides', async () => {
    const w = mount(RootPicture, { props: { file: 'secondhand/vip_icon.png' }, attrs: { class: 'badge', alt: '会员' } })
    // The cache answers through a promise, which has to settle before the image address is read.
    await flushPromises()
    expect(getImage).toHaveBeenCalledWith('https://cdn.example/app_img/secondhand/vip_icon.png')
    const img = w.find('img')
    expect(img.attributes()).toMatchObject({ src: 'https://cdn.example/app_img/secondhand/vip_icon.png', class: 'badge', alt: '会员' })
    await img.trigger('error')
    expect(w.find('img').attributes('src')).toBe('/static/oss/app_img/secondhand/vip_icon.png')
    // The image is looked up again after the first error, and this second error removes the
    // element altogether.
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
  })

  it('keeps our drawing when the cache answers after the root already failed', async () => {
    let answer: (address: string) => void = () => undefined
    // Holds back the answer of this one call, so the test decides when it arrives. The image is
    // already drawn by then, as the error event needs an element to fire on.
    getImage.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const w = mount(RootPicture, { props: { file: 'swi1.png' } })
    await w.find('img').trigger('error')
    // The late answer carries the address that has just failed; taking it over would replace the
    // working local copy.
    answer('https://cdn.example/app_img/swi1.png')
    await flushPromises()
    expect(w.find('img').attributes('src')).toBe('/static/oss/app_img/swi1.png')
  })
})
