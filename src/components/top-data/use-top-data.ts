// The promoted-posts strip: fetched once when created, shown only after every picture of every post
// has passed through the image cache, one picture at a time.
import { nextTick, onBeforeUnmount, reactive, type Ref } from 'vue'
import { cacheImage, navigateTo, previewImage } from '@/platform'
import { screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { dialNumber } from '@/common/util/phone-call'
import { isAccepted } from '@/common/util/records'
import { richTextToPlain } from '@/common/util/rich-text'
import { firstInView, following, inViewOf, keepInView, scrollerOf } from '@/common/util/keep-in-view'
import { glideFrom, topsOf } from '@/components/row-opening/row-opening'
import { getToken, getUserCityInfo } from '@/common/util/storage'
import { selectPhoneNumber } from '@/common/util/validate'
import type { TopNewsPost } from '@/common/ad/records'
import { VIDEO_SCREEN } from './types'

type GetImage = (address: string) => Promise<string>

/** The posts with their pictures replaced by local paths, fetched strictly one after another. */
export async function prepareTopNews(posts: readonly TopNewsPost[], getImage: GetImage): Promise<TopNewsPost[]> {
  const prepared: TopNewsPost[] = []
  for (const post of posts) {
    const images: string[] = []
    for (const address of post.images) images.push(await getImage(address).catch(() => address))
    prepared.push({ ...post, images })
  }
  return prepared
}

/** Every number the reader sees in the post's text, in text order, repeats included. */
export function phoneNumbersOf(content: string): string[] {
  return selectPhoneNumber(richTextToPlain(content))
}

export function videoScreenUrl(video: string): string {
  return screenUrl(VIDEO_SCREEN, { video_url: video })
}

export interface TopDataState {
  list: TopNewsPost[]
  /** The numbers offered in the dial sheet. */
  phoneList: string[]
  hideDial: boolean
}

/**
 * Shows the prepared posts, which may come after the list below them is drawn. When the strip's place
 * is at or above the top of the view and rows fill the view below it, they stay where they are and the
 * strip takes its place above them; otherwise (what is above it in view, or below it only a line such
 * as "加载中") the strip makes its room where it stands, in view, and what it pushes down in view is
 * drawn where it stood and glides to its new place (row-opening.ts). Gives back the glide's cancel.
 */
export async function showPosts(state: TopDataState, posts: TopNewsPost[], root: Element | null): Promise<() => void> {
  const show = () => {
    state.list = posts
  }
  const scroller = root ? scrollerOf(root) : null
  if (!root || !scroller || rowsFillView(root, scroller)) {
    const anchor = root && scroller ? firstInView(scroller, following(root, scroller)) : null
    await keepInView(scroller, anchor, show)
    return () => undefined
  }
  const before = topsOf(inViewOf(scroller, following(root, scroller)))
  show()
  await nextTick()
  return glideFrom(before)
}

/** The strip stands at the top of the view, and what follows it covers at least half the view below it. */
function rowsFillView(root: Element, scroller: HTMLElement): boolean {
  const view = scroller.getBoundingClientRect()
  const place = root.getBoundingClientRect()
  if (place.top > view.top) return false
  let covered = 0
  for (const el of following(root, scroller)) {
    const box = el.getBoundingClientRect()
    covered += Math.max(0, Math.min(box.bottom, view.bottom) - Math.max(box.top, view.top))
    if (box.top >= view.bottom) break
  }
  return covered >= (view.bottom - Math.max(place.bottom, view.top)) / 2
}

/** `root`: the strip's own element, there before the posts are. */
export function useTopData(root: Ref<Element | null>) {
  const state = reactive<TopDataState>({ list: [], phoneList: [], hideDial: true })
  let gone = false
  let dialling = false
  let cancelGlide: () => void = () => undefined
  onBeforeUnmount(() => {
    gone = true
    cancelGlide()
  })

  async function create(): Promise<void> {
    if (getToken() === '') return
    const answer = await apiFun.getTopNews({ city_id: getUserCityInfo().id })
    if (gone || !isAccepted(answer) || !answer.data || answer.data.length === 0) return
    const prepared = await prepareTopNews(answer.data, (address) => cacheImage.getImage(address))
    if (gone) return
    cancelGlide = await showPosts(state, prepared, root.value)
    // Gone while the posts were being drawn: what was to glide stands at its place at once.
    if (gone) cancelGlide()
  }

  function openDial(post: TopNewsPost): void {
    state.phoneList = phoneNumbersOf(post.content)
    state.hideDial = false
  }

  function closeDial(): void {
    state.hideDial = true
  }

  async function dial(phone: string): Promise<void> {
    if (dialling) return
    dialling = true
    try {
      // Refused, the sheet stays open so that another number can still be chosen.
      if ((await dialNumber(phone)) !== 'noPermission') closeDial()
    } finally {
      dialling = false
    }
  }

  function playVideo(post: TopNewsPost): void {
    if (post.video) navigateTo({ url: videoScreenUrl(post.video) }).catch(() => undefined)
  }

  function preview(post: TopNewsPost, index: number): void {
    previewImage({ urls: post.images, current: index }).catch(() => undefined)
  }

  void create()

  return { state, openDial, closeDial, dial, playVideo, preview }
}
