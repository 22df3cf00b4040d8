// The image and video pickers behind the camera and storage permissions, the check a chosen video
// must pass before it may be uploaded, and the test which local pictures still exist.
import {
  chooseImage,
  chooseVideo,
  getImageInfo,
  hideLoading,
  isNetworkFailure,
  type ChooseImageResult,
  type ChooseVideoResult,
  type PlatformError,
  type SizeType,
  type SourceType,
} from '@/platform'
import { checkPermissionFun } from './permission'
import { checkUploadVideoInfo, videoLimits, type VideoInfo } from './video-limits'

export { checkUploadVideoInfo, videoLimits, type VideoInfo }

export interface ChooseImageFunOptions {
  count?: number
  sourceType?: SourceType[]
  sizeType?: SizeType[]
}

export interface ChooseVideoFunOptions {
  sourceType?: SourceType[]
  maxDuration?: number
  camera?: 'back' | 'front'
  compressed?: boolean
}

type Done<T> = ((res: T) => void) | undefined

const bothSources: SourceType[] = ['album', 'camera']
const bothSizes: SizeType[] = ['original', 'compressed']

/** The camera, then the photo library, one after the other; both must be granted. */
async function mediaPermitted(): Promise<boolean> {
  for (const kind of ['camera', 'readStorage'] as const) {
    const res = await checkPermissionFun(kind, 1).catch(() => null)
    if (res?.status !== 1) return false
  }
  return true
}

/** Opens the image picker once camera and photo library are granted; gives false when one is not. */
export async function chooseImageFun(
  options: ChooseImageFunOptions = {},
  onChosen?: Done<ChooseImageResult>,
  onFail?: Done<PlatformError>,
  onComplete?: Done<ChooseImageResult | PlatformError>,
): Promise<false | undefined> {
  if (!(await mediaPermitted())) return false
  await chooseImage({
    count: options.count || 1,
    sourceType: options.sourceType ?? bothSources,
    sizeType: options.sizeType ?? bothSizes,
  }).then(
    (res) => {
      onChosen?.(res)
      onComplete?.(res)
    },
    (err: PlatformError) => {
      hideLoading()
      onFail?.(err)
      onComplete?.(err)
    },
  )
  return undefined
}

/**
 * Opens the video picker once camera and photo library are granted; gives false when one is not. A
 * chosen video reaches `onChosen` only when it passes `checkUploadVideoInfo`.
 */
export async function chooseVideoFun(
  options: ChooseVideoFunOptions = {},
  checkLength = false,
  onChosen?: Done<ChooseVideoResult>,
  onFail?: Done<PlatformError>,
  onComplete?: Done<ChooseVideoResult | PlatformError>,
): Promise<false | undefined> {
  if (!(await mediaPermitted())) return false
  await chooseVideo({
    maxDuration: options.maxDuration || videoLimits.maxSeconds,
    camera: options.camera ?? 'back',
    compressed: Boolean(options.compressed),
    sourceType: options.sourceType ?? bothSources,
  }).then(
    (res) => {
      if (checkUploadVideoInfo(res, checkLength)) onChosen?.(res)
      onComplete?.(res)
    },
    (err: PlatformError) => {
      onFail?.(err)
      onComplete?.(err)
    },
  )
  return undefined
}

/** Sorts local picture paths into those that can still be read and those that cannot. */
export async function checkFileExist(paths: string[] = []): Promise<{ exist: string[]; invalid: string[] }> {
  const exist: string[] = []
  const invalid: string[] = []
  await Promise.all(
    paths.map((src) =>
      getImageInfo({ src }).then(
        () => void exist.push(src),
        // A check whose code could not be loaded says nothing of the picture: it stays, and its
        // upload tells the network failing.
        (err: unknown) => void (isNetworkFailure(err) ? exist : invalid).push(src),
      ),
    ),
  )
  return { exist, invalid }
}

export const mediaUtil = { chooseImageFun, chooseVideoFun, checkUploadVideoInfo, checkFileExist }
