// The invitation: the member's invitation QR code, shared to WeChat or saved to the
// album, and the share card that brings a friend to the shop with the member as referrer.
import { dataOf } from '@/api/v2/base'
import { ref } from 'vue'
import { GetQRCode } from '@/api/v2/tool'
import { onLoad, onShareAppMessage } from '@/platform/lifecycle'
import type { ShareContent } from '@/platform/page-context'
import { share as shareTo, type ShareOptions } from '@/platform/share'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { save } from '@/common/utils'
import { useSessionStore } from '@/store/session'

export const SHARE_TITLE = '澄汀生鲜配送--生鲜配送，实惠到家'

export function shareCard(name: string): ShareContent {
  // The member's name goes into `scene` as it stands: a name of "abc" gives
  // '/pages/index/index?scene=abc'.
  return { title: SHARE_TITLE, path: '/pages/index/index?scene=' + name }
}

export function useInvitation() {
  const session = useSessionStore()
  const qrcode = ref('')
  const share_box = ref(false)

  onLoad(() => {
    showLoading({ title: '加载中...' })
    GetQRCode(session.userinfo.fUserGuid).then(
      (reply) => {
        hideLoading()
        const image = dataOf(reply)
        // A reply without text as its data leaves `qrcode` at '', the value `preservation` takes
        // as nothing to save.
        if (typeof image === 'string') qrcode.value = image
      },
      (error: unknown) => {
        // The failure path has to hide the loading box as well, or it would stay over the screen
        // after a failed request.
        hideLoading()
        debug('GetQRCode', error)
      },
    )
  })

  // The card is built inside the callback, so it carries the name the store holds when the user
  // shares, not the one from setup.
  onShareAppMessage(() => shareCard(session.userinfo.name))

  async function share(scene: ShareOptions['scene']): Promise<void> {
    // Closed before the share is awaited, so the box is gone whether the share succeeds or fails.
    share_box.value = false
    try {
      await shareTo({ scene, title: SHARE_TITLE, imageUrl: qrcode.value })
      void showToast({ title: '分享成功！' })
    } catch (error) {
      // Whatever made `shareTo` reject, the user sees the same toast; the actual cause goes only
      // to the debug log.
      debug('share', error)
      void showToast({ title: '分享失败！请确保已安装微信', icon: 'none' })
    }
  }

  function preservation(): void {
    if (!qrcode.value) return
    void save(qrcode.value, () => debug('preservation', 'album access refused'))
  }

  return { qrcode, share_box, share, preservation }
}
