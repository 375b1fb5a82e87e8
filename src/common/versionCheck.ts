// The version check at launch: asks the app server for a newer package and hands
// an offer to the updater. Loaded after the first screen, which does not wait for it.
import { dataOf } from '@/api/v2/base'
import { GetVersion } from '@/api/v2/version'
import { settings } from '@/settings'
import { debug } from '@/platform/log'

/** Asks the app server for a newer package and hands an offer to the updater. */
export async function getNewVersion(store: { fEntranceType: number }): Promise<void> {
  try {
    const offer = dataOf(await GetVersion(settings.appNo, store.fEntranceType))
    const version = Number(offer?.version)
    if (!offer || !version || !(version > settings.versionCode)) return
    // the updater's code loads only when there is something to offer
    const { startUpdate } = await import('@/platform/updater')
    startUpdate(
      {
        title: '版本升级，有数据需要更新，请点击升级',
        con: offer.updateInfo,
        downUrl: offer.link,
        hidCancelbtn: false,
        btnBgColor: 'var(--update-button)',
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
