import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { showModal } from '@/platform'
import InviteMedia from './InviteMedia.vue'
import type { MediaValue } from './media'
import { icons } from '@/components/app-icon/icons'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: vi.fn(),
}))

type ModalAnswer = Awaited<ReturnType<typeof showModal>>

/** The questions asked, each answered when the test says so. */
const answers: ((confirm: boolean) => void)[] = []

enableAutoUnmount(afterEach)
beforeEach(() => {
  answers.length = 0
  vi.mocked(showModal).mockReset().mockImplementation(
    () => new Promise<ModalAnswer>((resolve) => answers.push((confirm) => resolve({ confirm, cancel: !confirm, content: '' }))),
  )
})

/** The tiles as the forms hold them: every change is taken into the props, as the form's state does. */
function tiles(images: string[], video = '') {
  const changes: MediaValue[] = []
  const w = mount(InviteMedia, {
    props: {
      images,
      video,
      onChange: (value: MediaValue) => {
        changes.push(value)
        void w.setProps(value)
      },
    },
  })
  return { w, changes }
}

async function confirmAll(): Promise<void> {
  while (answers.length > 0) {
    answers.shift()!(true)
    await flushPromises()
  }
}

describe('the delete marks', () => {
  it.each([
    ['a photo', 'media-del-photo', { title: '温馨提示', content: '您确定删除此图片吗？', showCancel: true }, { images: ['a.jpg', 'c.jpg'], video: 'v.mp4' }],
    ['the video', 'media-del-video', { title: '温馨提示', content: '您确定删除此视频吗？', showCancel: true }, { images: ['a.jpg', 'b.jpg', 'c.jpg'], video: '' }],
  ])('a double tap on the mark of %s asks once and removes one tile', async (_, mark, question, left) => {
    const { w, changes } = tiles(['a.jpg', 'b.jpg', 'c.jpg'], 'v.mp4')
    const del = w.findAll(`[data-testid="${mark}"]`).at(mark === 'media-del-photo' ? 1 : 0)!
    void del.trigger('click')
    void del.trigger('click')
    await confirmAll()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledWith(question)
    expect(changes).toEqual([left])
  })

  it('asks nothing more while a question is open, and asks again once it is answered', async () => {
    const { w, changes } = tiles(['a.jpg', 'b.jpg'], 'v.mp4')
    void w.find('[data-testid="media-del-photo"]').trigger('click')
    void w.find('[data-testid="media-del-video"]').trigger('click')
    expect(showModal).toHaveBeenCalledTimes(1)
    answers.shift()!(false)
    await flushPromises()
    expect(changes).toEqual([])
    await w.find('[data-testid="media-del-video"]').trigger('click')
    expect(showModal).toHaveBeenCalledTimes(2)
  })

  it('removes the tapped photo when the list has moved while the question was open', async () => {
    const { w, changes } = tiles(['a.jpg', 'b.jpg', 'c.jpg'])
    await w.findAll('[data-testid="media-del-photo"]').at(1)!.trigger('click')
    await w.setProps({ images: ['x.jpg', 'a.jpg', 'b.jpg', 'c.jpg'] })
    await confirmAll()
    expect(changes).toEqual([{ images: ['x.jpg', 'a.jpg', 'c.jpg'], video: '' }])
  })
})

describe('the video tile', () => {
  it('draws the play triangle of the icon set, not the camera', () => {
    const { w } = tiles(['a.jpg'], 'v.mp4')
    const glyph = w.find('[data-testid="media-video"] svg')
    expect(glyph.classes()).toContain('icon-bofang')
    expect(glyph.find('path').attributes('d')).toBe(icons['icon-bofang'])
  })
})
