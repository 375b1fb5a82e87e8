// What a banner picture leads to; loaded at the first tap on one.
import { dataOf, isOk } from '@/api/v2/base'
import type { PictureRecord } from '#contract/catalogue'
import { navigateTo } from '@/navigate'
import type { SessionStore } from '@/store/session'

export const ABOUT_US_PICTURE = 'f1a6cbb7-d7ce-4f31-b957-a827a70900b2'
export const INVITATION_PICTURE = 'd40d443b-ac36-4933-b9e4-f288d72c3971'

/** What a banner picture leads to; first match wins, any other picture does nothing. */
export async function pictureAction(picture: PictureRecord, store: SessionStore): Promise<void> {
  if (picture.fRemark === '臻享套餐') return navigateTo('/pages/membershipCenter/membershipCenter')
  if (picture.fGuid === ABOUT_US_PICTURE) return navigateTo('/pagesSub/pages/AboutUs/AboutUs')
  if (picture.fGuid === INVITATION_PICTURE) return navigateTo('/pages/invitation/invitation')
  if (picture.fRemark === '股东权益') {
    if (!store.hasLogin) return navigateTo('/pagesSub/pages/tool/stockList')
    // Getinfo shows its own toast when the request fails
    const reply = await store.Getinfo()
    if (!isOk(reply)) return
    return navigateTo(dataOf(reply)?.stockHolder === true ? '/pagesSub/pages/tool/stockHolder' : '/pagesSub/pages/tool/stockList')
  }
}
