// The settings screen: the version, the referrer (set once), the way to the password
// change and the privacy policy, and sign-out.
import { isMobile } from '@/common/utils'
import { isOk, messageOf } from '@/api/v2/base'
import { ref } from 'vue'
import { AddReferences } from '@/api/v2/tool'
import { onLoad } from '@/platform/lifecycle'
import { buildUrl, navigateBack, navigateTo } from '@/navigate'
import { showModal, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { settings } from '@/settings'
import { useSessionStore } from '@/store/session'
import { useCartStore } from '@/store/cart'

export function useSetting() {
  const session = useSessionStore()
  const cart = useCartStore()
  const phone = ref('')
  const disabled = ref(false)
  // Held from the question until the server's answer, so losing focus again meanwhile cannot open
  // a second dialog or send the number twice.
  let asking = false

  onLoad(() => {
    // A referrer already in the session fills the field and locks it; `set` then returns early, so
    // the number is never sent again.
    if (session.references) {
      phone.value = session.references
      disabled.value = true
    }
  })

  /** The referrer field lost focus. */
  async function set(): Promise<void> {
    const mobile = phone.value.trim()
    if (!mobile || disabled.value || asking) return
    // a number that cannot be a mobile never reaches the question or the server
    if (!isMobile(mobile)) {
      phone.value = ''
      void showToast({ title: '请输入11位推荐人手机号', icon: 'none' })
      return
    }
    // Taken before the first await; the `finally` releases it on every way out, the declined
    // question included.
    asking = true
    try {
      const res = await showModal({
        title: '提示',
        content: '是否将您的推荐人设置为手机号' + mobile + '的用户？设置成功将不可更改',
        showCancel: true,
      })
      if (!res.confirm) {
        phone.value = ''
        return
      }
      const reply = await AddReferences(mobile)
      if (isOk(reply)) {
        // Locked only once the server has accepted; a refusal empties the field and leaves it open
        // for another number.
        disabled.value = true
        session.setPid(mobile)
        void showToast({ title: '设置成功' })
      } else {
        phone.value = ''
        void showToast({ title: messageOf(reply), icon: 'none' })
      }
    } catch (error) {
      // When the call throws, the number stays in the unlocked field, so the next loss of focus
      // asks again.
      debug('set', error)
    } finally {
      asking = false
    }
  }

  function changePassword(): void {
    void navigateTo('/pages/personCenter/changePassword')
  }

  function privacy(): void {
    // The address travels as the `url` query; the page's loader refuses anything that does not
    // resolve to http or https.
    void navigateTo(buildUrl('pages/personCenter/h5', { url: settings.privacyURL }))
  }

  async function signOut(): Promise<void> {
    const res = await showModal({ title: '温馨提示', content: '是否确定退出登录？', showCancel: true })
    // Declining leaves the session, the screen and the cart as they were.
    if (!res.confirm) return
    session.logout()
    await navigateBack()
    cart.setShopping([])
  }

  return {
    phone,
    disabled,
    version: 'v' + settings.versionName,
    rightsNotice: settings.rightsNotice,
    webSite: settings.webSite,
    set,
    changePassword,
    privacy,
    signOut,
  }
}
