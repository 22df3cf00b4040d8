// Taking one certification photo (a licence, or the licence held in both hands): the chooser asks
// the camera and storage permissions first, then the picture is uploaded under a masked indicator.
import type { ScreenTurn } from '@/platform'
import { chooseImageFun, type ChooseImageFunOptions } from '@/common/util/media'
import { hideLoadingBox, showLoadingBox } from '@/common/util/message'
import { uploadImgApi } from '@/common/util/uploadFun'

/**
 * The uploaded photo's address, or null when nothing was chosen or the upload failed (the upload
 * service has told the user why, on the screen whose `turn` it is).
 */
export async function takeCertificationPhoto(sizeType?: ChooseImageFunOptions['sizeType'], turn?: ScreenTurn): Promise<string | null> {
  let chosen = ''
  await chooseImageFun({ count: 1, sourceType: ['album', 'camera'], sizeType }, (res) => {
    chosen = res.tempFilePaths[0] ?? ''
  })
  if (!chosen) return null
  showLoadingBox('图片上传中...')
  try {
    return await uploadImgApi(chosen, 'certification', turn)
  } catch {
    return null
  } finally {
    hideLoadingBox()
  }
}
