// What the root component does at launch and on the first show.
import { dataOf } from '@/api/v2/base'
import { GetVersion } from '@/api/v2/version'
import { settings } from '@/settings'
import { startUpdate } from '@/platform/updater'
import { getStorageSync } from '@/platform/storage'
import { debug } from '@/platform/log'

/** The current data version; a sign-in stored without it is discarded at the next launch. */
export const DATA_VERSION = 'V2'

/** Asks the app server for a newer package and hands an offer to the updater. */
export async function getNewVersion(store: { fEntranceType: number }): Promise<void> {
  try {
    const offer = dataOf(await GetVersion(settings.appNo, store.fEntranceType))
    const version = Number(offer?.version)
    if (!offer || !version || !(version > settings.versionCode)) return
    startUpdate(
      {
        title: '版本升级，有数据需要更新，请点击升级',
        con: offer.updateInfo,
        downUrl: offer.link,
        hidCancelbtn: false,
        btnBgColor: '#ffaa00',
        updateBtnText: '立即升级',
        verCode: offer.version,
        hidBackBtn: false,
        downMsgTip: '资源下载中，请稍后...',
        goBackBtnText: '进入后台',
      },
      () => debug('getNewVersion', '弹框关闭了'),
    )
  } catch (error) {
    debug('getNewVersion', error)
  }
}

/** The app's show handler: the first show of the process checks the data version, later ones only log. */
export function createAppShow(store: { logout(): void }): () => void {
  let firstShowDone = false
  return () => {
    if (firstShowDone) {
      debug('onShow', 'App Show')
      return
    }
    firstShowDone = true
    if (getStorageSync('versions') !== DATA_VERSION) store.logout()
  }
}
