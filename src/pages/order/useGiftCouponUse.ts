// The gift coupon screen of checkout: gift coupons combine freely; the ticked ones go
// back to order placement with the list and its ticks.
import { ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { navigateBack, pageBelow, switchTab, type LoadQuery } from '@/navigate'
import { showToast } from '@/platform/ui'
import type { GiftHost, MarkedGift } from './handles'
import { parseRecordList } from './query'

export function useGiftCouponUse() {
  const gift_list = ref<MarkedGift[]>([])
  const gift_list_select = ref<MarkedGift[]>([])
  const determine_text = ref('不使用礼品券')
  const loaded = ref(false)

  const refreshButton = () => (determine_text.value = gift_list_select.value.length > 0 ? '确定' : '不使用礼品券')

  function change(n: number, checked: boolean): void {
    const item = gift_list.value[n]
    if (!item) return
    item.chenked = checked
    const others = gift_list_select.value.filter((g) => g.fGuid !== item.fGuid)
    gift_list_select.value = checked ? [...others, item] : others
    refreshButton()
  }

  function toggleRules(n: number): void {
    const item = gift_list.value[n]
    if (item) item.show = !item.show
  }

  function determine(): void {
    pageBelow<GiftHost>()?.handle?.setGifts(
      gift_list.value.map((g) => ({ ...g, show: false })),
      gift_list_select.value.map((g) => ({ ...g, show: false })),
    )
    void navigateBack()
  }

  function goShopping(): void {
    void switchTab('/pages/category/index')
  }

  onLoad((query: LoadQuery<'pages/order/gift_coupon_use'>) => {
    const offered = parseRecordList(query.gift_list)
    if (!offered) {
      void showToast({ title: '礼品券信息有误，请返回重试', icon: 'none', duration: 2500 }).then(() => navigateBack())
      return
    }
    gift_list.value = (offered as unknown as MarkedGift[]).map((g) => ({ ...g, show: false, chenked: g.chenked === true }))
    gift_list_select.value = gift_list.value.filter((g) => g.chenked)
    refreshButton()
    loaded.value = true
  })

  return { gift_list, gift_list_select, determine_text, loaded, change, toggleRules, determine, goShopping }
}
