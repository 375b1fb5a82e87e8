// The membership center: the packages on sale, their details, and buying one through
// order placement (which sees this screen below it and takes the order as a package).
import { dataOf, listOf, replyOf } from '@/api/v2/base'
import { computed, ref } from 'vue'
import type { MembershipPackage } from '#contract/tool'
import { GetGoodsEntity } from '@/api/v2/goods'
import { GetEnjoy } from '@/api/v2/tool'
import { onLoad } from '@/platform/lifecycle'
import { buildUrl, navigateTo } from '@/navigate'
import { showModal } from '@/platform/ui'
import { debug } from '@/platform/log'
import { useSessionStore } from '@/store/session'
import logo from '@/static/Logo.svg'

/**
 * Written as "not above 0" so that an unreadable stock counts as sold out: undefined becomes NaN,
 * which fails the comparison and gives true, while 3 gives false.
 */
export const soldOut = (p: Pick<MembershipPackage, 'fInventoryfAmount'>) => !(Number(p.fInventoryfAmount) > 0)

export function useMembershipCenter() {
  const session = useSessionStore()
  const list = ref<MembershipPackage[]>([])
  // Set while `purchase` waits for the goods record, so a second tap cannot open order placement
  // twice.
  let buying = false

  onLoad(() => {
    GetEnjoy().then(
      (reply) => {
        const packages = listOf(reply)
        if (packages) list.value = packages
      },
      (error: unknown) => debug('GetEnjoy', error),
    )
  })

  function login(): void {
    void navigateTo('/pages/login/loginByCode')
  }

  function getgoodsList(item: MembershipPackage): void {
    void navigateTo(buildUrl('pages/good/index', { fGoodsGuid: item.fGuid, type: 1 }))
  }

  async function purchase(item: MembershipPackage): Promise<void> {
    if (!session.hasLogin) {
      const res = await showModal({ title: '提示', content: '您当前尚未登录，是否前往登录？', showCancel: true })
      if (res.confirm) login()
      // Confirming only opens the sign-in form; the purchase does not resume by itself, and
      // `buying` has not been set yet, so a later tap starts afresh.
      return
    }
    if (buying) return
    buying = true
    const record = dataOf(await replyOf(GetGoodsEntity(item.fGuid), 'purchase'))
    // Released before the record is checked, so a reply without one leaves the button usable for
    // another try.
    buying = false
    // The single record is wrapped in an array because `parseRecordList` in the order code turns
    // down a bare object.
    if (record) void navigateTo(buildUrl('pages/order/place_order', { goodlist: JSON.stringify([record]) }))
  }

  // Computed values keep the header in step with the store when the user signs in; an empty avatar
  // falls back to the logo too, not just a missing one.
  return {
    list,
    hasLogin: computed(() => session.hasLogin),
    avatar: computed(() => session.userinfo.avatar || logo),
    name: computed(() => session.userinfo.name),
    login,
    getgoodsList,
    purchase,
  }
}
