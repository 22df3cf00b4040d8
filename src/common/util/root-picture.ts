// Pictures under the content roots (the picture root and the sibling service's icon root). Each is
// fetched from its root through the image cache; where the root cannot give it, the copy of our own
// drawing that ships with the app under the same path stands in.
import { settings } from '@/config/settings'

export type PictureRoot = 'oss' | 'corvix'

/** Where the app's own copies of the root pictures lie, by root. */
export const bundledRoots: Readonly<Record<PictureRoot, string>> = {
  oss: '/static/oss/app_img/',
  corvix: '/static/oss/corvix/',
}

function rootAddress(root: PictureRoot): string {
  return root === 'corvix' ? settings.corvixIconUrl : settings.ossIconUrl
}

export interface RootPictureAddress {
  /** The picture at its root. */
  remote: string
  /** Our drawing of it, shipped with the app. */
  local: string
}

export function rootPicture(file: string, root: PictureRoot = 'oss'): RootPictureAddress {
  return { remote: rootAddress(root) + file, local: bundledRoots[root] + file }
}

/**
 * An `<img>` error handler for a picture whose address is bound elsewhere (a post's own picture with
 * a root picture in its place): our drawing of `picture` stands in, once.
 */
export function fallBackTo(picture: RootPictureAddress): (event: Event) => void {
  return (event) => {
    const img = event.target as HTMLImageElement | null
    if (img && !img.src.endsWith(picture.local)) img.src = picture.local
  }
}

/**
 * What an `<img>` shows next after a failed load: our drawing after the root's picture, nothing after
 * our drawing (an empty address hides the picture).
 */
export function nextAfterError(shown: string, picture: RootPictureAddress): string {
  return shown === picture.local ? '' : picture.local
}
