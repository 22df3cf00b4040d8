// The update check and the package update. In the browser a package "install" drops the download and
// the restart reloads the app from its own origin: no downloaded code is ever run.
import { downloadFile, getAppVersionCode, getSystemInfoSync, installPackage, openedByApp, openURL, restart, showModal } from '@/platform'
import { globalData } from '@/common/global-data'
import { apiFun } from '@/common/util/api'
import { alertModal, hideLoadingBox, showLoadingBox } from '@/common/util/message'
import { isAccepted } from '@/common/util/records'
import { getSystemType, setAppCersionCode } from '@/common/util/storage'

export const updateTexts = {
  title: '更新提示',
  found: '发现更新版本',
  confirm: '立即更新',
  latest: '当前已是最新版本',
  downloading: '更新中……',
  downloaded: '下载成功',
  restartHint: '点击“确认”重启并更新应用',
  restartConfirm: '确认',
} as const

/** Downloads and installs an update package, then restarts the app. */
export function doUpData(url = ''): void {
  if (!url) return
  showLoadingBox(updateTexts.downloading)
  downloadFile({ url }).then(
    (res) => {
      hideLoadingBox()
      if (res.statusCode !== 200) return
      // The offer and the install are the app's: a relaunch leaves them up.
      openedByApp(() =>
        showModal({ title: updateTexts.downloaded, content: updateTexts.restartHint, confirmText: updateTexts.restartConfirm, showCancel: false }),
      ).then(
        (answer) => {
          if (!answer.confirm) return
          installPackage({ filePath: res.tempFilePath, force: true }).then(
            () => {
              globalData.isNewVersion = true
              restart()
            },
            () => console.log('install fail...'),
          )
        },
        () => undefined,
      )
    },
    () => hideLoadingBox(),
  )
}

function openStorePage(url: string): void {
  openURL(url).then(
    (res) => {
      globalData.isNewVersion = true
      console.log('打开URL结果:', res)
      if (res.code === 0) console.log('成功打开URL')
      else console.log('打开URL失败，错误码:', res.code)
    },
    () => undefined,
  )
}

/** The update check; explicit 1 also says when there is nothing to take. */
export async function appUpdate(explicit: 0 | 1 = 0): Promise<void> {
  const versionCode = await getAppVersionCode().catch(() => '')
  setAppCersionCode(String(versionCode))
  const answer = await apiFun.checkNewVersion({ now_app_version: versionCode, brand: getSystemInfoSync().brand }, -1)
  if (!isAccepted(answer)) return
  const offer = answer.data
  if (!offer.need_update) {
    globalData.isNewVersion = true
    if (explicit === 1) alertModal(updateTexts.title, updateTexts.latest, false)
    return
  }
  const choice = await openedByApp(() =>
    showModal({
      title: updateTexts.title,
      content: `${updateTexts.found}${offer.version}`,
      confirmText: updateTexts.confirm,
      showCancel: !offer.force_update,
    }),
  ).catch(() => null)
  if (!choice?.confirm) return
  // Type 0 is a store page on iOS only; elsewhere the address is a package.
  if (getSystemType() === 'ios' && offer.type === 0) openStorePage(offer.url)
  else doUpData(offer.url)
}
